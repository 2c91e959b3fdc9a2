/*
 * Stores an app's record and looks it up by id, each optionally on an executor that the caller
 * passes in.
 */
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { AppInfoData } from "./rows/app_info";
import { type TableAccess, whereEq } from "./table/table_access";

/** The app's own record. */
export class AppInfoDao extends Dao {
  get appInfo(): TableAccess<AppInfoData> {
    return this.db.appInfo;
  }

  insertOrReplace(row: AppInfoData, ex?: DbExecutor): Promise<number> {
    return this.appInfo.insertOrReplace(row, ex);
  }

  /**
   * Resolves with null when no record has this id.
   */
  get(id: string, ex?: DbExecutor): Promise<AppInfoData | null> {
    return this.appInfo.selectSingleOrNull(whereEq({ id }), ex);
  }
}
