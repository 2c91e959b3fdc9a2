import { defineModel, field, type Model } from "../../../../core/json/json_model";
import type { JsonPath } from "../../../../core/json/json_path";
import { JsonNumber, type JsonObject, type JsonValue } from "../../../../core/json/json_value";
import { envelope, rows } from "../meta";
import { Admin } from "./admin";

export const UserPresenceDetails = defineModel("UserPresenceDetails", {
  presence: field.optText("presence"),
  page: field.optText("page"),
  url: field.optText("url"),
});
export type UserPresenceDetails = Model<typeof UserPresenceDetails>;

/** A note on a visitor. */
export const Note = defineModel("Note", {
  id: field.text("id"),
  app: field.text("app"),
  body: field.text("body"),
  created: field.int("created"),
  /** The visitor's id. */
  user: field.text("user"),
  author: field.model("author", Admin),
});
export type Note = Model<typeof Note>;

/** A tag of a visitor. */
export const Tag = defineModel("Tag", {
  id: field.text("id"),
  app: field.text("app"),
  name: field.text("name"),
  removed: field.optText("removed"),
});
export type Tag = Model<typeof Tag>;

/** A segment a visitor belongs to. */
export const Segment = defineModel("Segment", {
  id: field.text("id"),
  app: field.text("app"),
  name: field.text("name"),
});
export type Segment = Model<typeof Segment>;

/** An id the server sends as a text or an integer, held as text; anything else gives none. */
export function idTextFromJson(raw: JsonValue | undefined, _path?: JsonPath): string | null {
  if (typeof raw === "string") return raw;
  if (typeof raw === "number") return String(raw);
  if (raw instanceof JsonNumber && raw.isInteger) return raw.lexeme;
  return null;
}

/** A visitor. */
export const User = defineModel("User", {
  id: field.text("id"),
  userId: field.convert("user_id", idTextFromJson, (v) => v),
  presence: field.optText("presence"),
  presenceDetails: field.optModel("presence_details", UserPresenceDetails),
  app: field.optText("app"),
  /** System properties. */
  props: field.optWhole("props"),
  /** Custom properties. */
  propsCustom: field.optWhole("props_custom"),
  /** Hours from UTC, held as a real. */
  timezoneOffset: field.optNumber("timezone_offset"),
  removed: field.optBool("removed"),
  mapUrl: field.optText("map_url"),
  notes: rows.optList("notes", Note),
  tags: rows.optList("tags", Tag),
  segments: rows.optList("segments", Segment),
});
export type User = Model<typeof User>;

/** A visitor known only by its id (and the properties a message carries). */
export function userOf(id: string, props: JsonObject | null = null): User {
  return {
    id,
    userId: null,
    presence: null,
    presenceDetails: null,
    app: null,
    props,
    propsCustom: null,
    timezoneOffset: null,
    removed: null,
    mapUrl: null,
    notes: null,
    tags: null,
    segments: null,
  };
}

export const UserResponse = envelope("UserResponse", field.optModel("data", User));
export type UserResponse = Model<typeof UserResponse>;
