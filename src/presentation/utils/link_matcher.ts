import type { RE2JS } from "re2js";
import { useExternalStore } from "../bloc/use_external_store";
import { afterFirstPaint } from "./after_first_paint";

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

/**
 * The linear-time engine is a chunk of its own, loaded once it is needed (the message rows ask
 * for it once the first frame is painted), and the rules are compiled at their first match: none
 * of it is work of the module's start.
 */
let engine: typeof RE2JS | null = null;
let loading: Promise<void> | null = null;
const loadedListeners = new Set<() => void>();

/** Loads the engine; settles once links can be matched. */
export function loadLinkMatcher(): Promise<void> {
  if (!loading) {
    loading = import("re2js").then((module) => {
      engine = module.RE2JS;
      for (const l of [...loadedListeners]) l();
      loadedListeners.clear();
    });
    // A chunk that did not arrive is asked for again the next time.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}

export function isLinkMatcherLoaded(): boolean {
  return engine !== null;
}

/** A rule compiled on the loaded engine (see `loadLinkMatcher`). */
export function compileLinear(source: string): RE2JS {
  if (!engine) throw new Error("the link engine is not loaded");
  return engine.compile(linearSource(source));
}

let rules: readonly { kind: LinkKind; pattern: RE2JS }[] | null = null;

function compiledRules(): readonly { kind: LinkKind; pattern: RE2JS }[] {
  rules ??= [
    { kind: "web", pattern: compileLinear(WEB_LINK_SOURCE) },
    { kind: "email", pattern: compileLinear(EMAIL_SOURCE) },
  ];
  return rules;
}

/**
 * In a view: false until links can be matched. The engine starts loading once the first frame is
 * painted, so that the first screenful of texts is drawn before it.
 */
export function useLinkMatcher(): boolean {
  return useExternalStore((onChange) => {
    if (engine) return () => {};
    loadedListeners.add(onChange);
    afterFirstPaint(() => {
      loadLinkMatcher().catch(() => undefined);
    });
    return () => loadedListeners.delete(onChange);
  }, isLinkMatcherLoaded);
}

/**
 * The links of a text, left to right and without overlap (the engine must be loaded). Where matches of the two rules overlap,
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
