import {
  defineModel,
  element,
  type Field,
  field,
  type Model,
  type ModelCodec,
} from "../../../core/json/json_model";
import {
  type JsonReadError,
  readRowsOf,
  type SkippedRow,
  type ValueReader,
} from "../../../core/json/json_reader";
import { Log } from "../../../core/log";

/** The reply envelope's "meta": the status and the paging cursor of a list. */
export const Meta = defineModel("Meta", {
  status: field.optInt("status"),
  /** Absent on the last page; held as sent, the callers derive "paginate_position" from it. */
  nextBeforePosition: field.optAnyList("next_before_position"),
});
export type Meta = Model<typeof Meta>;

/** A reply model {"meta", "data"}; "meta" may be missing unless `metaRequired`. */
export function envelope<D>(name: string, data: Field<D>, metaRequired = false) {
  const meta: Field<Meta | null> = metaRequired ? field.model("meta", Meta) : field.optModel("meta", Meta);
  return defineModel(name, { meta, data });
}

/** The lines of the rows left out so far, so that a row that stays broken is logged once and not
 * at every load of its list; a bound keeps the memory small. */
const loggedRows = new Set<string>();
const LOGGED_ROWS_MAX = 500;

/** A row left out of a list reply is an error of the service's: logged once, with where it broke. */
function leftOut(what: string): SkippedRow {
  return (error: JsonReadError, row: string) => {
    const line = `${what} ${row} left out: ${error.message}`;
    if (loggedRows.has(line)) return;
    if (loggedRows.size >= LOGGED_ROWS_MAX) loggedRows.clear();
    loggedRows.add(line);
    Log.e(line, "BAD ROW");
  };
}

/**
 * The lists of rows that replies carry. A row the reading rules refuse is left out and logged, and
 * the other rows are read as usual; a value that is not a list still fails the reply.
 */
export const rows = {
  optList: <T>(key: string, codec: ModelCodec<T>) => field.optRowList(key, codec, leftOut(codec.name)),
  list: <T>(key: string, codec: ModelCodec<T>) => field.rowList(key, codec, leftOut(codec.name)),
  optTexts: (key: string) => field.optTextRows(key, leftOut("Text")),
  /** The same for a list that a conversion finds. */
  reader: <T>(codec: ModelCodec<T>): ValueReader<T[]> => readRowsOf(element(codec), leftOut(codec.name)),
};
