import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { NotificationsSetting } from "./rows/notifications_settings";
import type { NotificationsSettingsDay } from "./rows/notifications_settings_days";
import { type TableAccess, type Where, whereEq } from "./table/table_access";
import { singleOrNull } from "./watch/single_row";

const CURRENT_OF_APP = "is_currently AND (app_id = ? OR app_id IS NULL)";

/** The weekly notification schedules and their days. */
export class NotificationsSettingsDao extends Dao {
  get notificationsSettings(): TableAccess<NotificationsSetting> {
    return this.db.notificationsSettings;
  }
  get notificationsSettingsDays(): TableAccess<NotificationsSettingsDay> {
    return this.db.notificationsSettingsDays;
  }

  /** The current schedule of the app, or a current one without an app, or null. */
  getCurrently(appId: string): Observable<QueryResult<NotificationsSetting | null>> {
    return this.notificationsSettings
      .watch({ sql: CURRENT_OF_APP, params: [appId] }, " LIMIT 1")
      .pipe(singleOrNull());
  }

  getCurrentlySingle(appId: string | null, ex?: DbExecutor): Promise<NotificationsSetting | null> {
    return this.notificationsSettings.selectSingleOrNull(
      { sql: "is_currently = 1 AND (app_id = ? OR app_id IS NULL)", params: [appId ?? ""] },
      ex,
      " LIMIT 1",
    );
  }

  getByType(type: string, appId: string, ex?: DbExecutor): Promise<NotificationsSetting | null> {
    return this.notificationsSettings.selectSingleOrNull(whereEq({ type, app_id: appId }), ex, " LIMIT 1");
  }

  getById(id: string): Observable<QueryResult<NotificationsSetting | null>> {
    return this.notificationsSettings.watch(whereEq({ id })).pipe(singleOrNull());
  }

  /**
   * Makes this schedule the only current one of its app (and of the schedules without an app, which
   * count for every app); the current schedules of the operator's other apps stay. A schedule
   * without an app becomes the only current one of the table. Gives 1.
   */
  selectCurrentlyNotificationsSettings(id: string, ex?: DbExecutor): Promise<number> {
    return this.on(ex).batch(async (tx) => {
      const chosen = await this.notificationsSettings.selectSingleOrNull(whereEq({ id }), tx);
      await this.notificationsSettings.update({ isCurrently: true }, whereEq({ id }), tx);
      const appId = chosen?.appId ?? null;
      await this.notificationsSettings.update(
        { isCurrently: false },
        appId === null
          ? { sql: "NOT (id = ?)", params: [id] }
          : { sql: "NOT (id = ?) AND (app_id = ? OR app_id IS NULL)", params: [id, appId] },
        tx,
      );
      return 1;
    });
  }

  updateAppIdIfNull(appId: string, ex?: DbExecutor): Promise<number> {
    return this.notificationsSettings.update({ appId }, { sql: "app_id IS NULL", params: [] }, ex);
  }

  saveSettings(row: NotificationsSetting, ex?: DbExecutor): Promise<number> {
    return this.notificationsSettings.insertOrReplace(row, ex);
  }

  saveDay(row: NotificationsSettingsDay, ex?: DbExecutor): Promise<number> {
    return this.notificationsSettingsDays.insertOrReplace(row, ex);
  }

  getDaysBySettingsId(settingsId: string, ex?: DbExecutor): Promise<NotificationsSettingsDay[]> {
    return this.notificationsSettingsDays.select(whereEq({ settings_id: settingsId }), ex);
  }

  getDaysBySettingsIdStream(settingsId: string): Observable<QueryResult<NotificationsSettingsDay[]>> {
    return this.notificationsSettingsDays.watch(whereEq({ settings_id: settingsId }));
  }

  // The day updates resolve with the number of rows changed once the update has run, and fail
  // when it fails, so a caller can tell that a switch or a time was not stored.

  changeEnabledDay(settingsId: string, name: string, isEnabled: boolean, ex?: DbExecutor): Promise<number> {
    return this.updateDays({ isEnabled }, this.day(settingsId, name), ex);
  }

  updateSatrtTime(settingsId: string, name: string, time: number | null, ex?: DbExecutor): Promise<number> {
    return this.updateDays({ startTime: time }, this.day(settingsId, name), ex);
  }

  updateEndTime(settingsId: string, name: string, time: number | null, ex?: DbExecutor): Promise<number> {
    return this.updateDays({ endTime: time }, this.day(settingsId, name), ex);
  }

  updateSatrtTimeAllDays(settingsId: string, time: number | null, ex?: DbExecutor): Promise<number> {
    return this.updateDays({ startTime: time }, whereEq({ settings_id: settingsId }), ex);
  }

  updateEndTimeAllDays(settingsId: string, time: number | null, ex?: DbExecutor): Promise<number> {
    return this.updateDays({ endTime: time }, whereEq({ settings_id: settingsId }), ex);
  }

  private day(settingsId: string, name: string): Where {
    return whereEq({ settings_id: settingsId, name });
  }

  private updateDays(
    companion: Partial<NotificationsSettingsDay>,
    where: Where,
    ex?: DbExecutor,
  ): Promise<number> {
    return this.notificationsSettingsDays.update(companion, where, ex);
  }
}
