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

/** A row left out of a list reply is an error of the service's: logged once, with where it broke. */
function leftOut(what: string): SkippedRow {
  return (error: JsonReadError, row: string) => Log.e(`${what} ${row} left out: ${error.message}`, "BAD ROW");
}

/**
 * The lists of rows that replies carry. A row the reading rules refuse is left out and logged, and
 * the other rows are read as usual; a value that is not a list still fails the reply.
 */
export const rows = {
  optList: <T>(key: string, codec: ModelCodec<T>) => field.optRowList(key, codec, leftOut(codec.name)),
  list: <T>(key: string, codec: ModelCodec<T>) => field.rowList(key, codec, leftOut(codec.name)),
  optTexts: (key: string) => field.optTextRows(key, leftOut("text")),
  /** The same for a list that a conversion finds. */
  reader: <T>(codec: ModelCodec<T>): ValueReader<T[]> => readRowsOf(element(codec), leftOut(codec.name)),
};
