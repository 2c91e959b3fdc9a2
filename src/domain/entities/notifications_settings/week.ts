import type { Day, DayJson } from "./day";

export interface WeekParams {
  readonly monday?: Day | null;
  readonly tuesday?: Day | null;
  readonly wednesday?: Day | null;
  readonly thursday?: Day | null;
  readonly friday?: Day | null;
  readonly saturday?: Day | null;
  readonly sunday?: Day | null;
}

/** The seven days of a schedule; a day may be missing. */
export class Week {
  readonly monday: Day | null;
  readonly tuesday: Day | null;
  readonly wednesday: Day | null;
  readonly thursday: Day | null;
  readonly friday: Day | null;
  readonly saturday: Day | null;
  readonly sunday: Day | null;

  constructor(p: WeekParams) {
    this.monday = p.monday ?? null;
    this.tuesday = p.tuesday ?? null;
    this.wednesday = p.wednesday ?? null;
    this.thursday = p.thursday ?? null;
    this.friday = p.friday ?? null;
    this.saturday = p.saturday ?? null;
    this.sunday = p.sunday ?? null;
  }

  /** Builds a week from seven slots in the order Monday to Sunday. */
  static ofDays(days: readonly (Day | null)[]): Week {
    const [monday, tuesday, wednesday, thursday, friday, saturday, sunday] = days;
    return new Week({ monday, tuesday, wednesday, thursday, friday, saturday, sunday });
  }

  /** The seven slots, Monday to Sunday; a missing day is null. */
  getDays(): (Day | null)[] {
    return [
      this.monday,
      this.tuesday,
      this.wednesday,
      this.thursday,
      this.friday,
      this.saturday,
      this.sunday,
    ];
  }

  /** {"days": [...]}: the seven days, a missing one as null. */
  toJson(): { days: (DayJson | null)[] } {
    return { days: this.getDays().map((day) => day?.toJson() ?? null) };
  }
}
