/** A write refused before SQL ran: a required column is missing or holds NULL. */
export class InvalidDataError extends Error {
  override readonly name = "InvalidDataError";
  constructor(
    readonly table: string,
    readonly problems: readonly string[],
  ) {
    super(`Invalid data for ${table}: ${problems.join("; ")}`);
  }
}

/** The error a single-row read raises when the number of rows is not what it needs. */
export class StateError extends Error {
  override readonly name = "StateError";
}

export function expectedExactlyOne(count: number): StateError {
  return new StateError(`Expected exactly one element, but got ${count}`);
}

export function moreThanOneResult(): StateError {
  return new StateError("Expected exactly one result, but found more than one!");
}
