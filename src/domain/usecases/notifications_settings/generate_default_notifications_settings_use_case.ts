import type { App } from "../../../core/app";
import { Log } from "../../../core/log";
import type { NotificationsSettingsDao } from "../../../data/db/notifications_settings_dao";
import type { OrvantaDb } from "../../../data/db/orvanta_db";
import { storeSchedules } from "../../../data/repository/store_schedule";
import { Day, WEEKDAY_NAMES, type WeekdayName } from "../../entities/notifications_settings/day";
import {
  CustomNotificationSettings,
  EveryDayNotificationSettings,
  type NotificationSetting,
  type NotificationSettingParams,
  NotificationSettingType,
  WeekDaysNotificationSettings,
  WeekEndNotificationSettings,
} from "../../entities/notifications_settings/notification_setting";
import { mapEntityToDb } from "../../entities/notifications_settings/notifications_settings_utils";
import { TimeOfDay } from "../../entities/notifications_settings/time_of_day";
import { Week } from "../../entities/notifications_settings/week";

export class GenerateDefaultNotificationsSettingsParam {
  constructor(
    /** Absent: the first app id the shared state delivers. */
    readonly appId: string | null,
    /** "every_day", "weekdays", "weekend" or "custom". */
    readonly type: string,
  ) {}
}

export interface DefaultScheduleSources {
  /** The current time in microseconds since 1970. */
  readonly nowMicros?: () => bigint;
  /** A whole number from 0 to 999. */
  readonly random?: () => number;
}

const WEEKEND: ReadonlySet<WeekdayName> = new Set(["saturday", "sunday"]);
const MIDNIGHT = new TimeOfDay({ hour: 0, minute: 0 });

function defaultNowMicros(): bigint {
  return BigInt(Math.floor((performance.timeOrigin + performance.now()) * 1000));
}

/** A kind's default: the kind, which days it switches on and whether it is made current. */
interface DefaultKind {
  readonly build: (p: NotificationSettingParams) => NotificationSetting;
  readonly enables: (name: WeekdayName) => boolean;
  readonly isCurrently: boolean;
}

const DEFAULTS: ReadonlyMap<string, DefaultKind> = new Map<string, DefaultKind>([
  [
    NotificationSettingType.EVERY_DAY,
    { build: (p) => new EveryDayNotificationSettings(p), enables: () => true, isCurrently: true },
  ],
  [
    NotificationSettingType.WEEKDAYS,
    {
      build: (p) => new WeekDaysNotificationSettings(p),
      enables: (name) => !WEEKEND.has(name),
      isCurrently: false,
    },
  ],
  [
    NotificationSettingType.WEEKEND,
    {
      build: (p) => new WeekEndNotificationSettings(p),
      enables: (name) => WEEKEND.has(name),
      isCurrently: false,
    },
  ],
  [
    NotificationSettingType.CUSTOM,
    { build: (p) => new CustomNotificationSettings(p), enables: () => true, isCurrently: false },
  ],
]);

/**
 * Makes and stores the default schedule of a kind: every day from 00:00 to 00:00 (the whole day).
 * Only the every-day default is made current. Completes with the new id, or "" for an unknown kind
 * or when the schedule could not be stored.
 */
export class GenerateDefaultNotificationsSettingsUseCase {
  private readonly nowMicros: () => bigint;
  private readonly random: () => number;

  constructor(
    private readonly dao: NotificationsSettingsDao,
    private readonly db: () => OrvantaDb,
    private readonly app: App,
    sources: DefaultScheduleSources = {},
  ) {
    this.nowMicros = sources.nowMicros ?? defaultNowMicros;
    this.random = sources.random ?? (() => Math.floor(Math.random() * 1000));
  }

  async callOneType(p: GenerateDefaultNotificationsSettingsParam): Promise<string> {
    const kind = DEFAULTS.get(p.type);
    const appId = p.appId ?? (await this.app.appIdSubject.first());
    if (kind === undefined) return "";
    const id = `${this.nowMicros()}${this.random()}`;
    const days = WEEKDAY_NAMES.map(
      (name) =>
        new Day({ name, start: MIDNIGHT, end: MIDNIGHT, settingsId: id, isEnabled: kind.enables(name) }),
    );
    const setting = kind.build({
      id,
      appId: appId ?? "null",
      isCurrently: kind.isCurrently,
      week: Week.ofDays(days),
    });
    try {
      const rows = mapEntityToDb(setting, NotificationSettingType.EVERY_DAY);
      await storeSchedules(this.dao, this.db(), [rows.setting], rows.days);
      return id;
    } catch (error) {
      Log.e(error, "GENERATE DEFAULT SCHEDULE");
      return "";
    }
  }
}
