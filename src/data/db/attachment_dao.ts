import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { Attachment } from "./rows/attachments";
import { type TableAccess, whereEq } from "./table/table_access";

/**
 * Attachments of messages. The updates select rows by the attachment id alone, so an attachment
 * stored under two message ids changes in both.
 */
export class AttachmentDao extends Dao {
  get attachments(): TableAccess<Attachment> {
    return this.db.attachments;
  }

  insertOrReplace(row: Attachment, ex?: DbExecutor): Promise<number> {
    return this.attachments.insertOrReplace(row, ex);
  }

  getAttachmentsByMessageId(messageId: string): Observable<QueryResult<Attachment[]>> {
    return this.attachments.watch(whereEq({ message_id: messageId }));
  }

  /**
   * The attachments of every stored message of a conversation, in the order they were stored;
   * watched again whenever attachments or messages change (a message stored after its files
   * brings them in).
   */
  getAttachmentsByConversationId(conversationId: string): Observable<QueryResult<Attachment[]>> {
    return this.attachments.watch(
      { sql: "message_id IN (SELECT id FROM messages WHERE conversation = ?)", params: [conversationId] },
      " ORDER BY rowid",
      ["attachments", "messages"],
    );
  }

  getAttachmentsByMessageIdFuture(messageId: string, ex?: DbExecutor): Promise<Attachment[]> {
    return this.attachments.select(whereEq({ message_id: messageId }), ex);
  }

  getAttachmentsByMessageIdSingle(messageId: string, ex?: DbExecutor): Promise<Attachment[]> {
    return this.getAttachmentsByMessageIdFuture(messageId, ex);
  }

  updateMessageId(id: number, messageId: string, ex?: DbExecutor): Promise<number> {
    return this.attachments.update({ messageId }, whereEq({ id }), ex);
  }

  updateUrl(id: number, url: string | null, ex?: DbExecutor): Promise<number> {
    return this.attachments.update({ url }, whereEq({ id }), ex);
  }

  updateLocalPath(id: number, localPath: string | null, ex?: DbExecutor): Promise<number> {
    return this.attachments.update({ localPath }, whereEq({ id }), ex);
  }
}
