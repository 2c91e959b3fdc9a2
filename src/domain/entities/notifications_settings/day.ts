import type { TimeOfDay } from "./time_of_day";

/** The names of the week's days, Monday first, as the schedule forms write them. */
export const WEEKDAY_NAMES = [
  "monday",
  "tuesday",
  "wednesday",
  "thursday",
  "friday",
  "saturday",
  "sunday",
] as const;

export type WeekdayName = (typeof WEEKDAY_NAMES)[number];

export function isWeekdayName(text: string): text is WeekdayName {
  return (WEEKDAY_NAMES as readonly string[]).includes(text);
}

export interface DayJson {
  name: string;
  start: number;
  end: number;
  is_enabled: boolean | null;
}

/** One day of a notification schedule. */
export class Day {
  /** A lower-case English weekday name. */
  readonly name: string;
  /** When alerts may begin. */
  readonly start: TimeOfDay;
  /** When alerts stop; an end at hour 0 counts from the end of the day (00:00 is 24:00). */
  readonly end: TimeOfDay;
  /** The id of the schedule the day belongs to. */
  readonly settingsId: string;
  /** Whether the day takes part; only a custom schedule reads it, and absent counts as off. */
  readonly isEnabled: boolean | null;

  constructor(p: {
    readonly name: string;
    readonly start: TimeOfDay;
    readonly end: TimeOfDay;
    readonly settingsId: string;
    readonly isEnabled?: boolean | null;
  }) {
    this.name = p.name;
    this.start = p.start;
    this.end = p.end;
    this.settingsId = p.settingsId;
    this.isEnabled = p.isEnabled ?? null;
  }

  /** {"name", "start", "end", "is_enabled"}, the times in minutes of the day (an end of 00:00 is 1440). */
  toJson(): DayJson {
    return {
      name: this.name,
      start: this.start.minutesOfDay,
      end: this.end.endMinutesOfDay,
      is_enabled: this.isEnabled,
    };
  }
}
