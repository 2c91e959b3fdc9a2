import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import type { Attachment } from "../../data/db/rows/attachments";

/** The files attached to messages. */
export interface AttachmentsRepository {
  /** Stores the row unless the message already has the same file; never fails. */
  insertAttachment(attachment: Attachment): Promise<void>;
  getAttachments(messageId: string): Observable<QueryResult<Attachment[]>>;
  getAttachmentsSingle(messageId: string): Promise<Attachment[]>;
  /** The attachments of every stored message of the conversation, watched. */
  getConversationAttachments(conversationId: string): Observable<QueryResult<Attachment[]>>;
  updateLocalPath(attachmentId: number, path: string): Promise<number>;
}
