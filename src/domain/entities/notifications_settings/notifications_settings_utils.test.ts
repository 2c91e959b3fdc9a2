/*
 * Checks the mapping between schedules and database rows in both directions, with the clock fixed
 * so that every stored time can be worked out in advance. Day rows hold instants on the first day
 * of the current month, so the expected values are offsets from 1 March 2024, 00:00 UTC. The last
 * test sends a schedule from the server's form through an in-memory SQLite database and compares
 * the JSON at both ends.
 */
import Database from "better-sqlite3";
import { describe, expect, it } from "vitest";
import type { NotificationsSetting } from "../../../data/db/rows/notifications_settings";
import type { NotificationsSettingsDay } from "../../../data/db/rows/notifications_settings_days";
import { day, describeDay } from "../../../test_support/schedule_days";
import { Day, WEEKDAY_NAMES } from "./day";
import { MapToEntity } from "./map_to_entity";
import {
  CustomNotificationSettings,
  NotificationSetting,
  type NotificationSettingParams,
  WeekDaysNotificationSettings,
} from "./notification_setting";
import {
  mapDayEntityToDb,
  mapDayToEntity,
  mapDbToEntity,
  mapEntityToDb,
} from "./notifications_settings_utils";
import { TimeOfDay } from "./time_of_day";
import { Week } from "./week";

// Mid-month, so that the month is March in every time zone.
const NOW = Date.UTC(2024, 2, 15, 12, 0);
/**
 * The mappers take the clock as a function; this one fixes both the month of the stored instants
 * and the time that stands in for an absent one.
 */
const now = () => NOW;
/**
 * In seconds, the unit of the start and end columns.
 */
const MARCH_1 = Date.UTC(2024, 2, 1) / 1000;
/**
 * The same instant in microseconds, as text: 1709251200 s × 1000000. Every day row written in
 * March carries it as its id.
 */
const MARCH_STAMP = "1709251200000000";

/**
 * Belongs to none of the four kinds, so `kindTypeOf` gives null and the fallback type comes into
 * play.
 */
class HolidayNotificationSettings extends NotificationSetting {
  constructor(p: NotificationSettingParams) {
    super("holiday", p);
  }
}

/**
 * Rows share id and schedule id, as rows of one schedule written in one month do; only name, times
 * and switch vary.
 */
function row(
  name: string | null,
  start: number | null,
  end: number | null,
  isEnabled = true,
): NotificationsSettingsDay {
  return { id: MARCH_STAMP, name, settingsId: "s1", startTime: start, endTime: end, isEnabled };
}

describe("schedule to rows", () => {
  it("writes the schedule row with the kind's type and a day row per present day", () => {
    const setting = new WeekDaysNotificationSettings({
      id: "s1",
      appId: "null",
      isCurrently: true,
      week: new Week({
        monday: day("monday", "09:30", "00:00"),
        sunday: day("sunday", "00:00", "24:00", null),
      }),
    });
    // The fallback differs from the schedule's own type on purpose: a stored "every_day" would
    // show that the fallback had won over the class.
    const { setting: settingRow, days } = mapEntityToDb(setting, "every_day", now);
    expect(settingRow).toEqual({ id: "s1", type: "weekdays", appId: "null", isCurrently: true });
    // An end of 00:00 is stored as the start of 1 March, before Monday's own start, while 24:00 is
    // stored 86400 seconds later, on 2 March. Sunday's null switch becomes false, and the five
    // absent days leave no row.
    expect(days).toEqual([
      {
        id: MARCH_STAMP,
        name: "monday",
        settingsId: "s1",
        startTime: MARCH_1 + 9.5 * 3600,
        endTime: MARCH_1,
        isEnabled: true,
      },
      {
        id: MARCH_STAMP,
        name: "sunday",
        settingsId: "s1",
        startTime: MARCH_1,
        endTime: MARCH_1 + 86400,
        isEnabled: false,
      },
    ]);
  });

  it("takes the fallback type only for a schedule of another kind, and stores an absent current flag as false", () => {
    const week = new Week({});
    expect(
      mapEntityToDb(new HolidayNotificationSettings({ id: "h", week }), "every_day", now).setting,
    ).toEqual({
      id: "h",
      type: "every_day",
      appId: "null",
      isCurrently: false,
    });
  });

  it("stamps day rows of different months differently", () => {
    const april = () => Date.UTC(2024, 3, 15, 12, 0);
    const monday = day("monday", "01:00", "02:00");
    expect(mapDayEntityToDb(monday, now)?.id).toBe(MARCH_STAMP);
    // `Date.UTC` gives milliseconds, hence × 1000. The product stays below 2^53, so number
    // arithmetic matches the BigInt result exactly.
    expect(mapDayEntityToDb(monday, april)?.id).toBe(String(Date.UTC(2024, 3, 1) * 1000));
    expect(mapDayEntityToDb(null, now)).toBeNull();
  });
});

