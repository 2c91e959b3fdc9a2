/*
 * Checks how the server's work-time list becomes a notification schedule, and that a custom
 * schedule survives being written and read again. Items go through the `read` helper with a fixed
 * clock, and `days` turns the resulting week into short texts that show each day's times and
 * switch. The cases run from a single fixed-kind item to lists naming days, then to malformed
 * input, which must give no schedule at all.
 */
import { describe, expect, it } from "vitest";
import { describeDay } from "../../../test_support/schedule_days";
import { MapToApiModel } from "./map_to_api_model";
import { MapToEntity, type WorkTimeItem } from "./map_to_entity";
import {
  CustomNotificationSettings,
  EveryDayNotificationSettings,
  WeekDaysNotificationSettings,
  WeekEndNotificationSettings,
} from "./notification_setting";

/**
 * The clock value becomes the schedule's id, so a fixed one makes the id predictable.
 */
const NOW = 1710504000123;
/**
 * Items are typed as unknown and cast, which lets the malformed cases past the compiler to the
 * run-time checks.
 */
const read = (items: unknown, appId: string | null = "42") =>
  MapToEntity.toNotificationsSettingEntity(items as WorkTimeItem[], appId, () => NOW);
const days = (items: unknown) => read(items)?.week.getDays().map(describeDay);

describe("MapToEntity.toNotificationsSettingEntity", () => {
  it("reads one fixed-kind item as that kind, in any letter case", () => {
    const setting = read([{ days: "EveryDay", start: 540, end: 1080 }]);
    expect(setting).toBeInstanceOf(EveryDayNotificationSettings);
    expect(setting).toMatchObject({ id: String(NOW), appId: "42", isCurrently: true, type: "every_day" });
    // The id is taken from the clock once and shared, so every day points to its own schedule.
    expect(setting?.week.getDays().every((d) => d?.settingsId === String(NOW))).toBe(true);
    expect(days([{ days: "EveryDay", start: 540, end: 1080 }])).toEqual([
      "monday 09:00-18:00 on",
      "tuesday 09:00-18:00 on",
      "wednesday 09:00-18:00 on",
      "thursday 09:00-18:00 on",
      "friday 09:00-18:00 on",
      "saturday 09:00-18:00 on",
      "sunday 09:00-18:00 on",
    ]);
  });

  // A fixed kind still builds all seven days; days outside it are switched off, not left out.
  it.each([
    ["workdays", WeekDaysNotificationSettings, ["on", "on", "on", "on", "on", "off", "off"]],
    ["WEEKEND", WeekEndNotificationSettings, ["off", "off", "off", "off", "off", "on", "on"]],
  ])("reads %s with its days switched on", (kind, type, switches) => {
    const items = [{ days: kind, start: 0, end: 1440 }];
    expect(read(items)).toBeInstanceOf(type);
    expect(days(items)?.map((d) => d.split(" ")[2])).toEqual(switches);
    // Even a switched-off day carries the item's times, and an end of 1440 is kept as 24:00 and
    // does not wrap to 00:00.
    expect(days(items)?.[0]).toBe(`monday 00:00-24:00 ${switches[0]}`);
  });

  it("reads a list naming days as a custom schedule; other items are ignored, later ones win", () => {
    const items = [
      { days: "monday", start: 60, end: 120 },
      { days: "workdays", start: 0, end: 600 },
      { days: "Friday", start: 30, end: 90 },
      { days: "friday", start: 600, end: 1440 },
    ];
    expect(read(items)).toBeInstanceOf(CustomNotificationSettings);
    // "workdays" names a kind only when it is the sole item; here it is no weekday name, so
    // Tuesday keeps the default 0 to 1440, switched off. Friday's 600 to 1440 replaces the earlier
    // 30 to 90.
    expect(days(items)).toEqual([
      "monday 01:00-02:00 on",
      "tuesday 00:00-24:00 off",
      "wednesday 00:00-24:00 off",
      "thursday 00:00-24:00 off",
      "friday 10:00-24:00 on",
      "saturday 00:00-24:00 off",
      "sunday 00:00-24:00 off",
    ]);
  });

  it("reads back the work time it writes for a custom schedule", () => {
    const items = [{ days: "tuesday", start: 545, end: 1440 }];
    const setting = read(items)!;
    // A lone "tuesday" is no fixed kind, so it gives a custom schedule. Only enabled days are
    // written, which is why the six default days do not appear.
    expect(MapToApiModel.toApiModel(setting)).toBe('[{"days":"tuesday", "start":545, "end":1440}]');
    expect(days(JSON.parse(MapToApiModel.toApiModel(setting)))).toEqual(days(items));
    expect(setting.toJson().week.days[1]).toEqual({
      name: "tuesday",
      start: 545,
      end: 1440,
      is_enabled: true,
    });
  });

  it("writes the four-letter text null for an absent app id", () => {
    // The mapper passes the null on unchanged; it becomes text only when the schedule is built.
    expect(read([{ days: "weekend", start: 0, end: 60 }], null)?.appId).toBe("null");
  });

  it.each<[string, unknown]>([
    ["an absent list", null],
    ["an empty list", []],
    ["an item without days", [{ start: 0, end: 60 }]],
    ["a text start", [{ days: "monday", start: "0", end: 60 }]],
    ["a fractional end", [{ days: "monday", start: 0, end: 60.5 }]],
    ["a negative start", [{ days: "monday", start: -30, end: 60 }]],
    ["an end past the day", [{ days: "monday", start: 0, end: 1500 }]],
    ["a malformed item among good ones", [{ days: "monday", start: 0, end: 60 }, null]],
    ["a list that is not one", { days: "monday", start: 0, end: 60 }],
  ])("reads nothing from %s", (_, items) => {
    // One bad item rejects the whole list, so a schedule is never built from the good part alone.
    // The limits are whole minutes from 0 to 1440: 60.5, -30 and 1500 all fail, as does the text
    // "0".
    expect(read(items)).toBeNull();
  });
});
