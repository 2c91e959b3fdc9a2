import type { TimeOfDay } from "../../../domain/entities/notifications_settings/time_of_day";
import type { AppLocalizations } from "../../../l10n/app_localizations";

const two = (n: number) => String(n).padStart(2, "0");

/**
 * A stored time of day as the schedule shows it: "HH:mm" on a 24-hour device, else "hh:mm a".
 * An hour of 24 is midnight (00:00, or 12:00 AM).
 */
export function scheduleTimeText(time: TimeOfDay, use24: boolean, texts: AppLocalizations): string {
  const hour = time.hour % 24;
  if (use24) return `${two(hour)}:${two(time.minute)}`;
  const half = hour < 12 ? texts.time_picker_am : texts.time_picker_pm;
  return `${two(hour % 12 === 0 ? 12 : hour % 12)}:${two(time.minute)} ${half}`;
}
