import type { AppLocalizations } from "../../l10n/app_localizations";
import { AppLocalizationsRu } from "../../l10n/app_localizations_ru";

/** Whether the texts in force are the Russian ones; every other catalogue counts as English. */
export function isRussianTexts(texts: AppLocalizations): boolean {
  return texts instanceof AppLocalizationsRu;
}
