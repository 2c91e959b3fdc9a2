import type { HostChannelPort } from "./host_channel";
import type { HttpTransport } from "./http_transport";
import { PlatformError } from "./platform_error";

/** The host method that performs one HTTP request for the module, and the one that cancels it. */
export const HTTP_REQUEST_METHOD = "httpRequest";
export const CANCEL_HTTP_REQUEST_METHOD = "cancelHttpRequest";

/** A failure of the carriage itself (the host's error, an answer of the wrong shape), never a status. */
export class BridgeHttpError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = "BridgeHttpError";
  }
}

/** Statuses whose answer has no body, as a Response cannot be made with one. */
const NULL_BODY_STATUSES = new Set([204, 205, 304]);

/** Ids unique within this page: a random prefix, so two pages of one host do not share them. */
export function bridgeRequestIds(prefix = Math.random().toString(36).slice(2, 10)): () => string {
  let next = 1;
  return () => `${prefix}-${next++}`;
}

/**
 * HTTP carried by the host: each request is the host method "httpRequest" {"id", "method", "url",
 * "headers": [[name, value], ...], "body": bytes | null}, answered {"status", "headers", "body"}.
 * An abort of the request's signal sends "cancelHttpRequest" {"id"} and fails the request at once
 * with the signal's reason; an answer that comes later is dropped. The request's headers and body
 * (the token among them) travel in that one message only; nothing here writes a log.
 */
export function bridgeTransport(
  host: HostChannelPort,
  nextId: () => string = bridgeRequestIds(),
): HttpTransport {
  return (url, request) => {
    const signal = request.signal;
    if (signal?.aborted) return Promise.reject(signal.reason);
    const id = nextId();
    return new Promise<Response>((resolve, reject) => {
      let settled = false;
      const onAbort = () => {
        if (settled) return;
        settled = true;
        // A host without the method, or one that has finished already, has nothing to cancel.
        host.invokeMethod(CANCEL_HTTP_REQUEST_METHOD, { id }).catch(() => undefined);
        reject(signal?.reason);
      };
      signal?.addEventListener("abort", onAbort, { once: true });
      const finish = (outcome: () => Response) => {
        if (settled) return;
        settled = true;
        signal?.removeEventListener("abort", onAbort);
        try {
          resolve(outcome());
        } catch (e) {
          reject(e);
        }
      };
      host
        .invokeMethod(HTTP_REQUEST_METHOD, {
          id,
          method: request.method,
          url,
          headers: request.headers.map(([name, value]) => [name, value]),
          body: request.body ?? null,
        })
        .then(
          (answer) => finish(() => responseOf(answer)),
          (e) =>
            finish(() => {
              throw new BridgeHttpError(`the host could not carry the request: ${describe(e)}`, e);
            }),
        );
    });
  };
}

/** The host's answer as a Response; throws BridgeHttpError for one of the wrong shape. */
export function responseOf(answer: unknown): Response {
  if (typeof answer !== "object" || answer === null || Array.isArray(answer)) {
    throw new BridgeHttpError("the host's answer to httpRequest is not an object");
  }
  const a = answer as Record<string, unknown>;
  const status = a.status;
  if (typeof status !== "number" || !Number.isInteger(status) || status < 200 || status > 599) {
    throw new BridgeHttpError(
      `the host's answer to httpRequest has no status of 200..599: ${String(status)}`,
    );
  }
  const headers = new Headers();
  const list = a.headers ?? [];
  if (!Array.isArray(list))
    throw new BridgeHttpError("the host's answer to httpRequest has no list of headers");
  for (const pair of list) {
    if (
      !Array.isArray(pair) ||
      pair.length !== 2 ||
      typeof pair[0] !== "string" ||
      typeof pair[1] !== "string"
    ) {
      throw new BridgeHttpError(
        "a header of the host's answer to httpRequest is not a [name, value] pair of texts",
      );
    }
    try {
      headers.append(pair[0], pair[1]);
    } catch (e) {
      throw new BridgeHttpError(
        `a header of the host's answer to httpRequest is not valid: ${describe(e)}`,
        e,
      );
    }
  }
  const body = a.body ?? null;
  if (body !== null && !(body instanceof Uint8Array)) {
    throw new BridgeHttpError('the body of the host\'s answer to httpRequest is not {"$bytes": ...} or null');
  }
  if (NULL_BODY_STATUSES.has(status)) return new Response(null, { status, headers });
  // The cast only bridges the DOM and Node typings of a byte body.
  return new Response((body ?? new Uint8Array(0)) as BodyInit, { status, headers });
}

function describe(e: unknown): string {
  if (e instanceof PlatformError) return `${e.code}: ${e.message}`;
  if (e instanceof Error) return e.message;
  return String(e);
}
