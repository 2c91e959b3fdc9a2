/**
 * The initials in the badge of a "manual" channel: the first characters of the first two
 * blank-separated words, upper-cased ("sales team" gives "ST"). An empty word adds nothing.
 */
export function channelShortName(name: string): string {
  if (name === "") return "";
  const parts = name.split(" ");
  const initials = parts.length === 1 ? initial(parts[0]) : initial(parts[0]) + initial(parts[1]);
  return initials.toUpperCase();
}

/** The first character of the trimmed word: a whole code point, never half of a surrogate pair. */
function initial(part: string | undefined): string {
  const first = part?.trim().codePointAt(0);
  return first === undefined ? "" : String.fromCodePoint(first);
}
