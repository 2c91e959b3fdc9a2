/** Turns a text that may hold a secret into one that does not (the module's registered secrets). */
export type Scrub = (text: string) => string;

export const noScrub: Scrub = (text) => text;

/** The text cut at `max` characters (never inside a character), with its full length noted. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}… [cut: ${text.length} characters]`;
}

const MAX_DEPTH = 32;

/**
 * A copy of a JSON-like value (plain objects, lists, texts, numbers) with every text, key texts
 * left alone, passed through `map`; what lies deeper than 32 levels is left out.
 */
export function mapTexts<T>(value: T, map: (text: string) => string): T {
  return walk(value, map, 0) as T;
}

function walk(value: unknown, map: (text: string) => string, depth: number): unknown {
  if (typeof value === "string") return map(value);
  if (value === null || typeof value !== "object") return value;
  if (depth >= MAX_DEPTH) return "[deeper than 32 levels]";
  if (Array.isArray(value)) return value.map((v) => walk(v, map, depth + 1));
  const proto = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    const mapped = walk(v, map, depth + 1);
    // An own key "__proto__" stays a key; an assignment would set the prototype instead.
    if (k === "__proto__") {
      Object.defineProperty(out, k, { value: mapped, enumerable: true, writable: true, configurable: true });
    } else out[k] = mapped;
  }
  return out;
}
