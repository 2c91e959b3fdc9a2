import type { JsonValue } from "../../core/json/json_value";

/** The reply of one REST operation, whatever its status. */
export class ApiResponse<T> {
  constructor(
    readonly statusCode: number,
    /** Reply headers, names in lower case. */
    readonly headers: ReadonlyMap<string, string>,
    readonly bodyBytes: Uint8Array,
    /** The reply model (typed operations) or the decoded JSON (untyped); only for 200..299. */
    readonly body: T | null,
    /** The decoded error body (JSON value, or the text when it is not JSON); only outside 200..299. */
    readonly error: JsonValue | null,
  ) {}

  get isSuccessful(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }
}

/** The request could not be sent or its reply not received (also: time-out, closed client). */
export class TransportError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = "TransportError";
  }
}

/** A plain-client transfer got a status outside 200..299. */
export class HttpStatusError extends Error {
  constructor(readonly statusCode: number) {
    super(`the server answered with status ${statusCode}`);
    this.name = "HttpStatusError";
  }
}
