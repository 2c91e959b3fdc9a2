/*
 * Stores tags and reads them back by user: `get` keeps emitting as the table changes, `getSingle`
 * reads once and can run on the caller's executor.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { UserTag } from "./rows/user_tags";
import { type TableAccess, whereEq } from "./table/table_access";

/** Tags set on a user. */
export class UserTagDao extends Dao {
  get userTags(): TableAccess<UserTag> {
    return this.db.userTags;
  }

  insertOrReplaceList(rows: readonly UserTag[], ex?: DbExecutor): Promise<void> {
    return this.userTags.insertAll(rows, "replace", ex);
  }

  get(userId: string): Observable<QueryResult<UserTag[]>> {
    return this.userTags.watch(whereEq({ user_id: userId }));
  }

  getSingle(userId: string, ex?: DbExecutor): Promise<UserTag[]> {
    return this.userTags.select(whereEq({ user_id: userId }), ex);
  }

  /**
   * Names the user as well as the tag id, so a row with the same id under another user is not
   * matched.
   */
  deleteById(id: string, userId: string, ex?: DbExecutor): Promise<number> {
    return this.userTags.delete(whereEq({ id, user_id: userId }), ex);
  }
}
