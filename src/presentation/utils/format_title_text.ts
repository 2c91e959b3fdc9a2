import type { AppLocalizations } from "../../l10n/app_localizations";
import { FRIENDLY_NAMES } from "./friendly_names";

let friendlyNames: Map<string, (texts: AppLocalizations) => string> | null = null;

function isRussian(texts: AppLocalizations): boolean {
  return texts.localeName.toLowerCase().startsWith("ru");
}

/**
 * The title of a property key in the operator's language ("$last_seen" → "Last activity"); any
 * other text, and every text without the texts in force, is shown as it is. The lookup is exact.
 */
export function formatTitleText(key: string, texts: AppLocalizations | null): string {
  friendlyNames ??= new Map(
    FRIENDLY_NAMES.map(([k, en, ru]) => [k, (t: AppLocalizations) => (isRussian(t) ? ru : en)]),
  );
  const title = friendlyNames.get(key);
  if (!title || !texts) return key;
  try {
    return title(texts);
  } catch {
    return key;
  }
}
