/*
 * Declares the tables for users, their notes and tags, admins and pinned properties, each bound to
 * its row type. Key order is given separately from column order, and both reach the generated SQL.
 */
import type { Admin } from "../rows/admins";
import type { PinnedProp } from "../rows/pinned_props";
import type { UserNote } from "../rows/user_notes";
import type { UserTag } from "../rows/user_tags";
import type { User } from "../rows/users";
import { boolean, integer, map, REQUIRED, real, table, text } from "./column";

/**
 * The two map columns hold JSON text and go through the props converter. The timezone_offset is a
 * double, so a select reads it beside the packed array: 13 of the 14 columns are packed.
 */
export const usersTable = table<User>(
  "users",
  ["id"],
  [
    text("id", REQUIRED),
    text("user_id"),
    text("presence"),
    text("presence_page"),
    text("presence_url"),
    text("app"),
    map("props"),
    map("props_custom"),
    real("timezone_offset"),
    boolean("removed"),
    text("map_url"),
    text("segments"),
    boolean("is_banned"),
    boolean("is_emanil_unsubscribed"),
  ],
);

export const userNotesTable = table<UserNote>(
  "user_notes",
  ["id"],
  [
    text("id", REQUIRED),
    text("user_id", REQUIRED),
    text("app_id", REQUIRED),
    text("body", REQUIRED),
    integer("created", REQUIRED),
    text("author_id", REQUIRED),
  ],
);

/**
 * Here removed is text, not a boolean, so it is stored and read back unconverted.
 */
export const userTagsTable = table<UserTag>(
  "user_tags",
  ["id", "user_id"],
  [
    text("id", REQUIRED),
    text("user_id", REQUIRED),
    text("name", REQUIRED),
    text("app_id", REQUIRED),
    text("removed"),
  ],
);

export const adminsTable = table<Admin>(
  "admins",
  ["id", "app_id"],
  [
    text("id", REQUIRED),
    text("app_id", REQUIRED),
    text("name"),
    text("internal_name"),
    text("email"),
    text("type"),
    text("avatar"),
    text("presence"),
    text("permissions"),
  ],
);

/**
 * The order is TEXT, so sorting by it compares characters: "10" comes before "2". Replacing a row
 * with the same order, app and admin overwrites the name pinned there.
 */
export const pinnedPropsTable = table<PinnedProp>(
  "pinned_props",
  ["order", "app_id", "admin_id"],
  [text("order", REQUIRED), text("app_id", REQUIRED), text("admin_id", REQUIRED), text("name", REQUIRED)],
);
