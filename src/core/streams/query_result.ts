import { filter, map, type Observable, type OperatorFunction } from "rxjs";
import { printLine } from "../print";

/**
 * One emission of a watched query: its result, or the error of that run. Carried as a value so a
 * failed run does not end the stream: the query keeps watching and emits again on the next change.
 */
export type QueryResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

export function dataResult<T>(value: T): QueryResult<T> {
  return { ok: true, value };
}

export function errorResult<T>(error: unknown): QueryResult<T> {
  return { ok: false, error };
}

/** Keeps the results and drops the errors. */
export function dataOnly<T>(): OperatorFunction<QueryResult<T>, T> {
  return (source: Observable<QueryResult<T>>) =>
    source.pipe(
      filter((r): r is { ok: true; value: T } => r.ok),
      map((r) => r.value),
    );
}

/** Prints each error as `prefix` followed by its text, drops it, and keeps the results. */
export function printErrors<T>(prefix: string): OperatorFunction<QueryResult<T>, T> {
  return (source: Observable<QueryResult<T>>) =>
    source.pipe(
      filter((r): r is { ok: true; value: T } => {
        if (!r.ok) printLine(`${prefix}${errorText(r.error)}`);
        return r.ok;
      }),
      map((r) => r.value),
    );
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}
