/*
 * Checks the texts made from a schedule: its own JSON, the work time sent to the server, and the
 * summary and label for analytics. The cases build weeks whose days differ in times and switches,
 * so each expected text reveals which day was read and whether its switch counted. Ends at hour 0
 * recur throughout, because they become 1440 or more in the JSON and work time but stay 00:00 in
 * the analytics summary.
 */
import { describe, expect, it } from "vitest";
import { day } from "../../../test_support/schedule_days";
import { Day, WEEKDAY_NAMES } from "./day";
import { MapToApiModel } from "./map_to_api_model";
import {
  CustomNotificationSettings,
  EveryDayNotificationSettings,
  NotificationSetting,
  type NotificationSettingParams,
  WeekDaysNotificationSettings,
  WeekEndNotificationSettings,
} from "./notification_setting";
import { Week } from "./week";

/** A schedule of a kind the server does not know. */
class HolidayNotificationSettings extends NotificationSetting {
  constructor(p: NotificationSettingParams) {
    super("holiday", p);
  }
}

/**
 * Days named in `times` get their own start, end and switch. The others get the fallback times
 * switched off, or are missing when no fallback is given.
 */
function week(
  times: Partial<Record<string, [string, string, boolean | null]>>,
  fallback?: [string, string],
): Week {
  return Week.ofDays(
    WEEKDAY_NAMES.map((name) => {
      const t = times[name];
      if (t) return day(name, t[0], t[1], t[2]);
      return fallback ? day(name, fallback[0], fallback[1], false) : null;
    }),
  );
}

/**
 * The end of 00:00 stands for the end of the day, so each of these days runs from 0 to 1440.
 */
const allDay = Week.ofDays(WEEKDAY_NAMES.map((name) => day(name, "00:00", "00:00", true)));

describe("schedule JSON", () => {
  it("writes the host's compact text, an end of 00:00 as 1440", () => {
    const setting = new EveryDayNotificationSettings({
      id: "1",
      appId: "42",
      isCurrently: true,
      week: allDay,
    });
    const days = WEEKDAY_NAMES.map((name) => `{"name":"${name}","start":0,"end":1440,"is_enabled":true}`);
    expect(JSON.stringify(setting.toJson())).toBe(
      `{"id":"1","type":"every_day","app_id":"42","is_currently":true,"week":{"days":[${days.join(",")}]}}`,
    );
  });

  it("writes a missing day, an absent switch and an absent app id", () => {
    const setting = new CustomNotificationSettings({
      id: "2",
      week: new Week({ monday: day("monday", "09:00", "18:00", null) }),
    });
    // The app id is the quoted text "null", while the absent flag and switch are real JSON nulls.
    // The six missing days keep their slots, so a day's position still tells its weekday.
    expect(JSON.stringify(setting.toJson())).toBe(
      '{"id":"2","type":"custom","app_id":"null","is_currently":null,"week":{"days":' +
        '[{"name":"monday","start":540,"end":1080,"is_enabled":null},null,null,null,null,null,null]}}',
    );
  });

  // Only an end at hour 0 is moved to hour 24: 00:30 gives 1470, and 24:00 is already 1440. A
  // start is never moved, so 00:00 stays 0.
  it.each([
    ["09:00", "00:00", 540, 1440],
    ["00:00", "00:30", 0, 1470],
    ["08:15", "23:59", 495, 1439],
    ["24:00", "24:00", 1440, 1440],
  ])("writes %s to %s as %i to %i", (start, end, startMinutes, endMinutes) => {
    expect(day("monday", start, end).toJson()).toMatchObject({ start: startMinutes, end: endMinutes });
  });
});

