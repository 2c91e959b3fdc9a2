/*
 * Stores and watches an app's knowledge-base categories by delegating to the `kbCategories` table
 * access.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { KbCategorie } from "./rows/kb_categories";
import { type TableAccess, whereEq } from "./table/table_access";

/** Knowledge-base categories. */
export class KbCategoryDao extends Dao {
  get kbCategories(): TableAccess<KbCategorie> {
    return this.db.kbCategories;
  }

  /**
   * Inside a transaction, pass its handle as `ex`; otherwise the write queues behind that same
   * transaction.
   */
  insertOrReplace(row: KbCategorie, ex?: DbExecutor): Promise<number> {
    return this.kbCategories.insertOrReplace(row, ex);
  }

  watch(appId: string): Observable<QueryResult<KbCategorie[]>> {
    return this.kbCategories.watch(whereEq({ app: appId }));
  }
}
