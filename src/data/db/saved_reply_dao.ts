/*
 * Streams an app's saved replies and writes single rows, both through the `savedReplies` accessor.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { SavedReplie } from "./rows/saved_replies";
import { type TableAccess, whereEq } from "./table/table_access";

/** Saved replies of an app. */
export class SavedReplyDao extends Dao {
  get savedReplies(): TableAccess<SavedReplie> {
    return this.db.savedReplies;
  }

  insertOrReplace(row: SavedReplie, ex?: DbExecutor): Promise<number> {
    // `id` is the sole key, so a stored reply with this id is replaced even if it belongs to
    // another app.
    return this.savedReplies.insertOrReplace(row, ex);
  }

  get(app: string): Observable<QueryResult<SavedReplie[]>> {
    return this.savedReplies.watch(whereEq({ app }));
  }
}
