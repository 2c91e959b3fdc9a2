import type { AppLocalizations } from "./app_localizations";
import { noTextsFor } from "./app_localizations_delegate";
import { AppLocalizationsEn } from "./app_localizations_en";
import { AppLocalizationsRu } from "./app_localizations_ru";
import { supportedLanguageOf } from "./supported_locales";

/**
 * The catalogue for a locale whose language the module has texts for, at once; throws for any
 * other. Both languages' texts come with it: for tests and tools, not for the module's start.
 */
export function lookupAppLocalizations(localeTag: string): AppLocalizations {
  switch (supportedLanguageOf(localeTag)) {
    case "en":
      return new AppLocalizationsEn("en");
    case "ru":
      return new AppLocalizationsRu("ru");
    default:
      throw noTextsFor(localeTag);
  }
}
