/*
 * Reads and writes the `users` rows through the one `TableAccess` the database object holds. The
 * writes and the delete pass an optional executor on, so they can join work the caller already has
 * under way; the watch takes none. The presence update, the watch and the delete all pick their
 * row by `id`.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { User } from "./rows/users";
import { type TableAccess, whereEq } from "./table/table_access";
import { singleOrNull } from "./watch/single_row";

/** Visitors and messenger contacts. */
export class UserDao extends Dao {
  get users(): TableAccess<User> {
    return this.db.users;
  }

  insertOrIgnoreList(rows: readonly User[], ex?: DbExecutor): Promise<void> {
    return this.users.insertAll(rows, "ignore", ex);
  }

  insertOrIgnore(row: User, ex?: DbExecutor): Promise<number> {
    return this.users.insertOrIgnore(row, ex);
  }

  insertOrReplace(row: User, ex?: DbExecutor): Promise<number> {
    return this.users.insertOrReplace(row, ex);
  }

  setPrecence(id: string, presence: string | null, ex?: DbExecutor): Promise<number> {
    return this.users.update({ presence }, whereEq({ id }), ex);
  }

  /**
   * An empty result comes out as null, one row as that row, and two or more as an error result,
   * not as the first of them.
   */
  get(id: string): Observable<QueryResult<User | null>> {
    return this.users.watch(whereEq({ id })).pipe(singleOrNull());
  }

  deleteById(id: string, ex?: DbExecutor): Promise<number> {
    return this.users.delete(whereEq({ id }), ex);
  }
}