describe("rows to schedule", () => {
  const settingRow: NotificationsSetting = { id: "s1", type: "custom", appId: null, isCurrently: false };

  it("reads times in UTC, so that 24:00 comes back as 00:00 and the JSON end stays 1440", () => {
    const d = mapDayToEntity(row("friday", MARCH_1 + 8 * 3600 + 5 * 60, MARCH_1 + 86400, false), now);
    expect(describeDay(d)).toBe("friday 08:05-00:00 off");
    // 08:05 gives 8 × 60 + 5 = 485. The end was read back as hour 0, which counts as hour 24 in an
    // end time, so it gives 1440.
    expect(d.toJson()).toEqual({ name: "friday", start: 485, end: 1440, is_enabled: false });
  });

  it("reads an absent time as the current local time of day and an absent name as empty", () => {
    const d = mapDayToEntity(row(null, null, MARCH_1 + 60), now);
    // The expected time is read with the local getters, so the test holds in any time zone.
    const local = new Date(NOW);
    expect(d.name).toBe("");
    expect(d.start).toEqual(new TimeOfDay({ hour: local.getHours(), minute: local.getMinutes() }));
    expect(d.end).toEqual(new TimeOfDay({ hour: 0, minute: 1 }));
  });

  it("takes the first row of each weekday and fills a missing weekday with an enabled day at the current time", () => {
    // The second Tuesday has other times, so taking the last row would show. The "holiday" row
    // matches no weekday name and must be dropped.
    const rows = [
      row("tuesday", MARCH_1 + 3600, MARCH_1 + 7200),
      row("tuesday", MARCH_1, MARCH_1),
      row("holiday", MARCH_1, MARCH_1),
    ];
    const setting = mapDbToEntity(settingRow, rows, now);
    expect(setting).toBeInstanceOf(CustomNotificationSettings);
    expect(setting).toMatchObject({ id: "s1", appId: "null", isCurrently: false });
    const local = TimeOfDay.localAt(NOW);
    expect(setting?.week.tuesday?.start).toEqual(new TimeOfDay({ hour: 1, minute: 0 }));
    expect(setting?.week.monday).toEqual(
      new Day({ name: "monday", start: local, end: local, settingsId: "s1", isEnabled: true }),
    );
  });

  // Type texts are matched exactly, so a difference in case alone already gives null.
  it.each(["holiday", "", "Every_Day"])("reads nothing for the type %j", (type) => {
    expect(mapDbToEntity({ ...settingRow, type }, [], now)).toBeNull();
  });
});

describe("a schedule through the database", () => {
  it("keeps its JSON from the server's form to the rows and back", () => {
    const db = new Database(":memory:");
    // The day table's key spans id, name and schedule id because the days of one schedule share
    // their id; with id alone the second insert would fail.
    db.exec(`
      CREATE TABLE notifications_settings (id TEXT NOT NULL, type TEXT NOT NULL, app_id TEXT,
        is_currently INTEGER NOT NULL CHECK (is_currently IN (0, 1)), PRIMARY KEY (id));
      CREATE TABLE notifications_settings_days (id TEXT NOT NULL, name TEXT, settings_id TEXT NOT NULL,
        start_time INTEGER, end_time INTEGER, is_enabled INTEGER NOT NULL CHECK (is_enabled IN (0, 1)),
        PRIMARY KEY (id, name, settings_id));`);
    const read = MapToEntity.toNotificationsSettingEntity(
      [
        { days: "monday", start: 0, end: 1440 },
        { days: "saturday", start: 545, end: 30 },
      ],
      "42",
      now,
    )!;
    const { setting, days } = mapEntityToDb(read, "", now);
    db.prepare("INSERT INTO notifications_settings VALUES (?, ?, ?, ?)").run(
      setting.id,
      setting.type,
      setting.appId,
      setting.isCurrently ? 1 : 0,
    );
    const insertDay = db.prepare("INSERT INTO notifications_settings_days VALUES (?, ?, ?, ?, ?, ?)");
    for (const d of days)
      insertDay.run(d.id, d.name, d.settingsId, d.startTime, d.endTime, d.isEnabled ? 1 : 0);

    type Stored = { id: string; type: string; app_id: string | null; is_currently: number };
    type StoredDay = {
      id: string;
      name: string | null;
      settings_id: string;
      start_time: number | null;
      end_time: number | null;
      is_enabled: number;
    };
    // SQLite returns booleans as 0 or 1 and columns under their snake_case names, so rows are
    // converted by hand before mapping.
    const s = db.prepare("SELECT * FROM notifications_settings").get() as Stored;
    const storedDays = (db.prepare("SELECT * FROM notifications_settings_days").all() as StoredDay[]).map(
      (d): NotificationsSettingsDay => ({
        id: d.id,
        name: d.name,
        settingsId: d.settings_id,
        startTime: d.start_time,
        endTime: d.end_time,
        isEnabled: d.is_enabled === 1,
      }),
    );
    const back = mapDbToEntity(
      { id: s.id, type: s.type, appId: s.app_id, isCurrently: s.is_currently === 1 },
      storedDays,
      now,
    );
    // The server's form names two days, yet all seven are stored, in week order.
    expect(storedDays.map((d) => d.name)).toEqual([...WEEKDAY_NAMES]);
    // Comparing texts rather than objects also pins the order of the keys.
    expect(JSON.stringify(back?.toJson())).toBe(JSON.stringify(read.toJson()));
    // Slot 5 is Saturday. Its end came in as 30, which is 00:30, and leaves as 24 × 60 + 30 =
    // 1470.
    expect(back?.toJson().week.days[5]).toEqual({
      name: "saturday",
      start: 545,
      end: 1470,
      is_enabled: true,
    });
    db.close();
  });
});
