/*
 * Checks the calendar arithmetic behind the picker: month grids, steps over days and months, range
 * tests and clamping, and the 12-hour conversion. The cases are mostly tables, one row for each
 * input with its expected result. Expected instants come from the local-time `Date` constructor,
 * and the functions under test also read and build dates in local time, so both sides agree on
 * what a day or a minute is. Months count from 0 in the inputs but from 1 in the "YYYY-MM-DD"
 * keys.
 */
import { describe, expect, it } from "vitest";
import {
  clampToRange,
  composeLocal,
  dayKey,
  daysInMonth,
  isDayInRange,
  type LocalDay,
  monthGrid,
  shiftDay,
  shiftMonth,
  to12Hour,
  to24Hour,
} from "./picker_dates";

/**
 * Parts left out are 0, so `at(2026, 1, 3)` is local midnight on 3 February.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo, d, h, mi, s, ms).getTime();
const day = (year: number, month: number, d: number): LocalDay => ({ year, month, day: d });

describe("month grid", () => {
  // `lead` counts the nulls before the 1st: its weekday minus `weekStart`, modulo 7. 1 February
  // 2026 is a Sunday (0), so with Monday first it is (0 - 1 + 7) % 7 = 6. Then 6 + 28 = 34 cells
  // are padded to 35, which makes 5 rows.
  it.each([
    // February 2026 begins on a Sunday and has exactly four weeks.
    { name: "Feb 2026 from Sunday", year: 2026, month: 1, weekStart: 0, lead: 0, days: 28, rows: 4 },
    { name: "Feb 2026 from Monday", year: 2026, month: 1, weekStart: 1, lead: 6, days: 28, rows: 5 },
    { name: "leap Feb 2024 from Monday", year: 2024, month: 1, weekStart: 1, lead: 3, days: 29, rows: 5 },
    { name: "Feb 2100 is not leap", year: 2100, month: 1, weekStart: 1, lead: 0, days: 28, rows: 4 },
    { name: "Aug 2026 needs six rows", year: 2026, month: 7, weekStart: 1, lead: 5, days: 31, rows: 6 },
    { name: "Dec 2025 from Sunday", year: 2025, month: 11, weekStart: 0, lead: 1, days: 31, rows: 5 },
  ])("$name", ({ year, month, weekStart, lead, days, rows }) => {
    const weeks = monthGrid({ year, month }, weekStart);
    expect(weeks).toHaveLength(rows);
    for (const week of weeks) expect(week).toHaveLength(7);
    const cells = weeks.flat();
    // With `lead` 0 the slice is empty and this passes by itself; the next check then pins the 1st
    // to the first cell.
    expect(cells.slice(0, lead).every((c) => c === null)).toBe(true);
    expect(cells[lead]).toEqual(day(year, month, 1));
    const filled = cells.filter((c) => c !== null);
    // Comparing the whole list shows that no day is missing, repeated or out of order.
    expect(filled.map((c) => c.day)).toEqual(Array.from({ length: days }, (_, i) => i + 1));
    // Every day sits in the column of its weekday.
    cells.forEach((c, i) => {
      // `i % 7` is the column. With Monday first, column 6 gives (1 + 6) % 7 = 0, a Sunday.
      if (c) expect(new Date(c.year, c.month, c.day).getDay()).toBe((weekStart + (i % 7)) % 7);
    });
  });

  // The century years differ: 2000 divides by 400 and is a leap year, 1900 does not and is not.
  // For December the code asks `Date` for day 0 of month 12, which rolls back to 31 December.
  it.each([
    [2024, 1, 29],
    [2023, 1, 28],
    [2000, 1, 29],
    [1900, 1, 28],
    [2026, 3, 30],
    [2026, 11, 31],
  ])("%i-%i has %i days", (year, month, count) => {
    expect(daysInMonth(year, month)).toBe(count);
  });
});

describe("stepping days and months", () => {
  // `shiftDay` lets `Date` carry a day number outside the month: 3 February less 7 is day -4,
  // which becomes 27 January.
  it.each([
    { from: day(2026, 0, 31), delta: 1, to: "2026-02-01" },
    { from: day(2024, 2, 1), delta: -1, to: "2024-02-29" },
    { from: day(2023, 2, 1), delta: -1, to: "2023-02-28" },
    { from: day(2025, 11, 31), delta: 1, to: "2026-01-01" },
    { from: day(2026, 1, 3), delta: -7, to: "2026-01-27" },
  ])("$to is $delta days from the start", ({ from, delta, to }) => {
    expect(dayKey(shiftDay(from, delta))).toBe(to);
  });

  // `shiftMonth` counts months in one running index. For February 2026 less 13 it is 2026 * 12 + 1
  // - 13 = 24300, which divides into year 2025 with remainder 0, January.
  it.each([
    { from: { year: 2026, month: 0 }, delta: -1, to: { year: 2025, month: 11 } },
    { from: { year: 2025, month: 11 }, delta: 1, to: { year: 2026, month: 0 } },
    { from: { year: 2026, month: 1 }, delta: -13, to: { year: 2025, month: 0 } },
    { from: { year: 2026, month: 1 }, delta: 6, to: { year: 2026, month: 7 } },
  ])("the month $delta from $from.year-$from.month", ({ from, delta, to }) => {
    expect(shiftMonth(from, delta)).toEqual(to);
  });

  it("writes day keys with padded month and day", () => {
    expect(dayKey(day(2026, 0, 5))).toBe("2026-01-05");
  });
});

describe("range", () => {
  // Both bounds carry seconds and milliseconds, so neither lies on a whole minute and the rounding
  // inside the range becomes visible.
  const range = { first: at(2026, 1, 3, 10, 30, 15, 123), last: at(2026, 7, 2, 10, 30, 15, 123) };

  it.each([
    { name: "first's day, though it starts before first", d: day(2026, 1, 3), inside: true },
    { name: "the day before first", d: day(2026, 1, 2), inside: false },
    { name: "last's day, though it ends after last", d: day(2026, 7, 2), inside: true },
    { name: "the day after last", d: day(2026, 7, 3), inside: false },
  ])("$name", ({ d, inside }) => {
    expect(isDayInRange(d, range)).toBe(inside);
  });

  // The lower limit is `first` rounded up to 10:31 and the upper one is `last` rounded down to
  // 10:30. A chosen 10:30:00 on the first day is therefore too early, although its minute reads
  // the same as that of `first`.
  it.each([
    { name: "inside stays", ms: at(2026, 3, 1, 9, 0), out: at(2026, 3, 1, 9, 0) },
    {
      name: "before first on first's day: the next whole minute",
      ms: at(2026, 1, 3, 8, 0),
      out: at(2026, 1, 3, 10, 31),
    },
    {
      name: "first's own minute, seconds dropped: the next one",
      ms: at(2026, 1, 3, 10, 30),
      out: at(2026, 1, 3, 10, 31),
    },
    {
      name: "after last on last's day: last's minute",
      ms: at(2026, 7, 2, 23, 59),
      out: at(2026, 7, 2, 10, 30),
    },
  ])("$name", ({ ms, out }) => {
    expect(clampToRange(ms, range)).toBe(out);
  });

  it("keeps whole-minute bounds and, in a range without a whole minute, a bound itself", () => {
    // Rounding leaves bounds already on a minute unchanged, so the clamp returns them exactly.
    const onMinute = { first: at(2026, 1, 3, 10, 30), last: at(2026, 1, 3, 10, 40) };
    expect(clampToRange(at(2026, 1, 3, 10, 0), onMinute)).toBe(onMinute.first);
    expect(clampToRange(at(2026, 1, 3, 11, 0), onMinute)).toBe(onMinute.last);
    // From 10:30:10 to 10:30:50 the rounded limits cross, 10:31 above 10:30, so the clamp falls
    // back to the raw bounds.
    const narrow = { first: at(2026, 1, 3, 10, 30, 10), last: at(2026, 1, 3, 10, 30, 50) };
    expect(clampToRange(at(2026, 1, 3, 10, 30), narrow)).toBe(narrow.first);
    expect(clampToRange(at(2026, 1, 3, 10, 31), narrow)).toBe(narrow.last);
  });

  it("composes the local date and time with seconds and milliseconds 0", () => {
    const ms = composeLocal(day(2024, 1, 29), 23, 59);
    expect(new Date(ms)).toEqual(new Date(2024, 1, 29, 23, 59, 0, 0));
  });
});

describe("12-hour clock", () => {
  // Hours 0 and 12 both leave remainder 0 and show as 12, so only `pm` tells them apart. Each row
  // is checked in both directions.
  it.each([
    { hour24: 0, hour: 12, pm: false },
    { hour24: 1, hour: 1, pm: false },
    { hour24: 11, hour: 11, pm: false },
    { hour24: 12, hour: 12, pm: true },
    { hour24: 13, hour: 1, pm: true },
    { hour24: 23, hour: 11, pm: true },
  ])("$hour24 h is $hour (pm $pm)", ({ hour24, hour, pm }) => {
    expect(to12Hour(hour24)).toEqual({ hour, pm });
    expect(to24Hour({ hour, pm })).toBe(hour24);
  });

  it("goes round the whole day and back", () => {
    for (let h = 0; h < 24; h++) expect(to24Hour(to12Hour(h))).toBe(h);
  });
});
