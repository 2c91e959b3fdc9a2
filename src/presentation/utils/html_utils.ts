import { Log } from "../../core/log";

const BREAK = "<br>";

/** What the HTML parser would change or read as markup: `<`, `&`, CR, NUL, or leading white space. */
const NEEDS_PARSING = /[<&\r\0]|^[\t\n\f ]/;

/**
 * The plain text of a message's HTML: each "<br>" (exactly so written) becomes a line feed, markup
 * is dropped and character references are decoded, twice over (the second pass also removes the
 * markup that the first one decoded out of escaped text). Parsed with DOMParser: nothing runs and
 * nothing is fetched.
 */
export function parseHtmlString(html: string): string {
  // Text the parser would give back as it is: no markup or reference can start, no carriage
  // return or null character is there to be changed, and no white space leads (the parser drops
  // it before the document's body). Most messages are such text, and skip both parses.
  if (!NEEDS_PARSING.test(html)) return html;
  const parser = new DOMParser();
  const bodyText = (s: string) => parser.parseFromString(s, "text/html").body?.textContent ?? "";
  const rootText = (s: string) => parser.parseFromString(s, "text/html").documentElement?.textContent ?? "";
  if (!html.includes(BREAK)) return rootText(bodyText(html));
  // The breaks travel through both passes as a marker character that the text cannot hold.
  const marker = freeMarker(html, rootText, bodyText);
  if (marker === null) {
    Log.i("no free marker for the line breaks; they are dropped", "parseHtmlString");
    return rootText(bodyText(html));
  }
  return rootText(bodyText(html.replaceAll(BREAK, marker))).replaceAll(marker, "\n");
}

/**
 * A private-use character that occurs neither in the HTML nor in what either pass makes of it, so
 * it can come from nothing but a replaced break; null in the (theoretical) case that every one
 * occurs.
 */
function freeMarker(
  html: string,
  rootText: (s: string) => string,
  bodyText: (s: string) => string,
): string | null {
  const first = bodyText(html);
  const used = new Set<number>();
  for (const s of [html, first, rootText(first)]) {
    for (const c of s) used.add(c.codePointAt(0)!);
  }
  for (const [from, to] of PRIVATE_USE) {
    for (let p = from; p <= to; p++) if (!used.has(p)) return String.fromCodePoint(p);
  }
  return null;
}

const PRIVATE_USE: readonly (readonly [number, number])[] = [
  [0xe000, 0xf8ff],
  [0xf0000, 0xffffd],
  [0x100000, 0x10fffd],
];