describe("MapToApiModel", () => {
  // Monday, Saturday and the remaining days all have different times, which shows the day a fixed
  // kind reads. Every switch is off: the fixed kinds still write their times, whereas a custom
  // schedule writes an empty list.
  const uneven = week({ monday: ["08:00", "17:00", false], saturday: ["09:00", "18:30", false] }, [
    "01:00",
    "02:00",
  ]);

  it.each<[string, NotificationSetting, string]>([
    [
      "a weekend schedule from Saturday",
      new WeekEndNotificationSettings({ id: "1", week: uneven }),
      '[{"days":"weekend", "start":540, "end":1110}]',
    ],
    [
      "a weekday schedule from Monday",
      new WeekDaysNotificationSettings({ id: "1", week: uneven }),
      '[{"days":"workdays", "start":480, "end":1020}]',
    ],
    [
      "an every-day schedule, the end of the day as 1440",
      new EveryDayNotificationSettings({ id: "1", week: allDay }),
      '[{"days":"everyday", "start":0, "end":1440}]',
    ],
    [
      "a custom schedule with only Tuesday on",
      new CustomNotificationSettings({
        id: "1",
        week: week({ tuesday: ["10:00", "00:30", true] }, ["01:00", "02:00"]),
      }),
      '[{"days":"tuesday", "start":600, "end":1470}]',
    ],
    [
      "a custom schedule with two days on and an absent switch",
      new CustomNotificationSettings({
        id: "1",
        week: week({
          monday: ["09:00", "18:00", true],
          wednesday: ["00:00", "01:00", null],
          sunday: ["12:00", "13:00", true],
        }),
      }),
      '[{"days":"monday", "start":540, "end":1080},{"days":"sunday", "start":720, "end":780}]',
    ],
    ["a custom schedule with every day off", new CustomNotificationSettings({ id: "1", week: uneven }), "[]"],
    ["a kind the server does not know", new HolidayNotificationSettings({ id: "1", week: allDay }), "[]"],
  ])("writes the work time of %s", (_, setting, text) => {
    // The expected text has a space after the comma inside an object but none between objects,
    // unlike `JSON.stringify` output, so it is compared character by character. Parsing it then
    // proves it is still valid JSON.
    expect(MapToApiModel.toApiModel(setting)).toBe(text);
    expect(JSON.parse(MapToApiModel.toApiModel(setting))).toBeInstanceOf(Array);
  });

  it("writes a day name that is not a plain word as a JSON string", () => {
    // Pasted in unescaped, this name would close its object and open a second one. Escaped, it
    // stays a single entry.
    const odd = new Day({
      name: 'x", "start":0}, {"days":"y',
      start: day("m", "01:00", "02:00").start,
      end: day("m", "01:00", "02:00").end,
      settingsId: "s",
      isEnabled: true,
    });
    const text = MapToApiModel.toApiModel(
      new CustomNotificationSettings({ id: "1", week: new Week({ monday: odd }) }),
    );
    expect(JSON.parse(text)).toEqual([{ days: odd.name, start: 60, end: 120 }]);
  });

  // A weekend schedule takes its times from Saturday, and a present Sunday does not replace it.
  // The work time throws in that case, while the analytics summary is just empty.
  it("refuses to write a fixed kind without the day its times come from", () => {
    const setting = new WeekEndNotificationSettings({
      id: "9",
      week: week({ sunday: ["09:00", "10:00", true] }),
    });
    expect(() => MapToApiModel.toApiModel(setting)).toThrow(/no day/);
    expect(MapToApiModel.toTrackParams(setting)).toBe("");
  });

  // A custom schedule has a label but no summary, as its days may differ; an unknown kind has
  // neither.
  it.each<[string, NotificationSetting, string, string]>([
    [
      "weekend",
      new WeekEndNotificationSettings({ id: "1", week: week({ saturday: ["09:00", "00:00", true] }) }),
      "09:00 - 00:00",
      "Выходные",
    ],
    ["weekdays", new WeekDaysNotificationSettings({ id: "1", week: uneven }), "08:00 - 17:00", "Рабочие дни"],
    [
      "every day",
      new EveryDayNotificationSettings({ id: "1", week: allDay }),
      "00:00 - 00:00",
      "Каждый день",
    ],
    ["custom", new CustomNotificationSettings({ id: "1", week: allDay }), "", "Свой вариант"],
    ["an unknown kind", new HolidayNotificationSettings({ id: "1", week: allDay }), "", ""],
  ])("sums up a %s schedule for analytics", (_, setting, summary, label) => {
    expect(MapToApiModel.toTrackParams(setting)).toBe(summary);
    expect(MapToApiModel.analyticsLabel(setting)).toBe(label);
  });

  // Hour 24 wraps to 00, so the end of a day reads as midnight.
  it.each([
    [7, 5, "07:05"],
    [24, 0, "00:00"],
    [23, 59, "23:59"],
    [0, 0, "00:00"],
  ])("formats %i:%i as %s", (hour, minute, text) => {
    expect(MapToApiModel.formatTime(hour, minute)).toBe(text);
  });
});
