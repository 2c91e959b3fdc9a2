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
 * cross-origin request (a TypeError, not an abort) while the device is online, a probe of the
 * service's origin in "no-cors" mode: an opaque answer means the service is there but does not
 * answer cross-origin requests, which is logged once per engine, at error level, in one line. The
 * probe carries no header, no query and no token. The failed request fails as it would have.
 */
export function withCrossOriginDiagnosis(
  transport: HttpTransport,
  options: CrossOriginDiagnosisOptions,
): HttpTransport {
  let reported = false;
  let probing = false;
  const probe = async (url: string) => {
    let origin: string;
    try {
      origin = new URL(url).origin;
    } catch {
      return;
    }
    probing = true;
    try {
      const doFetch = options.fetch ?? globalThis.fetch;
      await doFetch(`${origin}/`, {
        method: "HEAD",
        mode: "no-cors",
        credentials: "omit",
        redirect: "follow",
      });
      if (reported) return;
      reported = true;
      options.onError(corsFailureLine(origin, options.moduleOrigin()), "CORS");
    } catch {
      // The service cannot be reached at all: that is no question of CORS.
    } finally {
      probing = false;
    }
  };
  return async (url, request) => {
    try {
      return await transport(url, request);
    } catch (e) {
      if (!reported && !probing && e instanceof TypeError && !request.signal?.aborted && options.isOnline()) {
        void probe(url);
      }
      throw e;
    }
  };
}
