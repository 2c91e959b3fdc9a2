import { Day, isWeekdayName, WEEKDAY_NAMES, type WeekdayName } from "./day";
import {
  CustomNotificationSettings,
  EveryDayNotificationSettings,
  type NotificationSetting,
  type NotificationSettingParams,
  WeekDaysNotificationSettings,
  WeekEndNotificationSettings,
} from "./notification_setting";
import { TimeOfDay } from "./time_of_day";
import { Week } from "./week";

/** One item of the server's work-time list: a "days" text and minutes of the day. */
export interface WorkTimeItem {
  readonly days: string;
  readonly start: number;
  readonly end: number;
}

/** The server's work-time list as the operator settings reply carries it. */
export type WorkTimeList = readonly WorkTimeItem[] | null;

const MINUTES_PER_DAY = 1440;

/** The fixed kinds a single-item list can name: the schedule built and which days it switches on. */
interface FixedKind {
  readonly build: (p: NotificationSettingParams) => NotificationSetting;
  readonly enables: (name: WeekdayName) => boolean;
}

const WEEKEND_DAYS: ReadonlySet<WeekdayName> = new Set(["saturday", "sunday"]);

const FIXED_KINDS: ReadonlyMap<string, FixedKind> = new Map([
  [
    "workdays",
    { build: (p) => new WeekDaysNotificationSettings(p), enables: (name) => !WEEKEND_DAYS.has(name) },
  ],
  [
    "weekend",
    { build: (p) => new WeekEndNotificationSettings(p), enables: (name) => WEEKEND_DAYS.has(name) },
  ],
  ["everyday", { build: (p) => new EveryDayNotificationSettings(p), enables: () => true }],
]);

function isMinutesOfDay(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value) && value >= 0 && value <= MINUTES_PER_DAY;
}

/** A well-formed item: a text "days" and whole minutes within the day (1440 is 24:00). */
function isWorkTimeItem(value: unknown): value is WorkTimeItem {
  if (typeof value !== "object" || value === null) return false;
  const item = value as Record<string, unknown>;
  return typeof item.days === "string" && isMinutesOfDay(item.start) && isMinutesOfDay(item.end);
}

export const MapToEntity = {
  /**
   * The schedule of the server's work-time list, as the app's current one with the current time in
   * milliseconds as its id. A single "workdays", "weekend" or "everyday" item gives that kind; any
   * other list a custom schedule of the weekdays it names. None for an absent or empty list or for a
   * malformed item.
   */
  toNotificationsSettingEntity(
    workTime: WorkTimeList | undefined,
    appId: string | null,
    now: () => number = Date.now,
  ): NotificationSetting | null {
    if (!Array.isArray(workTime) || workTime.length === 0) return null;
    if (!workTime.every(isWorkTimeItem)) return null;
    const items: readonly WorkTimeItem[] = workTime;
    const id = String(now());
    const params = (days: Day[]): NotificationSettingParams => ({
      id,
      appId,
      isCurrently: true,
      week: Week.ofDays(days),
    });
    const day = (name: string, start: number, end: number, isEnabled: boolean) =>
      new Day({
        name,
        start: TimeOfDay.fromMinutes(start),
        end: TimeOfDay.fromMinutes(end),
        settingsId: id,
        isEnabled,
      });

    const fixed = items.length === 1 ? FIXED_KINDS.get(items[0]!.days.toLowerCase()) : undefined;
    if (fixed !== undefined) {
      const { start, end } = items[0]!;
      return fixed.build(params(WEEKDAY_NAMES.map((name) => day(name, start, end, fixed.enables(name)))));
    }

    const days = WEEKDAY_NAMES.map((name) => day(name, 0, MINUTES_PER_DAY, false));
    for (const item of items) {
      const name = item.days.toLowerCase();
      if (isWeekdayName(name)) days[WEEKDAY_NAMES.indexOf(name)] = day(name, item.start, item.end, true);
    }
    return new CustomNotificationSettings(params(days));
  },
} as const;
