/** A calendar day in local time; `month` counts from 0 (January) as `Date` does. */
export interface LocalDay {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** A month of a year; `month` counts from 0. */
export interface MonthOfYear {
  readonly year: number;
  readonly month: number;
}

const MINUTE_MS = 60_000;

/** "YYYY-MM-DD" of a day. */
export function dayKey(day: LocalDay): string {
  const pad = (n: number, width: number) => String(n).padStart(width, "0");
  return `${pad(day.year, 4)}-${pad(day.month + 1, 2)}-${pad(day.day, 2)}`;
}

/** The local day of an instant. */
export function dayOf(ms: number): LocalDay {
  const d = new Date(ms);
  return { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() };
}

/** Negative, zero or positive as `a` is before, on or after `b`. */
export function compareDays(a: LocalDay, b: LocalDay): number {
  return a.year - b.year || a.month - b.month || a.day - b.day;
}

/** Negative, zero or positive as month `a` is before, the same as or after month `b`. */
export function compareMonths(a: MonthOfYear, b: MonthOfYear): number {
  return a.year - b.year || a.month - b.month;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The month `delta` months after (or before) the given one. */
export function shiftMonth(of: MonthOfYear, delta: number): MonthOfYear {
  const index = of.year * 12 + of.month + delta;
  return { year: Math.floor(index / 12), month: ((index % 12) + 12) % 12 };
}

/** The day `delta` days after (or before) the given one, across month and year ends. */
export function shiftDay(of: LocalDay, delta: number): LocalDay {
  const d = new Date(of.year, of.month, of.day + delta);
  return { year: d.getFullYear(), month: d.getMonth(), day: d.getDate() };
}

/**
 * The weeks of a month as rows of seven cells, each a day of the month or null before its first
 * and after its last day. `weekStart` is the weekday of the first column (0 Sunday, 1 Monday...).
 */
export function monthGrid(of: MonthOfYear, weekStart: number): (LocalDay | null)[][] {
  const lead = (new Date(of.year, of.month, 1).getDay() - weekStart + 7) % 7;
  const count = daysInMonth(of.year, of.month);
  const cells: (LocalDay | null)[] = Array.from({ length: lead }, () => null);
  for (let day = 1; day <= count; day++) cells.push({ year: of.year, month: of.month, day });
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (LocalDay | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

/** The bounds of the picker: the first and last selectable instants. */
export interface PickerRange {
  readonly first: number;
  readonly last: number;
}

/** Whether a day has any instant in the range (the days of `first` and `last` count whole). */
export function isDayInRange(day: LocalDay, range: PickerRange): boolean {
  return compareDays(day, dayOf(range.first)) >= 0 && compareDays(day, dayOf(range.last)) <= 0;
}

/** The day brought into the range's days. */
export function clampDay(day: LocalDay, range: PickerRange): LocalDay {
  if (compareDays(day, dayOf(range.first)) < 0) return dayOf(range.first);
  if (compareDays(day, dayOf(range.last)) > 0) return dayOf(range.last);
  return day;
}

/** The local instant of a day at an hour (0-23) and minute, seconds and milliseconds 0. */
export function composeLocal(day: LocalDay, hour24: number, minute: number): number {
  return new Date(day.year, day.month, day.day, hour24, minute, 0, 0).getTime();
}

/**
 * The chosen instant brought into the range: a time before `first` gives the first whole minute at
 * or after it, a time after `last` the last whole minute at or before it. Only when the range holds
 * no whole minute at all does a bound itself come back.
 */
export function clampToRange(ms: number, range: PickerRange): number {
  const low = Math.ceil(range.first / MINUTE_MS) * MINUTE_MS;
  const high = Math.floor(range.last / MINUTE_MS) * MINUTE_MS;
  if (low > high) return Math.min(Math.max(ms, range.first), range.last);
  return Math.min(Math.max(ms, low), high);
}

/** A clock hour on a 12-hour face: 1 to 12 and whether it is after noon. */
export interface TwelveHour {
  readonly hour: number;
  readonly pm: boolean;
}

/** 0 is 12 AM (midnight), 12 is 12 PM (noon). */
export function to12Hour(hour24: number): TwelveHour {
  const hour = hour24 % 12;
  return { hour: hour === 0 ? 12 : hour, pm: hour24 >= 12 };
}

/** The inverse of `to12Hour`: 12 AM is 0, 12 PM is 12. */
export function to24Hour(twelve: TwelveHour): number {
  return (twelve.hour % 12) + (twelve.pm ? 12 : 0);
}
