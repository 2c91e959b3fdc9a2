/*
 * Stores and reads the alert switches of one operator in one app. Both reads filter on id and
 * app_id together, one as a live stream and one as a single lookup, and the write replaces the row
 * as a whole.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { AdminNotificationsSetting } from "./rows/admin_notifications_settings";
import { type TableAccess, whereEq } from "./table/table_access";
import { singleOrNull } from "./watch/single_row";

/**
 * All three switches must be given, though each may be null.
 */
export interface AlertSwitches {
  readonly notificationsOnMe: boolean | null;
  readonly notificationsOnNobody: boolean | null;
  readonly notificationsOnOthers: boolean | null;
}

/** The operator's three alert switches per app. */
export class AdminNotificationSettingsDao extends Dao {
  get adminNotificationsSettings(): TableAccess<AdminNotificationsSetting> {
    return this.db.adminNotificationsSettings;
  }

  /**
   * Emits a QueryResult, so the caller has to unwrap it; a null row inside means that nothing is
   * stored for this pair.
   */
  getAdminNotificationSettings(
    id: string,
    appId: string,
  ): Observable<QueryResult<AdminNotificationsSetting | null>> {
    return this.adminNotificationsSettings.watch(whereEq({ id, app_id: appId })).pipe(singleOrNull());
  }

  getAdminNotificationSettingsSingle(
    id: string,
    appId: string,
    ex?: DbExecutor,
  ): Promise<AdminNotificationsSetting | null> {
    return this.adminNotificationsSettings.selectSingleOrNull(whereEq({ id, app_id: appId }), ex);
  }

  /** Writes the whole row; resolves with its row id. */
  updateNotificationsSettings(
    id: string,
    appId: string,
    switches: AlertSwitches,
    ex?: DbExecutor,
  ): Promise<number> {
    // A null switch is written as null and does not keep the earlier value.
    return this.adminNotificationsSettings.insertOrReplace(
      {
        id,
        appId,
        notificationsOnMe: switches.notificationsOnMe,
        notificationsOnOthers: switches.notificationsOnOthers,
        notificationsOnNobody: switches.notificationsOnNobody,
      },
      ex,
    );
  }
}
