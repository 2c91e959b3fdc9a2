/*
 * Reads an app's saved replies, which arrive one level deeper than other lists, under data.items.
 * A conversion unwraps that object and passes the items to the shared row reader, so bad rows are
 * still dropped and logged.
 */
import { defineModel, field, type Model } from "../../../../core/json/json_model";
import type { JsonPath } from "../../../../core/json/json_path";
import { ObjectReader } from "../../../../core/json/json_reader";
import type { JsonValue } from "../../../../core/json/json_value";
import { envelope, rows } from "../meta";

/** A saved reply of an app. */
export const SavedReply = defineModel("SavedReply", {
  id: field.text("id"),
  app: field.text("app"),
  body: field.optText("body"),
  header: field.optText("header"),
  order: field.optInt("order"),
});
export type SavedReply = Model<typeof SavedReply>;

const savedReplyRows = rows.reader(SavedReply);

/** "data" is {"items": [...]}: no data or no list of items gives no list. */
function savedRepliesFromJson(
  raw: JsonValue | undefined,
  parent: JsonPath,
  key: string,
): SavedReply[] | null {
  if (raw === undefined || raw === null) return null;
  const path = parent.key(key);
  const items = ObjectReader.of(raw, path).raw("items");
  // Unlike the plain list fields, a value that is not a list gives null here instead of failing
  // the reply.
  if (!Array.isArray(items)) return null;
  // Passing the path and "items" keeps errors exact, as in $.data.items[0].app.
  return savedReplyRows(items, path, "items");
}

/**
 * Writing puts the list straight under "data", without the "items" object.
 */
export const SavedRepliesList = envelope(
  "SavedRepliesList",
  field.convert("data", savedRepliesFromJson, (list) => (list === null ? null : list.map(SavedReply.toJson))),
);
export type SavedRepliesList = Model<typeof SavedRepliesList>;
