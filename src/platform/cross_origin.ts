import type { ErrorReporter } from "./error_reporter";
import type { HttpTransport } from "./http_transport";

/** The request headers of the REST client that make the browser ask the service first. */
export const CORS_ALLOWED_HEADERS = "auth_token, id_as_string, user_agent, content-type";
export const CORS_ALLOWED_METHODS = "GET, POST, PUT, PATCH, DELETE";

export interface CrossOriginDiagnosisOptions {
  /** The page's fetch, for the probe; looked up at each probe by default. */
  fetch?: typeof globalThis.fetch;
  /** Whether the device has a network link now: without one a failure says nothing of CORS. */
  isOnline: () => boolean;
  /** The module's own origin, which the service must allow. */
  moduleOrigin: () => string;
  onError: ErrorReporter;
}

/** The line that says what the service at `serviceOrigin` must answer a page of `moduleOrigin`. */
export function corsFailureLine(serviceOrigin: string, moduleOrigin: string): string {
  return (
    `the service at ${serviceOrigin} answers, but not to cross-origin requests from ${moduleOrigin}: ` +
    `its answer to the preflight (OPTIONS) must carry Access-Control-Allow-Origin: ${moduleOrigin}, ` +
    `Access-Control-Allow-Methods: ${CORS_ALLOWED_METHODS}, ` +
    `Access-Control-Allow-Headers: ${CORS_ALLOWED_HEADERS} and Access-Control-Max-Age (86400, say), ` +
    `and every other answer Access-Control-Allow-Origin: ${moduleOrigin}; ` +
    `or the host carries HTTP over the bridge ("httpOverBridge": true in its answer to "getDeviceInfo")`
  );
}

/**
 * The transport as it is, and when one of its requests fails as fetch fails for a refused
 * cross-origin request (a TypeError, not an abort) while the device is online, two probes of the
 * request's address without its query: the same kind of request (its header names, every value
 * blank, so no token) fails again, while one in "no-cors" mode gets its opaque answer. Then the
 * service is there but does not answer cross-origin requests, which is logged once per engine, at
 * error level, in one line; a connection that was only dropped passes the first probe and is left
 * alone. The failed request fails as it would have.
 */
export function withCrossOriginDiagnosis(
  transport: HttpTransport,
  options: CrossOriginDiagnosisOptions,
): HttpTransport {
  let reported = false;
  let probing = false;
  const refusesCrossOrigin = async (address: string, headerNames: string[]): Promise<boolean> => {
    const doFetch = options.fetch ?? globalThis.fetch;
    const blank: [string, string][] = headerNames.map((name) => [name, ""]);
    try {
      await doFetch(address, { method: "GET", headers: blank, credentials: "omit", redirect: "follow" });
      return false;
    } catch (e) {
      if (!(e instanceof TypeError)) return false;
    }
    try {
      await doFetch(address, { method: "HEAD", mode: "no-cors", credentials: "omit", redirect: "follow" });
      return true;
    } catch {
      // The service cannot be reached at all: that is no question of CORS.
      return false;
    }
  };
  const probe = async (url: string, headerNames: string[]) => {
    let address: URL;
    try {
      address = new URL(url);
    } catch {
      return;
    }
    probing = true;
    try {
      if ((await refusesCrossOrigin(`${address.origin}${address.pathname}`, headerNames)) && !reported) {
        reported = true;
        options.onError(corsFailureLine(address.origin, options.moduleOrigin()), "CORS");
      }
    } finally {
      probing = false;
    }
  };
  return async (url, request) => {
    try {
      return await transport(url, request);
    } catch (e) {
      if (!reported && !probing && e instanceof TypeError && !request.signal?.aborted && options.isOnline()) {
        void probe(
          url,
          request.headers.map(([name]) => name),
        );
      }
      throw e;
    }
  };
}
