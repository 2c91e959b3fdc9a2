import type { JsonPath } from "../../../../core/json/json_path";
import { ObjectReader, readObject, readText } from "../../../../core/json/json_reader";
import type { JsonObject, JsonValue } from "../../../../core/json/json_value";
import { type Admin, Admin as AdminCodec, adminOf } from "../user/admin";
import { type User, User as UserCodec, userOf } from "../user/user";

/** The author or the assignee of a message: an operator, a visitor, or neither. */
export interface SourceMessage {
  admin: Admin | null;
  user: User | null;
}

const ADMIN_TYPES = new Set(["admin", "bot", "default_admin", "message_sender"]);

/**
 * A text is a visitor with that id; an object is an operator or a visitor by its "type" (exactly
 * as written); anything else is no source at all.
 */
export function sourceMessageFromJson(
  raw: JsonValue | undefined,
  parent: JsonPath,
  key: string,
): SourceMessage | null {
  if (typeof raw === "string") return { admin: null, user: userOf(raw) };
  if (!(raw instanceof Map)) return null;
  const r = new ObjectReader(raw, parent.key(key));
  const id = r.optional("id", readText) ?? "";
  const name = r.optional("name", readText) ?? "";
  const type = r.optional("type", readText) ?? "";
  const avatar = r.optText("avatar");
  const props = r.optional("props", readObject);
  if (ADMIN_TYPES.has(type)) return { admin: adminOf(id, name, avatar, type), user: null };
  if (type === "user") {
    // A copy, so the decoded reply is never changed.
    const merged: JsonObject = new Map(props ?? []);
    if ((merged.get("avatar") ?? null) === null) merged.set("avatar", avatar);
    if ((merged.get("name") ?? null) === null) merged.set("name", name);
    return { admin: null, user: userOf(id, merged) };
  }
  return { admin: null, user: null };
}

export function sourceMessageToJson(s: SourceMessage | null): JsonObject | null {
  if (s === null) return null;
  return new Map<string, JsonValue>([
    ["admin", s.admin === null ? null : AdminCodec.toJson(s.admin)],
    ["user", s.user === null ? null : UserCodec.toJson(s.user)],
  ]);
}
