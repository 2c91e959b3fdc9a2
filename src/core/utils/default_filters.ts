/** The conversation filters: text keys, values of any kind, in the host's key order. */
export type FiltersMap = Map<string, unknown>;

/** A new, changeable map of the default conversation filters. */
export function getDefaultFilters(): FiltersMap {
  return new Map<string, unknown>([
    ["include_not_assigned", true],
    ["closed", false],
    ["delayed", false],
  ]);
}

const optionalFilters = ["channel", "tags", "assigned"] as const;

/**
 * True when the map says what the defaults say: "include_not_assigned" is true and "closed" and
 * "delayed" are false (each by its value's text, in any letter case), and "channel", "tags" and
 * "assigned" are absent or blank.
 */
export function isDefaultFilters(filters: ReadonlyMap<string, unknown>): boolean {
  const flag = (key: string, expected: string): boolean =>
    filters.has(key) && textForm(filters.get(key)).toLowerCase() === expected;
  const blank = (key: string): boolean => {
    const value = filters.get(key);
    return value === undefined || value === null || textForm(value).toLowerCase().trim() === "";
  };
  return (
    flag("include_not_assigned", "true") &&
    flag("closed", "false") &&
    flag("delayed", "false") &&
    optionalFilters.every(blank)
  );
}

/**
 * The text form the host's values had on its side: lists as "[a, b]", maps as "{k: v}", null as
 * "null". An empty list is "[]", so it is not blank.
 */
function textForm(value: unknown): string {
  try {
    if (value === null || value === undefined) return "null";
    if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
    if (value instanceof Map) {
      return `{${[...value].map(([k, v]) => `${textForm(k)}: ${textForm(v)}`).join(", ")}}`;
    }
    if (typeof value === "object" && isPlainObject(value)) {
      return `{${Object.entries(value)
        .map(([k, v]) => `${k}: ${textForm(v)}`)
        .join(", ")}}`;
    }
    return String(value);
  } catch {
    return "<unprintable>";
  }
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
