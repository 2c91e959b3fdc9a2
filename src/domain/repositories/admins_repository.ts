/*
 * Contract for refreshing, storing and reading operators, along with their alert settings and
 * pinned properties. The load methods answer with a status or a flag rather than rows, so callers
 * get the data itself through the get methods, either as an Observable or as a single Promise.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import type { AdminNotificationsSetting } from "../../data/db/rows/admin_notifications_settings";
import type { Admin } from "../../data/db/rows/admins";
import type { PinnedProp } from "../../data/db/rows/pinned_props";

/** The app's operators, the operator's alert switches and pinned user properties. */
export interface AdminsRepository {
  /** The reply's HTTP status. */
  loadAdmins(appId: string): Promise<number>;
  insertAdmin(admin: Admin): Promise<void>;
  insertAdminsList(admins: readonly Admin[]): Promise<void>;
  getAdmin(adminId: string, appId: string | null): Observable<Admin | null>;
  /**
   * Promise counterpart of getAdmin, for callers that need one answer and no subscription.
   */
  getAdminSingle(adminId: string, appId: string | null): Promise<Admin | null>;
  getAdmins(appId: string): Promise<Admin[]>;
  getAllAdmins(): Promise<Admin[]>;
  getAdminNotificationsSettings(
    adminId: string,
    appId: string,
  ): Observable<QueryResult<AdminNotificationsSetting | null>>;
  loadDjangoUserInfo(adminId: string): Promise<boolean>;
  getPinnedProps(appId: string, adminId: string): Observable<QueryResult<PinnedProp[]>>;
  updatePinnedProps(appId: string, adminId: string, props: readonly PinnedProp[]): Promise<void>;
}
