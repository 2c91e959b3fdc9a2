import type { AppLocalizations } from "./app_localizations";
import { AppLocalizationsEn } from "./app_localizations_en";

/**
 * The English texts of the conversations list's start. The build cuts this module down to the texts
 * that the list's start can read (build_tools/list_texts_plugin.ts), so that the list's first
 * screen does not load them all; elsewhere it hands out every text.
 */
export const listTexts = (localeName: string): AppLocalizations => new AppLocalizationsEn(localeName);
