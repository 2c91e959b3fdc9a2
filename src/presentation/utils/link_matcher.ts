import { RE2JS } from "re2js";

/**
 * The two link rules of the information rows, as written for a backtracking engine. The web rule's
 * path part nests a repetition inside a repetition, which a backtracking engine explores in
 * exponential time on a crafted value ("a.co/" and a run of dots), so the rules run on a linear-time
 * engine (RE2) instead; `linearSource` gives the same matches there.
 */
export const WEB_LINK_SOURCE = String.raw`(?:https?:)?(?://)?(?:(?:[\w\-]{1,256}\.){1,5}[a-zA-Z]{2,10}|\d{1,3}(?:\.\d{1,3}){3}|localhost)(?::\d{1,5})?(?:[/?#](?:(?:[\w\-.~%!#$&'()*+,/:;=?@\[\]]+/?)*[^\s.])?)?`;
export const EMAIL_SOURCE = String.raw`[\w\-.+]+@(?:[\w\-]{1,256}\.){1,5}[a-zA-Z]{2,10}`;

/** JavaScript's white space, which RE2's \s (ASCII blanks only) does not cover. */
const JS_WHITE_SPACE = String.raw`\t\n\x0B\f\r \x{00A0}\x{1680}\x{2000}-\x{200A}\x{2028}\x{2029}\x{202F}\x{205F}\x{3000}\x{FEFF}`;
const LABELS = String.raw`(?:[\w\-]{1,256}\.){1,5}`;
const LABEL = String.raw`[\w\-]{1,256}\.`;
/** X{1,5} written as X(X(X(X(X)?)?)?)?: the same strings in the same order of preference. */
const LABELS_UNROLLED = `(?:${LABEL}(?:${LABEL}(?:${LABEL}(?:${LABEL}(?:${LABEL})?)?)?)?)`;

/**
 * The rule in RE2 syntax with the same matches: \s (which these rules use only inside a bracket)
 * becomes JavaScript's white-space set, and the host-name labels' counted repetition, whose
 * nested size RE2 refuses, is unrolled.
 */
export function linearSource(source: string): string {
  return source.replaceAll(String.raw`\s`, JS_WHITE_SPACE).replaceAll(LABELS, LABELS_UNROLLED);
}

export type LinkKind = "web" | "email";

export interface LinkMatch {
  kind: LinkKind;
  /** UTF-16 offsets into the text, end exclusive. */
  start: number;
  end: number;
  text: string;
}

/** The compiled rules, made at the first match: compiling them is no work of the module's start. */
let rules: readonly { kind: LinkKind; pattern: RE2JS }[] | null = null;

function compiledRules(): readonly { kind: LinkKind; pattern: RE2JS }[] {
  rules ??= [
    { kind: "web", pattern: RE2JS.compile(linearSource(WEB_LINK_SOURCE)) },
    { kind: "email", pattern: RE2JS.compile(linearSource(EMAIL_SOURCE)) },
  ];
  return rules;
}

/**
 * The links of a text, left to right and without overlap. Where matches of the two rules overlap,
 * the one that starts first wins, then the longer one (so "ann.lee@mail.com" is one e-mail address,
 * not the web address "ann.lee" and some text), then the web rule.
 */
export function findLinks(text: string): LinkMatch[] {
  const all: LinkMatch[] = [];
  compiledRules().forEach(({ kind, pattern }) => {
    for (const m of pattern.matchAll(text)) {
      const found = m[0] ?? "";
      const start = m.index ?? 0;
      if (found !== "") all.push({ kind, start, end: start + found.length, text: found });
    }
  });
  all.sort((a, b) => a.start - b.start || b.end - a.end || rank(a.kind) - rank(b.kind));
  const links: LinkMatch[] = [];
  let reached = 0;
  for (const link of all) {
    if (link.start < reached) continue;
    links.push(link);
    reached = link.end;
  }
  return links;
}

function rank(kind: LinkKind): number {
  return kind === "web" ? 0 : 1;
}
