/*
 * Turns the watched day rows of one schedule into day entities, keeping the rows whose name was
 * asked for. The selection runs again on each list the query emits, so a subscriber sees later
 * edits of those days.
 */
import { map, type Observable } from "rxjs";
import { printErrors } from "../../../core/streams/query_result";
import type { Day } from "../../entities/notifications_settings/day";
import { mapDayToEntity } from "../../entities/notifications_settings/notifications_settings_utils";
import { ValueRecord } from "../../entities/value_equality";
import type { NotificationsSettingsRepository } from "../../repositories/notifications_settings_repository";

export class GetDaysParam extends ValueRecord {
  constructor(
    readonly settingsId: string,
    readonly dayNames: readonly string[],
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.settingsId, this.dayNames];
  }
}

/** The named days of a schedule, watched, in the stored order; no match gives the empty list. */
export class GetDaysUseCase {
  constructor(private readonly repository: NotificationsSettingsRepository) {}

  call(p: GetDaysParam): Observable<Day[]> {
    // A set makes a name asked twice harmless: "monday" listed two times still gives each stored
    // monday row once. A row without a name matches nothing.
    const names = new Set(p.dayNames);
    return this.repository.getDaysBySettingsIdStream(p.settingsId).pipe(
      printErrors("GET DAYS ERROR "),
      map((rows) =>
        rows.filter((row) => row.name !== null && names.has(row.name)).map((row) => mapDayToEntity(row)),
      ),
    );
  }
}
