import { describe, expect, it } from "vitest";
import { getDateString, type TimeLabelSettings } from "./time_label";

const en: TimeLabelSettings = {
  language: "en",
  russian: false,
  is24Hours: true,
  timeZone: "Europe/Moscow",
  mins: "mins",
};
const ru: TimeLabelSettings = {
  language: "ru",
  russian: true,
  is24Hours: true,
  timeZone: "Europe/Moscow",
  mins: "мин.",
};
/** 2024-02-10 12:00 in Moscow (UTC+3). */
const NOW = Date.UTC(2024, 1, 10, 9, 0, 0);
const ago = (ms: number) => (NOW - ms) / 1000;
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe("the age label of a last message", () => {
  it.each([
    ["10 s ago", ago(10_000), en, "1 mins"],
    ["29 min 59 s ago", ago(29 * MIN + 59_000), en, "29 mins"],
    ["exactly 30 min ago", ago(30 * MIN), en, "30 mins"],
    ["5 min in the future", ago(-5 * MIN), en, "1 mins"],
    ["Russian minutes", ago(12 * MIN), ru, "12 мин."],
    ["31 min ago on the same day, 24-hour clock", ago(31 * MIN), en, "11:29"],
    ["31 min ago, 12-hour clock", ago(31 * MIN), { ...en, is24Hours: false }, "11:29 AM"],
    ["3 h ago, Russian 12-hour clock", ago(3 * HOUR + 5 * MIN), { ...ru, is24Hours: false }, "08:55 AM"],
    ["23 h ago on the day before", ago(23 * HOUR), en, "Feb 9"],
    ["23 h ago on the day before, Russian", ago(23 * HOUR), ru, "9 февр."],
    ["40 days ago", ago(40 * DAY), en, "Jan 1"],
    ["365 days ago: no year yet", ago(365 * DAY), en, "Feb 10"],
    ["400 days ago with the year", ago(400 * DAY), en, "Jan 6, 2023"],
    ["400 days ago with the year, Russian", ago(400 * DAY), ru, "6 янв. 2023"],
    ["May in Russian takes the CLDR form", Date.UTC(2023, 4, 5, 9) / 1000, ru, "5 мая"],
  ])("%s", (_name, created, settings, label) => {
    expect(getDateString(created, NOW, settings)).toBe(label);
  });

  it("the day is the device time zone's: 02:00 in Moscow is still the day before in UTC", () => {
    const now = Date.UTC(2024, 1, 9, 23, 0);
    const created = Date.UTC(2024, 1, 9, 20, 0) / 1000;
    expect(getDateString(created, now, en)).toBe("Feb 9");
    expect(getDateString(created, now, { ...en, timeZone: "UTC" })).toBe("20:00");
  });
});
