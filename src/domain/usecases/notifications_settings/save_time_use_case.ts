import type { TimeOfDay } from "../../entities/notifications_settings/time_of_day";
import { ValueRecord } from "../../entities/value_equality";
import type { NotificationsSettingsRepository } from "../../repositories/notifications_settings_repository";

/** Which bound of a day a saved time is. */
export enum TypeTime {
  START = "START",
  END = "END",
}

export class SaveTimeParams extends ValueRecord {
  constructor(
    readonly settingsId: string,
    /** Empty: every day of the schedule. */
    readonly dayNames: readonly string[],
    readonly time: TimeOfDay,
    readonly typeTime: TypeTime,
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.settingsId, this.dayNames, this.time.hour, this.time.minute, this.typeTime];
  }
}

/** 00:00 UTC on the first day of the current local month plus the time, as the day rows hold it. */
export function instantOfTime(time: TimeOfDay, now: number = Date.now()): Date {
  const local = new Date(now);
  return new Date(Date.UTC(local.getFullYear(), local.getMonth(), 1, time.hour, time.minute));
}

/** Writes a start or end time into the listed days of a schedule, or all of them; not awaited. */
export class SaveTimeUseCase {
  constructor(
    private readonly repository: NotificationsSettingsRepository,
    private readonly now: () => number = Date.now,
  ) {}

  call(p: SaveTimeParams): Promise<void> {
    const instant = instantOfTime(p.time, this.now());
    const all = p.dayNames.length === 0;
    if (p.typeTime === TypeTime.START) {
      return all
        ? this.repository.updateStartTimeForWeek(p.settingsId, instant)
        : this.repository.updateStartTime(p.settingsId, p.dayNames, instant);
    }
    return all
      ? this.repository.updateEndTimeForWeek(p.settingsId, instant)
      : this.repository.updateEndTime(p.settingsId, p.dayNames, instant);
  }
}
