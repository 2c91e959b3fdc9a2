import type { AppLocalizations } from "./app_localizations";
import { resolveLocale, type SupportedLanguage, supportedLanguageOf } from "./supported_locales";

/**
 * Each language's texts are a chunk of their own: a start loads the device's language only, and
 * the other one when the device's locale changes to it.
 */
const CATALOGUES: Readonly<Record<SupportedLanguage, () => Promise<AppLocalizations>>> = {
  en: () => import("./app_localizations_en").then((m) => new m.AppLocalizationsEn("en")),
  ru: () => import("./app_localizations_ru").then((m) => new m.AppLocalizationsRu("ru")),
};

/** The share of each language's texts that the conversations list's start can show. */
const LIST_CATALOGUES: Readonly<Record<SupportedLanguage, () => Promise<AppLocalizations>>> = {
  en: () => import("./list_texts_en").then((m) => m.listTexts("en")),
  ru: () => import("./list_texts_ru").then((m) => m.listTexts("ru")),
};

const loaded = new Map<string, Promise<AppLocalizations>>();

function loadOnce(key: string, load: () => Promise<AppLocalizations>): Promise<AppLocalizations> {
  let texts = loaded.get(key);
  if (!texts) {
    texts = load();
    // A chunk that did not arrive is asked for again the next time.
    texts.catch(() => loaded.delete(key));
    loaded.set(key, texts);
  }
  return texts;
}

/** The texts of a language the module has, loaded once. */
export function loadAppLocalizations(language: SupportedLanguage): Promise<AppLocalizations> {
  return loadOnce(language, CATALOGUES[language]);
}

/** The texts the conversations list's start can show, in a language the module has, loaded once. */
export function loadListTexts(language: SupportedLanguage): Promise<AppLocalizations> {
  return loadOnce(`list:${language}`, LIST_CATALOGUES[language]);
}

/** How the root view gets the catalogue for its locale. */
export const appLocalizationsDelegate = {
  isSupported(localeTag: string): boolean {
    return supportedLanguageOf(localeTag) !== null;
  },

  /** The catalogue, or a rejection naming the locale when its language has no texts. */
  load(localeTag: string): Promise<AppLocalizations> {
    const language = supportedLanguageOf(localeTag);
    if (language === null) return Promise.reject(noTextsFor(localeTag));
    return loadAppLocalizations(language);
  },

  shouldReload(): boolean {
    return false;
  },
} as const;

export function noTextsFor(localeTag: string): Error {
  return new Error(
    `No texts for the locale "${String(localeTag)}": the module has texts in English ("en") and Russian ("ru") only`,
  );
}

/** The catalogue for the device's preferred locales, by the module's locale rule. */
export function appLocalizationsForDevice(deviceLocales: readonly string[]): Promise<AppLocalizations> {
  return loadAppLocalizations(resolveLocale(deviceLocales));
}
