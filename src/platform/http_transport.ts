/**
 * The HTTP transport the REST client and the file transfers send through: fetch's own shape, so
 * the browser's fetch is the default and a host could carry HTTP over the bridge instead.
 */
export interface HttpTransportRequest {
  method: string;
  /** Names in lower case, in the order they are to be sent. */
  headers: [string, string][];
  body?: Uint8Array;
  signal?: AbortSignal;
}

export type HttpTransport = (url: string, request: HttpTransportRequest) => Promise<Response>;

/** The platform's fetch, looked up at each call so a test or a polyfill can replace it. */
export const fetchTransport: HttpTransport = (url, request) =>
  globalThis.fetch(url, {
    method: request.method,
    headers: request.headers,
    // A Uint8Array is a valid fetch body; the cast only bridges the DOM and Node typings.
    body: request.body as BodyInit | undefined,
    signal: request.signal,
    redirect: "follow",
  });
