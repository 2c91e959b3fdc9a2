import type { AppLocalizations } from "../../l10n/app_localizations";

/** Whether the texts in force are the Russian ones; every other catalogue counts as English. */
export function isRussianTexts(texts: AppLocalizations): boolean {
  return texts.language === "ru";
}
