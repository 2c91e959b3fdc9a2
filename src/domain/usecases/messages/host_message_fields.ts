import { describeJson, type JsonObject } from "../../../core/json/json_value";

/**
 * A text value of a message the host hands over: null when the key is absent or null; any other
 * kind of value is a TypeError, so a malformed message fails its call instead of being stored.
 */
export function hostText(data: JsonObject, key: string): string | null {
  const value = data.get(key);
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") {
    throw new TypeError(`the host's message has ${describeJson(value)} under "${key}", not a text`);
  }
  return value;
}
