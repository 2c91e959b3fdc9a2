import { JsonNumber } from "./json_value";

/**
 * The compact JSON text of a value: Maps and plain objects in their key order, JsonNumbers by their
 * lexeme (so a real read as 2.0 is written 2.0), undefined as null. A value JSON cannot hold (NaN,
 * Infinity, a function, a cycle) is an error, never a silent null.
 */
export function stringifyJson(value: unknown): string {
  const out: string[] = [];
  write(value, out, new Set());
  return out.join("");
}

function write(value: unknown, out: string[], open: Set<object>): void {
  if (value === null || value === undefined) {
    out.push("null");
    return;
  }
  switch (typeof value) {
    case "string":
      out.push(JSON.stringify(value));
      return;
    case "boolean":
      out.push(value ? "true" : "false");
      return;
    case "number":
      if (!Number.isFinite(value)) throw new TypeError(`JSON cannot hold the number ${value}`);
      out.push(String(value));
      return;
    case "bigint":
      out.push(value.toString());
      return;
    case "object":
      break;
    default:
      throw new TypeError(`JSON cannot hold a ${typeof value}`);
  }
  if (value instanceof JsonNumber) {
    if (!Number.isFinite(value.value)) throw new TypeError(`JSON cannot hold the number ${value.lexeme}`);
    out.push(value.lexeme);
    return;
  }
  if (open.has(value)) throw new TypeError("JSON cannot hold a cyclic structure");
  open.add(value);
  if (Array.isArray(value)) {
    out.push("[");
    value.forEach((item, i) => {
      if (i > 0) out.push(",");
      write(item, out, open);
    });
    out.push("]");
  } else {
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
    out.push("{");
    entries.forEach(([k, v], i) => {
      if (i > 0) out.push(",");
      out.push(JSON.stringify(String(k)), ":");
      write(v, out, open);
    });
    out.push("}");
  }
  open.delete(value);
}
