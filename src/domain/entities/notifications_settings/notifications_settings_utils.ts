import type { NotificationsSetting } from "../../../data/db/rows/notifications_settings";
import type { NotificationsSettingsDay } from "../../../data/db/rows/notifications_settings_days";
import { Day, WEEKDAY_NAMES } from "./day";
import { kindTypeOf, type NotificationSetting, notificationSettingOfType } from "./notification_setting";
import { TimeOfDay } from "./time_of_day";
import { Week } from "./week";

/** A schedule as rows: the schedule row and its day rows in week order. */
export interface NotificationSettingRows {
  readonly setting: NotificationsSetting;
  readonly days: NotificationsSettingsDay[];
}

/** 00:00 UTC on the first day of the current month in the device's time zone, in milliseconds. */
function monthStartUtc(now: number): number {
  const local = new Date(now);
  return Date.UTC(local.getFullYear(), local.getMonth(), 1);
}

/** Seconds of an instant on the month's first day at a time of day; 24:00 lands on the second day. */
function secondsAt(monthStart: number, time: TimeOfDay): number {
  return Math.floor(monthStart / 1000) + time.hour * 3600 + time.minute * 60;
}

function timeOfStored(seconds: number | null, now: number): TimeOfDay {
  return seconds === null ? TimeOfDay.localAt(now) : TimeOfDay.utcAt(seconds * 1000);
}

/**
 * A day as its row. All rows written in one month share one id: the month's start in microseconds;
 * rows are told apart by name and schedule id.
 */
export function mapDayEntityToDb(
  day: Day | null,
  now: () => number = Date.now,
): NotificationsSettingsDay | null {
  if (day === null) return null;
  const monthStart = monthStartUtc(now());
  return {
    id: (BigInt(monthStart) * 1000n).toString(),
    name: day.name,
    settingsId: day.settingsId,
    startTime: secondsAt(monthStart, day.start),
    endTime: secondsAt(monthStart, day.end),
    isEnabled: day.isEnabled ?? false,
  };
}

/**
 * A schedule as rows. The row's type comes from the schedule's kind; `fallbackType` only for a
 * schedule of none of the four kinds. Missing days give no row.
 */
export function mapEntityToDb(
  setting: NotificationSetting,
  fallbackType: string,
  now: () => number = Date.now,
): NotificationSettingRows {
  const at = now();
  const days = setting.week
    .getDays()
    .map((day) => mapDayEntityToDb(day, () => at))
    .filter((row): row is NotificationsSettingsDay => row !== null);
  return {
    setting: {
      id: setting.id,
      type: kindTypeOf(setting) ?? fallbackType,
      appId: setting.appId,
      isCurrently: setting.isCurrently ?? false,
    },
    days,
  };
}

/** A day row as a day: stored times read in UTC; a missing time is the current local time of day. */
export function mapDayToEntity(row: NotificationsSettingsDay, now: () => number = Date.now): Day {
  const at = now();
  return new Day({
    name: row.name ?? "",
    start: timeOfStored(row.startTime, at),
    end: timeOfStored(row.endTime, at),
    settingsId: row.settingsId,
    isEnabled: row.isEnabled,
  });
}

/**
 * A schedule from its rows; null when the type text is none of the four. Each weekday takes the first
 * row of its name; a weekday without one gets an enabled day at the current local time of day.
 */
export function mapDbToEntity(
  row: NotificationsSetting,
  dayRows: readonly NotificationsSettingsDay[],
  now: () => number = Date.now,
): NotificationSetting | null {
  const at = now();
  const days = WEEKDAY_NAMES.map((name) => {
    const stored = dayRows.find((day) => day.name === name);
    if (stored !== undefined) return mapDayToEntity(stored, () => at);
    const time = TimeOfDay.localAt(at);
    return new Day({ name, start: time, end: time, settingsId: row.id, isEnabled: true });
  });
  return notificationSettingOfType(row.type, {
    id: row.id,
    appId: row.appId ?? "null",
    isCurrently: row.isCurrently,
    week: Week.ofDays(days),
  });
}
