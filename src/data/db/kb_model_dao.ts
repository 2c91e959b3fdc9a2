/*
 * Stores, watches and deletes an app's knowledge-base settings by delegating to the `kbModels`
 * table access, with writes able to join a caller's transaction.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { KbModel } from "./rows/kb_models";
import { type TableAccess, whereEq } from "./table/table_access";
import { singleOrNull } from "./watch/single_row";

/** Knowledge-base settings, one row per app. */
export class KbModelDao extends Dao {
  get kbModels(): TableAccess<KbModel> {
    return this.db.kbModels;
  }

  insertOrReplace(row: KbModel, ex?: DbExecutor): Promise<number> {
    return this.kbModels.insertOrReplace(row, ex);
  }

  /**
   * The table access emits lists; `singleOrNull` turns each into the app's row, or null when there
   * is none.
   */
  watch(appId: string): Observable<QueryResult<KbModel | null>> {
    return this.kbModels.watch(whereEq({ app_id: appId })).pipe(singleOrNull());
  }

  deleteByAppId(appId: string, ex?: DbExecutor): Promise<number> {
    return this.kbModels.delete(whereEq({ app_id: appId }), ex);
  }
}
