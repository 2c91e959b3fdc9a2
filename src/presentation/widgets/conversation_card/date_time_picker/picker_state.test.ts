/*
 * Drives the picker's reducer with lists of actions and checks the month shown, the chosen day and
 * time, and the instant finally given. `run` folds the actions over a starting state, and since
 * the reducer returns new objects instead of changing the old one, the cases can share `start`.
 * The reducer keeps days and months within the range itself but leaves the hour and minute free.
 * Only `chosenInstant` brings the time into the range, which is why it has its own table.
 */
import { describe, expect, it } from "vitest";
import { dayKey } from "./picker_dates";
import {
  chosenInstant,
  initialPickerState,
  type PickerAction,
  type PickerState,
  pickerReducer,
} from "./picker_state";

const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo, d, h, mi, s, ms).getTime();
// From 3 February 2026, 10:30:15.123 to 2 August 2026, 10:30:15.123.
const range = { first: at(2026, 1, 3, 10, 30, 15, 123), last: at(2026, 7, 2, 10, 30, 15, 123) };
/**
 * The state keeps no seconds, so it reads 10:30 on 3 February, which as an instant lies about 15
 * seconds before `range.first`.
 */
const start = initialPickerState(range.first, range);

function run(actions: PickerAction[], from: PickerState = start): PickerState {
  return actions.reduce((s, a) => pickerReducer(s, a, range), from);
}

/**
 * The month is raised by one to read like a date, and nothing but the day key is padded: February
 * is "2026-2" and seven minutes past nine in the evening is "21:7".
 */
const summary = (s: PickerState) => ({
  view: `${s.view.year}-${s.view.month + 1}`,
  day: dayKey(s.day),
  time: `${s.hour}:${s.minute}`,
});

describe("picker state", () => {
  // An initial instant outside the range takes the time of the bound as well as its day: 8:00 in
  // 2025 becomes 10:30, not 8:00 on the first day.
  it.each([
    { name: "initial now", initial: range.first, day: "2026-02-03", time: "10:30" },
    { name: "initial before the range", initial: at(2025, 0, 1, 8, 0), day: "2026-02-03", time: "10:30" },
    { name: "initial after the range", initial: at(2027, 0, 1, 8, 0), day: "2026-08-02", time: "10:30" },
    { name: "initial inside", initial: at(2026, 4, 9, 21, 7), day: "2026-05-09", time: "21:7" },
  ])("shows the $name selected", ({ initial, day, time }) => {
    const s = summary(initialPickerState(initial, range));
    expect(s.day).toBe(day);
    expect(s.time).toBe(time);
    // The expected view follows from the day: "2026-02-03" gives "2026" and Number("02"), so
    // "2026-2".
    expect(s.view).toBe(`${day.slice(0, 4)}-${Number(day.slice(5, 7))}`);
  });

  // Twelve months on from February 2026 passes August, so the view stops there. The steps 7 + 7 +
  // 14 make 28 days, the length of that February, and land on 3 March. Minute 60 wraps to 0
  // without raising the hour.
  it.each([
    {
      name: "previous month stops at first's month",
      actions: [{ kind: "showMonth", delta: -1 }],
      view: "2026-2",
    },
    { name: "next month stops at last's month", actions: [{ kind: "showMonth", delta: 12 }], view: "2026-8" },
    {
      name: "showing a month keeps the chosen day",
      actions: [{ kind: "showMonth", delta: 2 }],
      view: "2026-4",
      day: "2026-02-03",
    },
    {
      name: "a day before first is ignored",
      actions: [{ kind: "chooseDay", day: { year: 2026, month: 1, day: 2 } }],
      day: "2026-02-03",
    },
    {
      name: "a day after last is ignored",
      actions: [{ kind: "chooseDay", day: { year: 2026, month: 7, day: 3 } }],
      day: "2026-02-03",
    },
    {
      name: "a day in range is chosen and its month shown",
      actions: [{ kind: "chooseDay", day: { year: 2026, month: 6, day: 31 } }],
      view: "2026-7",
      day: "2026-07-31",
    },
    {
      name: "a step back from first's day stays",
      actions: [{ kind: "moveDay", delta: -1 }],
      day: "2026-02-03",
    },
    {
      name: "steps across a month end move the view",
      actions: [
        { kind: "moveDay", delta: 7 },
        { kind: "moveDay", delta: 7 },
        { kind: "moveDay", delta: 14 },
      ],
      view: "2026-3",
      day: "2026-03-03",
    },
    {
      name: "a long step forward stops on last's day",
      actions: [{ kind: "moveDay", delta: 400 }],
      view: "2026-8",
      day: "2026-08-02",
    },
    {
      name: "hours and minutes wrap round",
      actions: [
        { kind: "setHour", hour: -1 },
        { kind: "setMinute", minute: 60 },
      ],
      time: "23:0",
    },
  ] satisfies { name: string; actions: PickerAction[]; view?: string; day?: string; time?: string }[])(
    "$name",
    ({ name: _name, actions, ...want }) => {
      // Only the fields a row names are compared. `name` is taken out first because the summary
      // has no such key and the match would fail.
      expect(summary(run(actions))).toMatchObject(want);
    },
  );

  // Setting the hour keeps the minute: hour 9 holds 9:30, before `first`, and gives 10:31. On the
  // last day hour 23 holds 23:30 and gives 10:30.
  it.each([
    {
      name: "a time before first on first's day gives first's next whole minute",
      actions: [{ kind: "setHour", hour: 9 }],
      out: at(2026, 1, 3, 10, 31),
    },
    {
      name: "a later time on first's day is kept",
      actions: [
        { kind: "setHour", hour: 15 },
        { kind: "setMinute", minute: 5 },
      ],
      out: at(2026, 1, 3, 15, 5),
    },
    {
      name: "a time after last on last's day gives last's minute",
      actions: [
        { kind: "moveDay", delta: 400 },
        { kind: "setHour", hour: 23 },
      ],
      out: at(2026, 7, 2, 10, 30),
    },
  ] satisfies { name: string; actions: PickerAction[]; out: number }[])("$name", ({ actions, out }) => {
    expect(chosenInstant(run(actions), range)).toBe(out);
  });
});
