import { stringifyJson } from "../../core/json/json_stringify";
import { toJsonValue } from "../../core/json/json_value";

/**
 * The text of the server's property operations: one compact JSON object per entry, members in
 * the order "value", "op", "key", joined by ", " inside "[" and "]".
 */
export function propertyOperations(
  op: "update_or_create" | "delete",
  properties: ReadonlyMap<string, unknown>,
): string {
  const items = [...properties].map(([key, value]) =>
    stringifyJson(
      new Map([
        ["value", toJsonValue(value)],
        ["op", op],
        ["key", key],
      ]),
    ),
  );
  return `[${items.join(", ")}]`;
}
