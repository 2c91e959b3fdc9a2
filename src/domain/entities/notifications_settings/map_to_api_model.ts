import type { Day } from "./day";
import {
  CustomNotificationSettings,
  EveryDayNotificationSettings,
  type NotificationSetting,
  WeekDaysNotificationSettings,
  WeekEndNotificationSettings,
} from "./notification_setting";

/** The server "days" text and the analytics label of each fixed kind, and the day its times come from. */
interface FixedKind {
  readonly days: string;
  readonly label: string;
  readonly timesFrom: (setting: NotificationSetting) => Day | null;
}

function fixedKindOf(setting: NotificationSetting): FixedKind | null {
  if (setting instanceof WeekEndNotificationSettings) {
    return { days: "weekend", label: "Выходные", timesFrom: (s) => s.week.saturday };
  }
  if (setting instanceof WeekDaysNotificationSettings) {
    return { days: "workdays", label: "Рабочие дни", timesFrom: (s) => s.week.monday };
  }
  if (setting instanceof EveryDayNotificationSettings) {
    // Every day of an every-day schedule carries the same times.
    return { days: "everyday", label: "Каждый день", timesFrom: (s) => s.week.monday };
  }
  return null;
}

function workTimeItem(days: string, day: Day): string {
  return `{"days":"${days}", "start":${day.start.minutesOfDay}, "end":${day.end.endMinutesOfDay}}`;
}

export const MapToApiModel = {
  /**
   * The work-time text for the server, itself a JSON list, such as
   * [{"days":"weekend", "start":540, "end":1110}]. A custom schedule lists its enabled days ("[]" when
   * none is); a kind the server does not know gives "[]". Throws when a fixed kind lacks the day its
   * times are read from, rather than sending a schedule that says nothing.
   */
  toApiModel(setting: NotificationSetting): string {
    const fixed = fixedKindOf(setting);
    if (fixed !== null) {
      const day = fixed.timesFrom(setting);
      if (day === null)
        throw new Error(`the ${setting.type} schedule ${setting.id} has no day to read its times from`);
      return `[${workTimeItem(fixed.days, day)}]`;
    }
    if (setting instanceof CustomNotificationSettings) {
      // Day names go into a JSON text, so they are written as JSON strings.
      const items = setting.week
        .getDays()
        .filter((day): day is Day => day?.isEnabled === true)
        .map((day) => workTimeItem(JSON.stringify(day.name).slice(1, -1), day));
      return `[${items.join(",")}]`;
    }
    return "[]";
  },

  /** "HH:mm - HH:mm" of a fixed kind (an end of 00:00 prints as 00:00); "" for any other kind. */
  toTrackParams(setting: NotificationSetting): string {
    const day = fixedKindOf(setting)?.timesFrom(setting) ?? null;
    if (day === null) return "";
    const endHour = day.end.hour === 0 ? 24 : day.end.hour;
    return `${MapToApiModel.formatTime(day.start.hour, day.start.minute)} - ${MapToApiModel.formatTime(endHour, day.end.minute)}`;
  },

  /** "HH:mm" in 24-hour form, the hour taken modulo 24. */
  formatTime(hour: number, minute: number): string {
    return `${pad2(((hour % 24) + 24) % 24)}:${pad2(minute)}`;
  },

  /** The kind's label in the analytics event of a sent schedule; "" for a kind of none of the four. */
  analyticsLabel(setting: NotificationSetting): string {
    if (setting instanceof CustomNotificationSettings) return "Свой вариант";
    return fixedKindOf(setting)?.label ?? "";
  },
} as const;

function pad2(value: number): string {
  return String(value).padStart(2, "0");
}
