import { catchError, concatMap, EMPTY, from, type Observable, of } from "rxjs";
import { inBackground } from "../../../core/background";
import { Log } from "../../../core/log";
import type { QueryResult } from "../../../core/streams/query_result";
import type { NotificationsSetting } from "../../../data/db/rows/notifications_settings";
import type { NotificationSetting } from "../../entities/notifications_settings/notification_setting";
import { mapDbToEntity } from "../../entities/notifications_settings/notifications_settings_utils";
import { ValueRecord } from "../../entities/value_equality";
import type { NotificationsSettingsRepository } from "../../repositories/notifications_settings_repository";

export class GetCurrentNotificationsSettingsParams extends ValueRecord {
  constructor(readonly appId: string | null) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.appId];
  }
}

const TAG = "GET CURRENT SCHEDULE";

/**
 * The app's current schedule with its days, watched or read once. A stored schedule without an app
 * id is given the asked one, and the stored rows without one are filled in (not awaited). The
 * stream emits again when the schedule row changes; a change of day rows alone does not emit.
 */
export class GetCurrentNotificationsSettingsUseCase {
  constructor(private readonly repository: NotificationsSettingsRepository) {}

  call(p: GetCurrentNotificationsSettingsParams): Observable<NotificationSetting | null> {
    return this.repository
      .getCurrentlyNotificationSettings(p.appId)
      .pipe(concatMap((result) => this.fromResult(result, p.appId)));
  }

  /** Fails with "Result is null" when no schedule is current. */
  async callSingle(p: GetCurrentNotificationsSettingsParams): Promise<NotificationSetting | null> {
    const row = await this.repository.getCurrentlyNotificationSettingsSingle(p.appId);
    if (row === null) throw "Result is null";
    return this.withDays(row, p.appId);
  }

  /** A failed run of the query or of the day read is logged and skipped; the query keeps watching. */
  private fromResult(
    result: QueryResult<NotificationsSetting | null>,
    appId: string | null,
  ): Observable<NotificationSetting | null> {
    if (!result.ok) {
      Log.e(result.error, TAG);
      return EMPTY;
    }
    const row = result.value;
    if (row === null) return of(null);
    return from(this.withDays(row, appId)).pipe(
      catchError((error: unknown) => {
        Log.e(error, TAG);
        return EMPTY;
      }),
    );
  }

  private async withDays(
    row: NotificationsSetting,
    appId: string | null,
  ): Promise<NotificationSetting | null> {
    let stored = row;
    if (row.appId === null && appId !== null) {
      stored = { ...row, appId };
      inBackground("FILL SCHEDULE APP ID", () => this.repository.updateAppIdIfNull(appId));
    }
    return mapDbToEntity(stored, await this.repository.getDaysBySettingsId(row.id));
  }
}
