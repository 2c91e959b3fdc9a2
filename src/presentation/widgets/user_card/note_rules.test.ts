/*
 * Checks the line under a note and the segment labels of a visitor. Dates are built and read back
 * in local time, so the expected texts hold in whatever zone the tests run.
 */
import { describe, expect, it } from "vitest";
import { UserEntity } from "../../../domain/entities/user/user_entity";
import { noteLine, segmentLabels } from "./note_rules";

/**
 * noteLine takes seconds and multiplies by 1000, so the milliseconds of a Date are divided here.
 */
const seconds = (d: Date) => d.getTime() / 1000;
/**
 * Months count from 0, so this is 10 March 2026, 18:00.
 */
const NOW = new Date(2026, 2, 10, 18, 0);
const EN = { locale: "en", texts: { date_at: "at" } };
const RU = { locale: "ru", texts: { date_at: "в" } };

describe("a note's author-and-time line", () => {
  // Today needs year, month and day to match, which is why 10 March 2023 still gets its date and
  // year. On the 12-hour clock hours 0 and 12 both print as 12: 00:05 gives 12:05 AM and 12:05
  // gives 12:05 PM.
  it.each([
    ["today", "Ann", new Date(2026, 2, 10, 14, 5), true, EN, "Ann, at 14:05"],
    ["today in Russian", "Ann", new Date(2026, 2, 10, 14, 5), true, RU, "Ann, в 14:05"],
    [
      "yesterday on a 12-hour clock",
      "Ann",
      new Date(2026, 2, 9, 9, 30),
      false,
      EN,
      "Ann, 9 March at 09:30 AM",
    ],
    [
      "an afternoon on a 12-hour clock",
      "Ann",
      new Date(2026, 2, 9, 12, 5),
      false,
      EN,
      "Ann, 9 March at 12:05 PM",
    ],
    ["this year in Russian", "Ann", new Date(2026, 0, 5, 14, 5), true, RU, "Ann, 5 января в 14:05"],
    [
      "the same day of another year",
      "Ann",
      new Date(2023, 2, 10, 14, 5),
      true,
      EN,
      "Ann, 10 March 2023 at 14:05",
    ],
    ["another year in Russian", "Ann", new Date(2023, 2, 5, 14, 5), true, RU, "Ann, 5 марта 2023 в 14:05"],
    ["an unknown author today", null, new Date(2026, 2, 10, 14, 5), true, EN, "at 14:05"],
    ["an unknown author another day", null, new Date(2026, 2, 5, 0, 5), false, RU, "5 марта в 12:05 AM"],
  ])("%s", (_what, author, created, is24Hours, lang, line) => {
    expect(noteLine(author, seconds(created), NOW, { ...lang, is24Hours })).toBe(line);
  });
});

describe("the visitor's segments", () => {
  const SIGNED_UP = "☆ Signed up";
  // A missing label goes to the front, while one already present keeps its place. An empty app
  // counts as no app.
  it.each([
    ["an id and an app, no segments", { app: "1" }, [SIGNED_UP]],
    ["an id and an app with segments", { app: "1", segments: ["Buyers"] }, [SIGNED_UP, "Buyers"]],
    ["the label already there", { app: "1", segments: ["Buyers", SIGNED_UP] }, ["Buyers", SIGNED_UP]],
    ["no app", { segments: ["Buyers"] }, ["Buyers"]],
    ["no app and no segments", {}, []],
    ["an empty app", { app: "" }, []],
  ])("%s", (_what, p, labels) => {
    const user = new UserEntity({ id: "7", ...p });
    // The snapshot is text because a second reference to the same array would change along with it
    // and hide a mutation.
    const before = JSON.stringify(user.segments);
    expect(segmentLabels(user, SIGNED_UP)).toEqual(labels);
    // Built again, the label is still there once, and the stored visitor never changed.
    expect(segmentLabels(user, SIGNED_UP)).toEqual(labels);
    expect(JSON.stringify(user.segments)).toBe(before);
  });
});
