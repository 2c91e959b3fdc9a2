/** Error values with which the module's operations fail; compared by value. */
export abstract class Failure {
  abstract readonly kind: string;
  equals(other: unknown): boolean {
    return other instanceof Failure && other.constructor === this.constructor && other.kind === this.kind;
  }
  toString(): string {
    return `${this.kind}()`;
  }
}

export class ServerFailure extends Failure {
  readonly kind = "ServerFailure";
  constructor(readonly code: number) {
    super();
  }
  override equals(other: unknown): boolean {
    return other instanceof ServerFailure && other.code === this.code;
  }
  override toString(): string {
    return `ServerFailure(${this.code})`;
  }
}

export class InternetStateFailure extends Failure {
  readonly kind = "InternetStateFailure";
}

export class EmptyConversationsListFailure extends Failure {
  readonly kind = "EmptyConversationsListFailure";
}

export class EmptyConversationsListWithFiltersFailure extends Failure {
  readonly kind = "EmptyConversationsListWithFiltersFailure";
}

export class UnknownFailure extends Failure {
  readonly kind = "UnknownFailure";
}

/** The status code a reader takes from a failure: the server's code, else 400. */
export function failureStatusCode(failure: unknown): number {
  return failure instanceof ServerFailure ? failure.code : 400;
}

/**
 * A failure as a log line names it: an Error as "Name: message" (its name alone when it has no
 * message), a failure value as its kind ("ServerFailure(500)"), a thrown text as itself, and
 * anything else as "failed": its printed form tells nothing ("[object Object]") or anything.
 * Log lines mask the registered secrets, so a message may name what failed.
 */
export function failureText(error: unknown): string {
  if (error instanceof Error) return error.message ? `${error.name}: ${error.message}` : error.name;
  if (error instanceof Failure) return error.toString();
  if (typeof error === "string") return error;
  return "failed";
}
