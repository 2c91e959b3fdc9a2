import type { DayJson } from "./day";
import type { Week } from "./week";

/** The type texts of the four kinds of schedule. */
export const NotificationSettingType = {
  EVERY_DAY: "every_day",
  WEEKDAYS: "weekdays",
  WEEKEND: "weekend",
  CUSTOM: "custom",
} as const;

export interface NotificationSettingParams {
  readonly id: string;
  /** The four-letter text "null" when not given. */
  readonly appId?: string | null;
  readonly isCurrently?: boolean | null;
  readonly week: Week;
}

export interface NotificationSettingJson {
  id: string;
  type: string;
  app_id: string;
  is_currently: boolean | null;
  week: { days: (DayJson | null)[] };
}

/**
 * A weekly notification schedule. The subclass, not the `type` text, decides the server form, the
 * analytics texts and the type stored in the row.
 */
export abstract class NotificationSetting {
  readonly id: string;
  readonly type: string;
  /** The app the schedule belongs to; the four-letter text "null" when no app id was given. */
  readonly appId: string;
  /** Whether this is the app's current schedule. */
  readonly isCurrently: boolean | null;
  readonly week: Week;

  protected constructor(type: string, p: NotificationSettingParams) {
    this.id = p.id;
    this.type = type;
    this.appId = p.appId ?? "null";
    this.isCurrently = p.isCurrently ?? null;
    this.week = p.week;
  }

  /** {"id", "type", "app_id", "is_currently", "week"}; `JSON.stringify` gives the host's compact text. */
  toJson(): NotificationSettingJson {
    return {
      id: this.id,
      type: this.type,
      app_id: this.appId,
      is_currently: this.isCurrently,
      week: this.week.toJson(),
    };
  }
}

export class EveryDayNotificationSettings extends NotificationSetting {
  constructor(p: NotificationSettingParams) {
    super(NotificationSettingType.EVERY_DAY, p);
  }
}

export class WeekDaysNotificationSettings extends NotificationSetting {
  constructor(p: NotificationSettingParams) {
    super(NotificationSettingType.WEEKDAYS, p);
  }
}

export class WeekEndNotificationSettings extends NotificationSetting {
  constructor(p: NotificationSettingParams) {
    super(NotificationSettingType.WEEKEND, p);
  }
}

export class CustomNotificationSettings extends NotificationSetting {
  constructor(p: NotificationSettingParams) {
    super(NotificationSettingType.CUSTOM, p);
  }
}

/** The schedule of a type text ("every_day", "weekdays", "weekend", "custom"); null for any other. */
export function notificationSettingOfType(
  type: string,
  p: NotificationSettingParams,
): NotificationSetting | null {
  switch (type) {
    case NotificationSettingType.EVERY_DAY:
      return new EveryDayNotificationSettings(p);
    case NotificationSettingType.WEEKDAYS:
      return new WeekDaysNotificationSettings(p);
    case NotificationSettingType.WEEKEND:
      return new WeekEndNotificationSettings(p);
    case NotificationSettingType.CUSTOM:
      return new CustomNotificationSettings(p);
    default:
      return null;
  }
}

/** The type text of the four kinds, or null for a schedule of another class. */
export function kindTypeOf(setting: NotificationSetting): string | null {
  if (setting instanceof EveryDayNotificationSettings) return NotificationSettingType.EVERY_DAY;
  if (setting instanceof WeekDaysNotificationSettings) return NotificationSettingType.WEEKDAYS;
  if (setting instanceof WeekEndNotificationSettings) return NotificationSettingType.WEEKEND;
  if (setting instanceof CustomNotificationSettings) return NotificationSettingType.CUSTOM;
  return null;
}
