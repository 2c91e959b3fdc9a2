import type { Observable } from "rxjs";
import { printErrors, type QueryResult } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { Admin } from "./rows/admins";
import { type TableAccess, whereEq } from "./table/table_access";
import { singleOrNull } from "./watch/single_row";

/** Operators: one row per operator and app. */
export class AdminDao extends Dao {
  get admins(): TableAccess<Admin> {
    return this.db.admins;
  }

  insertOrReplace(row: Admin, ex?: DbExecutor): Promise<number> {
    return this.admins.insertOrReplace(row, ex);
  }

  insertOrReplaceList(rows: readonly Admin[], ex?: DbExecutor): Promise<void> {
    return this.admins.insertAll(rows, "replace", ex);
  }

  /** Sets the operator's presence in every app. */
  setPrecence(id: string, presence: string | null, ex?: DbExecutor): Promise<number> {
    return this.admins.update({ presence }, whereEq({ id }), ex);
  }

  /**
   * The operator's row or null. An operator stored for two apps makes a run fail; that error is
   * printed and the stream keeps watching.
   */
  get(id: string): Observable<Admin | null> {
    return this.admins.watch(whereEq({ id })).pipe(singleOrNull(), printErrors("GET_ADMIN_ERROR FFF "));
  }

  getWithAppId(id: string, appId: string): Observable<Admin | null> {
    return this.admins
      .watch(whereEq({ id, app_id: appId }))
      .pipe(singleOrNull(), printErrors("GET_ADMIN_ERROR STREAM "));
  }

  getAdmin(id: string, appId: string, ex?: DbExecutor): Promise<Admin | null> {
    return this.admins.selectSingleOrNull(whereEq({ id, app_id: appId }), ex);
  }

  getAdmins(appId: string, ex?: DbExecutor): Promise<Admin[]> {
    return this.admins.select(whereEq({ app_id: appId }), ex);
  }

  getAllAdmins(): Observable<QueryResult<Admin[]>> {
    return this.admins.watch();
  }
}
