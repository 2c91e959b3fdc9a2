import { JsonNumber, type JsonValue } from "../../core/json/json_value";

/**
 * The plain text form of a map, not JSON: "{key: value, key: value}", texts without quotes, inner
 * maps and lists in the same form, null as "null". Stored for bot actions, which nothing reads back.
 */
export function plainText(value: JsonValue): string {
  if (value === null) return "null";
  if (value instanceof Map) return `{${[...value].map(([k, v]) => `${k}: ${plainText(v)}`).join(", ")}}`;
  if (Array.isArray(value)) return `[${value.map(plainText).join(", ")}]`;
  if (value instanceof JsonNumber) return value.toString();
  return String(value);
}
