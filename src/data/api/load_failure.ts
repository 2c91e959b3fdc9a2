import { Failure, InternetStateFailure, ServerFailure } from "../../core/failures";
import { HttpStatusError, TransportError } from "./api_response";

/** The code of a failed load that no answer of the service explains (refused, cut, timed out). */
export const NO_ANSWER_CODE = 503;
/** The code of an answer that could not be read as what was asked for. */
export const UNREADABLE_REPLY_CODE = 500;

/** Whether a load failed without any answer of the service. */
export function isUnanswered(error: unknown): boolean {
  return error instanceof TransportError;
}

/**
 * The failure a screen shows for whatever a load threw. The device's link decides, not the kind
 * of error: a request fails the same way whether the network or the service is gone. Offline,
 * anything but the service's own answer is "no internet"; online, it is the server's failure,
 * with the answer's status when one came. Failures the repositories made are kept.
 */
export function loadFailure(error: unknown, deviceOnline: boolean): Failure {
  if (error instanceof ServerFailure) return error;
  if (!deviceOnline) return new InternetStateFailure();
  if (error instanceof Failure) return error;
  if (typeof error === "number" && Number.isInteger(error)) return new ServerFailure(error);
  if (error instanceof HttpStatusError) return new ServerFailure(error.statusCode);
  return new ServerFailure(isUnanswered(error) ? NO_ANSWER_CODE : UNREADABLE_REPLY_CODE);
}
