import { Log } from "../../../../core/log";

export type JsonObject = Readonly<Record<string, unknown>>;

const EMPTY: JsonObject = Object.freeze({});

/**
 * A stored JSON field of a message (`bodyJson`, `metaData`) read as an object: null gives {}, and
 * so does a text that is not a JSON object, which is logged by field and message id only, never
 * with its content (it may hold what the visitor wrote).
 */
export function readJsonObject(
  text: string | null | undefined,
  field: string,
  messageId: string,
): JsonObject {
  if (text === null || text === undefined) return EMPTY;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    Log.w(`${field} of message ${messageId} is not JSON; read as {}`, "MESSAGE_ROW");
    return EMPTY;
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) {
    Log.w(`${field} of message ${messageId} is not a JSON object; read as {}`, "MESSAGE_ROW");
    return EMPTY;
  }
  return value as JsonObject;
}

/** The key's value as text when present: a text as it is, a number or boolean written out. */
export function presentText(object: JsonObject, key: string): string | null {
  if (!Object.hasOwn(object, key)) return null;
  const value = object[key];
  if (value === null || value === undefined) return null;
  return typeof value === "string"
    ? value
    : typeof value === "object"
      ? JSON.stringify(value)
      : String(value);
}
