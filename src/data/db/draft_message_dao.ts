import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { DraftMessage } from "./rows/draft_messages";
import { type TableAccess, whereEq } from "./table/table_access";

/** The operator's unsent drafts, one per conversation. */
export class DraftMessageDao extends Dao {
  get draftMessages(): TableAccess<DraftMessage> {
    return this.db.draftMessages;
  }

  insertDraft(row: DraftMessage, ex?: DbExecutor): Promise<number> {
    return this.draftMessages.insertOrReplace(row, ex);
  }

  getDraftByConversationId(conversationId: string, ex?: DbExecutor): Promise<DraftMessage | null> {
    return this.draftMessages.selectSingleOrNull(whereEq({ conversation_id: conversationId }), ex);
  }

  deleteDraftByConversationId(conversationId: string, ex?: DbExecutor): Promise<number> {
    return this.draftMessages.delete(whereEq({ conversation_id: conversationId }), ex);
  }
}
