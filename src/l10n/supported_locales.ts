/** The languages the module has texts for, in the order the root view offers them. */
export const supportedLanguages = ["en", "ru"] as const;

export type SupportedLanguage = (typeof supportedLanguages)[number];

/**
 * The language code of a locale tag after the platform's canonical form ("iw" becomes "he",
 * "EN_us" becomes "en"); null for a tag that is not a locale.
 */
export function languageCodeOf(localeTag: string): string | null {
  if (typeof localeTag !== "string") return null;
  try {
    const [canonical] = Intl.getCanonicalLocales(localeTag.trim().replaceAll("_", "-"));
    return canonical ? new Intl.Locale(canonical).language : null;
  } catch {
    return null;
  }
}

export function supportedLanguageOf(localeTag: string): SupportedLanguage | null {
  const language = languageCodeOf(localeTag);
  return supportedLanguages.find((l) => l === language) ?? null;
}

/**
 * The module's locale for the device's preferred locales: only the first one counts; Russian when
 * its language is Russian, English for any other language, for an unreadable tag or for none.
 */
export function resolveLocale(deviceLocales: readonly string[]): SupportedLanguage {
  const first = deviceLocales[0];
  return (first !== undefined && supportedLanguageOf(first)) || "en";
}

/**
 * The route whose start loads only the texts it can show (its own share of each language's); every
 * text loads when another page is first shown.
 */
export const LIST_TEXTS_ROUTE = "/conversations_list";
