import { map, type OperatorFunction } from "rxjs";
import { dataResult, errorResult, type QueryResult } from "../../../core/streams/query_result";
import { expectedExactlyOne } from "../table/invalid_data_error";

/** A single-row watch that gives null while no row matches; two or more rows are an error. */
export function singleOrNull<R>(): OperatorFunction<QueryResult<readonly R[]>, QueryResult<R | null>> {
  return map((r) => {
    if (!r.ok) return r;
    if (r.value.length > 1) return errorResult(expectedExactlyOne(r.value.length));
    return dataResult(r.value[0] ?? null);
  });
}

/** A strict single-row watch: an error while the number of matching rows is not one, then the row. */
export function single<R>(): OperatorFunction<QueryResult<readonly R[]>, QueryResult<R>> {
  return map((r) => {
    if (!r.ok) return r;
    const [first] = r.value;
    if (r.value.length !== 1 || first === undefined) return errorResult(expectedExactlyOne(r.value.length));
    return dataResult(first);
  });
}
