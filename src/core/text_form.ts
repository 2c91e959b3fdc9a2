import { doubleText, JsonNumber } from "./json/json_value";

/**
 * The plain text form of a value, as the paging cursor "paginate_position", the query strings and
 * several host messages carry it: lists as `[a, b]`, maps as `{k: v}`, texts without quotes, null as
 * `null`, integers in decimal and reals with their point (`170.0`). Never JSON.
 */
export function textForm(value: unknown): string {
  return write(value, new Set());
}

function write(value: unknown, open: Set<object>): string {
  if (value === null || value === undefined) return "null";
  switch (typeof value) {
    case "string":
      return value;
    case "number":
      return Number.isInteger(value) ? String(value) : doubleText(value);
    case "boolean":
    case "bigint":
      return String(value);
    case "object":
      break;
    default:
      return String(value);
  }
  if (value instanceof JsonNumber) return value.toString();
  if (open.has(value)) return Array.isArray(value) ? "[...]" : "{...}";
  open.add(value);
  try {
    if (Array.isArray(value)) return `[${value.map((v) => write(v, open)).join(", ")}]`;
    if (value instanceof Map) {
      return `{${[...value].map(([k, v]) => `${write(k, open)}: ${write(v, open)}`).join(", ")}}`;
    }
    if (value instanceof Set) return `{${[...value].map((v) => write(v, open)).join(", ")}}`;
    if (Object.getPrototypeOf(value) === Object.prototype || Object.getPrototypeOf(value) === null) {
      return `{${Object.entries(value)
        .map(([k, v]) => `${k}: ${write(v, open)}`)
        .join(", ")}}`;
    }
    return String(value);
  } finally {
    open.delete(value);
  }
}
