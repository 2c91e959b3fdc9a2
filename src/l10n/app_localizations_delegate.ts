import type { AppLocalizations } from "./app_localizations";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsRu } from "./app_localizations_ru";
import { resolveLocale, supportedLanguageOf } from "./supported_locales";

/** The catalogue for a locale whose language the module has texts for; throws for any other. */
export function lookupAppLocalizations(localeTag: string): AppLocalizations {
  switch (supportedLanguageOf(localeTag)) {
    case "en":
      return new AppLocalizationsEn("en");
    case "ru":
      return new AppLocalizationsRu("ru");
    default:
      throw new Error(
        `No texts for the locale "${String(localeTag)}": the module has texts in English ("en") and Russian ("ru") only`,
      );
  }
}

/** How the root view gets the catalogue for its locale. */
export const appLocalizationsDelegate = {
  isSupported(localeTag: string): boolean {
    return supportedLanguageOf(localeTag) !== null;
  },

  /** The catalogue at once, or a rejection naming the locale when its language has no texts. */
  load(localeTag: string): Promise<AppLocalizations> {
    try {
      return Promise.resolve(lookupAppLocalizations(localeTag));
    } catch (error) {
      return Promise.reject(error);
    }
  },

  shouldReload(): boolean {
    return false;
  },
} as const;

/** The catalogue for the device's preferred locales, by the module's locale rule. */
export function appLocalizationsForDevice(deviceLocales: readonly string[]): AppLocalizations {
  return lookupAppLocalizations(resolveLocale(deviceLocales));
}
