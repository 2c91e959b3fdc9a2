import type { Observable } from "rxjs";
import { Log } from "../../core/log";
import type { QueryResult } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { ConversationTag } from "./rows/conversation_tags";
import { type TableAccess, whereEq } from "./table/table_access";
import { reportUnlessLost } from "./transaction_lost";

/** Tags on conversations. */
export class ConversationTagDao extends Dao {
  get conversationTags(): TableAccess<ConversationTag> {
    return this.db.conversationTags;
  }

  get(conversationId: string): Observable<QueryResult<ConversationTag[]>> {
    return this.conversationTags.watch(whereEq({ conversation_id: conversationId }));
  }

  insertOrReplaceList(rows: readonly ConversationTag[], ex?: DbExecutor): Promise<void> {
    return this.conversationTags.insertAll(rows, "replace", ex);
  }

  /** A failure is logged and not passed on; it then resolves with null. */
  async insertOrReplace(row: ConversationTag, ex?: DbExecutor): Promise<number | null> {
    try {
      return await this.conversationTags.insertOrReplace(row, ex);
    } catch (error) {
      // Inside a transaction the owner rolled back the insert runs again with it: no failure.
      reportUnlessLost(error, (e) => Log.i(e, "test_tag_add 3 error"));
      return null;
    }
  }

  /**
   * Adds a tag; a tag the conversation already has (its event may have come first) stays as it is,
   * which is no error.
   */
  addTag(row: ConversationTag, ex?: DbExecutor): Promise<number> {
    return this.conversationTags.insert(row, "ignore", ex);
  }

  deleteTag(conversationId: string, name: string, ex?: DbExecutor): Promise<number> {
    return this.conversationTags.delete(whereEq({ conversation_id: conversationId, name }), ex);
  }

  /** Deletes the conversation's tags whose name is in the list; an empty list deletes nothing. */
  async deleteTags(conversationId: string, names: readonly string[], ex?: DbExecutor): Promise<number> {
    if (names.length === 0) return 0;
    const marks = names.map(() => "?").join(", ");
    return this.conversationTags.delete(
      { sql: `conversation_id = ? AND name IN (${marks})`, params: [conversationId, ...names] },
      ex,
    );
  }

  /**
   * The conversation's tags become exactly `rows`, in one transaction: a watcher never sees the
   * moment between the deletion and the insertion, when the conversation has no tags at all.
   */
  replaceAll(conversationId: string, rows: readonly ConversationTag[], ex?: DbExecutor): Promise<void> {
    const replace = async (tx: DbExecutor) => {
      await this.deleteAll(conversationId, tx);
      await this.insertOrReplaceList(rows, tx);
    };
    return ex ? replace(ex) : this.db.transaction(replace);
  }

  deleteAll(conversationId: string, ex?: DbExecutor): Promise<number> {
    return this.conversationTags.delete(whereEq({ conversation_id: conversationId }), ex);
  }

  notifyUpdated(ex?: DbExecutor): void {
    const on = this.on(ex);
    on.markUpdated(["conversation_tags"]);
    on.markUpdated(["conversation_tags"]);
  }
}
