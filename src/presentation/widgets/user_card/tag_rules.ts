/** The name without one pair of enclosing double quotes; a one-character or empty name as it is. */
export function removeQuotesFromTag(name: string): string {
  if (name.length >= 2 && name.startsWith('"') && name.endsWith('"')) return name.slice(1, -1);
  return name;
}

const WHOLE_NUMBER = /^\s*[+-]?(0[xX][0-9a-fA-F]+|\d+)\s*$/;

const firstCode = (name: string) => (name.length > 0 ? name.charCodeAt(0) : -1);
const inRange = (from: number, to: number) => (name: string) => {
  const c = firstCode(name);
  return c >= from && c <= to;
};

/** The groups names fall into, in the order they are listed; a name of none comes last. */
const GROUPS: readonly ((name: string) => boolean)[] = [
  (name) => WHOLE_NUMBER.test(name),
  inRange(1040, 1071), // Russian capitals, А to Я
  inRange(1072, 1103), // Russian small letters
  inRange(65, 90), // English capitals
  inRange(97, 122), // English small letters
];

const groupOf = (name: string) => {
  const i = GROUPS.findIndex((inGroup) => inGroup(name));
  return i === -1 ? GROUPS.length : i;
};

/**
 * Sorts the names in place: whole numbers, then names beginning with a Russian capital, a Russian
 * small letter, an English capital, an English small letter, then all others; inside a group the
 * texts compare code unit by code unit (so "10" comes before "9", and "Ёлка" is among the others).
 */
export function sortTags(names: string[]): string[] {
  return names.sort((a, b) => groupOf(a) - groupOf(b) || (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * The catalogue's names that can still be given to the visitor: without their quotes, in the
 * catalogue's order, less those the visitor has (compared without quotes, case included).
 */
export function applicableTags(catalogue: readonly string[], visitorTags: readonly string[]): string[] {
  const had = new Set(visitorTags.map(removeQuotesFromTag));
  return catalogue.map(removeQuotesFromTag).filter((name) => !had.has(name));
}

/** The names holding the search text, both lower-cased; every name for an empty text. */
export function searchNames(names: readonly string[], text: string): string[] {
  if (text === "") return [...names];
  const wanted = text.toLowerCase();
  return names.filter((name) => name.toLowerCase().includes(wanted));
}
