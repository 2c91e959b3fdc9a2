import type { PreferencesPort } from "../../../platform/preferences";

/** The preference key of a one-time hint for one operator: the hint's prefix and the admin id. */
export function hintKey(prefix: string, adminId: string): string {
  return `${prefix}${adminId}`;
}

/** Whether the hint was shown to that operator; never shown when nothing is stored. */
export function wasHintShown(preferences: PreferencesPort, prefix: string, adminId: string): boolean {
  return preferences.getBool(hintKey(prefix, adminId)) ?? false;
}

export function markHintShown(preferences: PreferencesPort, prefix: string, adminId: string): void {
  preferences.setBool(hintKey(prefix, adminId), true);
}

export const CALENDLY_HINT_PREFIX = "CALENDY_MESSAGE_SHOWED_KEY_";
export const ZOOM_HINT_PREFIX = "ZOOM_MESSAGE_SHOWED_KEY_";
