import { ServerFailure } from "../../core/failures";
import { isUnreadableReply } from "../api/converters/reply_converter";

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

/**
 * What a failed load of a list fails with: a reply that cannot be read is the server's failure, as
 * a reply without a body is (500); any other failure passes as it came ("" for none).
 */
export function loadFailureOf(failure: unknown): unknown {
  return isUnreadableReply(failure) ? new ServerFailure(500) : orEmpty(failure);
}
