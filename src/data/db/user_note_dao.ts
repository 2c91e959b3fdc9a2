/*
 * Stores notes and reads them back by user, either as a live query or as a single read that can
 * run on the caller's executor. Inserting a list replaces stored rows that clash with it.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { UserNote } from "./rows/user_notes";
import { type TableAccess, whereEq } from "./table/table_access";

/** Operators' notes about a user. */
export class UserNoteDao extends Dao {
  get userNotes(): TableAccess<UserNote> {
    return this.db.userNotes;
  }

  insertOrReplaceList(rows: readonly UserNote[], ex?: DbExecutor): Promise<void> {
    return this.userNotes.insertAll(rows, "replace", ex);
  }

  get(userId: string): Observable<QueryResult<UserNote[]>> {
    return this.userNotes.watch(whereEq({ user_id: userId }));
  }

  getSingle(userId: string, ex?: DbExecutor): Promise<UserNote[]> {
    return this.userNotes.select(whereEq({ user_id: userId }), ex);
  }

  /**
   * Takes the note's own id, while both reads take the user's id.
   */
  deleteById(id: string, ex?: DbExecutor): Promise<number> {
    return this.userNotes.delete(whereEq({ id }), ex);
  }
}
