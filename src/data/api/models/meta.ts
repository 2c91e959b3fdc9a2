import { defineModel, type Field, field, type Model } from "../../../core/json/json_model";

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
