import { HttpError } from "./reply";

/**
 * Reads an application/x-www-form-urlencoded text into its pairs, in order: "+" is a blank and
 * percent escapes are UTF-8. A malformed escape is refused rather than guessed at.
 */
export function parseForm(text: string): [string, string][] {
  const pairs: [string, string][] = [];
  if (text === "") return pairs;
  for (const piece of text.split("&")) {
    if (piece === "") continue;
    const eq = piece.indexOf("=");
    const name = eq < 0 ? piece : piece.slice(0, eq);
    const value = eq < 0 ? "" : piece.slice(eq + 1);
    pairs.push([decode(name), decode(value)]);
  }
  return pairs;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, " "));
  } catch {
    throw new HttpError(400, "bad_form", "The form body holds a malformed percent escape");
  }
}

/** The first value of each name, as a map that keeps the order of first appearance. */
export function formMap(pairs: readonly [string, string][]): Map<string, string> {
  const map = new Map<string, string>();
  for (const [name, value] of pairs) if (!map.has(name)) map.set(name, value);
  return map;
}
