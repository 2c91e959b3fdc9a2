/** The value a future fails with when a failure carries none: the empty text. */
export function orEmpty(failure: unknown): unknown {
  return failure === null || failure === undefined ? "" : failure;
}

/** Whether an HTTP status is from 200 to 299. */
export function is2xx(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** A failed reply's error body, or null when it has none (an empty body is none). */
export function errorBodyOf(reply: { readonly error: unknown }): unknown {
  return reply.error === null || reply.error === undefined || reply.error === "" ? null : reply.error;
}
