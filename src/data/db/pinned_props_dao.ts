/*
 * Watches and deletes the `pinned_props` rows of one operator in one app. Both methods build the
 * same two-column filter, so a delete covers the rows that the matching watch selects.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { PinnedProp } from "./rows/pinned_props";
import { type TableAccess, whereEq } from "./table/table_access";

/** User properties an operator pinned; callers insert the new rows through `pinnedProps`. */
export class PinnedPropsDao extends Dao {
  get pinnedProps(): TableAccess<PinnedProp> {
    return this.db.pinnedProps;
  }

  get(appId: string, adminId: string): Observable<QueryResult<PinnedProp[]>> {
    return this.pinnedProps.watch(whereEq({ app_id: appId, admin_id: adminId }));
  }

  deleteByAppIdAndAdminId(appId: string, adminId: string, ex?: DbExecutor): Promise<number> {
    // Passing `ex` on lets a caller put this delete on the same executor as its other writes.
    return this.pinnedProps.delete(whereEq({ app_id: appId, admin_id: adminId }), ex);
  }
}
