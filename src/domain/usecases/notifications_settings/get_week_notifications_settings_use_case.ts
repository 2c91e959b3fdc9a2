import { concatMap, from, type Observable, throwError } from "rxjs";
import type { QueryResult } from "../../../core/streams/query_result";
import type { NotificationsSetting } from "../../../data/db/rows/notifications_settings";
import { mapDbToEntity } from "../../entities/notifications_settings/notifications_settings_utils";
import type { Week } from "../../entities/notifications_settings/week";
import { ValueRecord } from "../../entities/value_equality";
import type { NotificationsSettingsRepository } from "../../repositories/notifications_settings_repository";

export class GetWeektNotificationsSettingsParam extends ValueRecord {
  constructor(readonly settingsId: string) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.settingsId];
  }
}

/**
 * The week of one stored schedule, watched: null when its type is none of the four kinds; the
 * stream fails with "Result is null" when no schedule has that id, and with a failed read.
 */
export class GetWeektNotificationsSettingsUseCase {
  constructor(private readonly repository: NotificationsSettingsRepository) {}

  call(p: GetWeektNotificationsSettingsParam): Observable<Week | null> {
    return this.repository
      .getNotificationSettings(p.settingsId)
      .pipe(concatMap((result) => this.weekOf(result)));
  }

  private weekOf(result: QueryResult<NotificationsSetting | null>): Observable<Week | null> {
    if (!result.ok) return throwError(() => result.error);
    const row = result.value;
    if (row === null) return throwError(() => "Result is null");
    return from(
      this.repository.getDaysBySettingsId(row.id).then((days) => mapDbToEntity(row, days)?.week ?? null),
    );
  }
}
