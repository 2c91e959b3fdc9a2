/*
 * Joins the API and the local database for operators, their alert switches and their pinned
 * properties. The load methods fetch from the API, map the reply and start the writes in the
 * background, so they may resolve before the rows are visible to the getters. Pinned properties
 * are written in the foreground and awaited instead. Reads go straight to the DAOs, as observables
 * or as single values.
 */
import { firstValueFrom, type Observable } from "rxjs";
import { inBackground } from "../../core/background";
import type { QueryResult } from "../../core/streams/query_result";
import type { AdminsRepository } from "../../domain/repositories/admins_repository";
import type { ApiService } from "../api/api_service";
import type { AdminDao } from "../db/admin_dao";
import type { AdminNotificationSettingsDao } from "../db/admin_notifications_setting_dao";
import type { PinnedPropsDao } from "../db/pinned_props_dao";
import type { AdminNotificationsSetting } from "../db/rows/admin_notifications_settings";
import type { Admin } from "../db/rows/admins";
import type { PinnedProp } from "../db/rows/pinned_props";
import { AdminMapping } from "../map/map_utils";

export class AdminsRepositoryImpl implements AdminsRepository {
  constructor(
    private readonly adminDao: AdminDao,
    private readonly alertSwitchDao: AdminNotificationSettingsDao,
    private readonly api: ApiService,
    /** Looked up at each pinned-property operation. */
    private readonly pinnedPropsDao: () => PinnedPropsDao,
  ) {}

  /** Stores the operators of the app's extended info under `appId`; gives the HTTP status. */
  async loadAdmins(appId: string): Promise<number> {
    const reply = await this.api.getExtendedInfo(appId);
    const admins = reply.body?.data?.app?.admins;
    // A reply without an operator list, such as an error, stores nothing. The await covers the
    // start of the insert, not its end, so the status may be returned first.
    if (admins) await this.insertAdminsList(admins.map((a) => AdminMapping.toDbObject(a, appId)));
    return reply.statusCode;
  }

  async insertAdmin(admin: Admin): Promise<void> {
    inBackground("INSERT ADMIN", () => this.adminDao.insertOrReplace(admin));
  }

  /**
   * Resolves without waiting for the write, and the write's result is not passed on to the caller.
   */
  async insertAdminsList(admins: readonly Admin[]): Promise<void> {
    inBackground("INSERT ADMINS", () => this.adminDao.insertOrReplaceList(admins));
  }

  getAdmin(adminId: string, appId: string | null): Observable<Admin | null> {
    // An operator can have a row per app. Without an app id the lookup goes by operator id alone;
    // with one it follows that app's row.
    return appId === null ? this.adminDao.get(adminId) : this.adminDao.getWithAppId(adminId, appId);
  }

  getAdminSingle(adminId: string, appId: string | null): Promise<Admin | null> {
    return appId === null
      ? firstValueFrom(this.adminDao.get(adminId))
      : this.adminDao.getAdmin(adminId, appId);
  }

  getAdmins(appId: string): Promise<Admin[]> {
    return this.adminDao.getAdmins(appId);
  }

  async getAllAdmins(): Promise<Admin[]> {
    const first = await firstValueFrom(this.adminDao.getAllAdmins());
    // Turns a failed query result into a rejected promise, since the return type has no place for
    // an error.
    if (!first.ok) throw first.error;
    return first.value;
  }

  getAdminNotificationsSettings(
    adminId: string,
    appId: string,
  ): Observable<QueryResult<AdminNotificationsSetting | null>> {
    return this.alertSwitchDao.getAdminNotificationSettings(adminId, appId);
  }

  /** Stores the operator's three push-alert switches of every app the reply names. */
  async loadDjangoUserInfo(adminId: string): Promise<boolean> {
    const reply = await this.api.getDjangoUserInfo(adminId);
    const prefs = reply.body?.data.prefs ?? new Map();
    // A missing body or empty preferences count as done whatever the status, so a 404 without
    // preferences gives true.
    if (prefs.size === 0) return true;
    for (const [appId, pref] of prefs) {
      // Starts a separate write per app without awaiting it. A switch that is null or absent is
      // stored as false, which overwrites an earlier true.
      inBackground("SAVE ALERT SWITCHES", () =>
        this.alertSwitchDao.updateNotificationsSettings(adminId, appId, {
          notificationsOnMe: pref.notificationPushAssignedMe ?? false,
          notificationsOnNobody: pref.notificationPushAssignedNobody ?? false,
          notificationsOnOthers: pref.notificationPushAssignedOtherAdmin ?? false,
        }),
      );
    }
    // Reflects the HTTP reply, not the outcome of the writes started above.
    return reply.isSuccessful;
  }

  getPinnedProps(appId: string, adminId: string): Observable<QueryResult<PinnedProp[]>> {
    return this.pinnedPropsDao().get(appId, adminId);
  }

  /** Replaces the pinned properties of the app and operator; not one transaction. */
  async updatePinnedProps(appId: string, adminId: string, props: readonly PinnedProp[]): Promise<void> {
    const dao = this.pinnedPropsDao();
    // The delete has to finish before the inserts start, or it could remove the new rows. An empty
    // list therefore simply clears the pins.
    await dao.deleteByAppIdAndAdminId(appId, adminId);
    // Rows are written one by one with their own app and operator ids, while the delete used the
    // arguments; the caller must keep the two the same. If an insert fails, the rows before it
    // stay and the old ones are gone.
    for (const p of props) await dao.pinnedProps.insertOrReplace(p);
  }
}
