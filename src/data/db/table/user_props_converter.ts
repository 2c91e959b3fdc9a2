import { parseJson } from "../../../core/json/json_parse";
import { stringifyJson } from "../../../core/json/json_stringify";
import type { JsonObject } from "../../../core/json/json_value";

/**
 * The map held by `users.props` and `users.props_custom`: a JSON object with text keys, in its
 * key order, numbers as the wire gave them.
 */
export type UserProps = JsonObject;

/** Writes and reads the two JSON-map columns of `users`. */
export const UserPropsConverter = {
  mapToSql(value: UserProps | null | undefined): string | null {
    return value == null ? null : stringifyJson(value);
  },

  mapToDart(text: string | null): UserProps | null {
    if (text === null) return null;
    const decoded = parseJson(text);
    if (!(decoded instanceof Map)) {
      throw new TypeError(`stored user properties are not a JSON object: ${text.slice(0, 80)}`);
    }
    return decoded;
  },
} as const;
