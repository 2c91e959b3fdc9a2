import { Observable } from "rxjs";
import { dataResult, errorResult, type QueryResult } from "../../../core/streams/query_result";
import type { TableNotices } from "./table_notices";

/**
 * Runs `query` when subscribed and again after every notice naming one of `tables`, emitting each
 * result (or the run's error, as a value) in a later turn, in order. Notices that arrive while a run
 * is under way give one more run after it, so no change is missed and runs never overlap.
 */
export function watchedQuery<T>(
  notices: TableNotices,
  tables: readonly string[],
  query: () => Promise<T>,
): Observable<QueryResult<T>> {
  return new Observable<QueryResult<T>>((subscriber) => {
    let running = false;
    let again = false;
    let active = true;

    const runOnce = (): void => {
      running = true;
      again = false;
      // A query that throws before it returns its promise fails that run like any other.
      new Promise<T>((resolve) => resolve(query())).then(
        (value) => finish(dataResult(value)),
        (error: unknown) => finish(errorResult<T>(error)),
      );
    };
    const finish = (result: QueryResult<T>): void => {
      running = false;
      if (!active) return;
      subscriber.next(result);
      if (again) runOnce();
    };
    const unlisten = notices.listen(tables, () => {
      if (!active) return;
      if (running) again = true;
      else runOnce();
    });
    runOnce();
    return () => {
      active = false;
      unlisten();
    };
  });
}
