import { resolveLocale } from "./l10n/supported_locales";

// A worker of its own, started once by the early script. A page's first date format (the device's
// zone, its hour cycle), its first formats in a language and its first grapheme segmenter load the
// data they need: tens of milliseconds each, once per process, not per thread. Made here, that work
// runs beside the main script, and the first screen's clock reading, time labels, day separators
// and visitors' names, which its first rows wait for, find the data loaded.
const language = resolveLocale(navigator.languages ?? [navigator.language]);
new Intl.DateTimeFormat(undefined, { hour: "numeric" }).resolvedOptions();
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const now = Date.now();
for (const options of [
  { year: "numeric", month: "short", day: "2-digit", hour: "2-digit", minute: "2-digit", hourCycle: "h23" },
  { hour: "2-digit", minute: "2-digit", hour12: true },
  { day: "numeric", month: "long", year: "numeric" },
] as const) {
  new Intl.DateTimeFormat(language, { timeZone: zone, ...options }).formatToParts(now);
}
new Intl.PluralRules(language).select(2);
for (const _ of new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment("a\u0301👍🏽")) {
  // Each segment is made: the break rules are loaded by the first one.
}
self.close();
