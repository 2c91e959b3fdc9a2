/*
 * Keeps the files of messages in the local database, with one row per file of a message. Inserting
 * compares the new file with those already stored under its message, while the other calls pass
 * straight to the DAO as live streams, single reads or field updates. Moving rows between messages
 * makes no such comparison.
 */
import type { Observable } from "rxjs";
import { Log } from "../../core/log";
import type { QueryResult } from "../../core/streams/query_result";
import type { AttachmentsRepository } from "../../domain/repositories/attachments_repository";
import type { AttachmentDao } from "../db/attachment_dao";
import type { DbExecutor } from "../db/executor";
import type { Attachment } from "../db/rows/attachments";

/**
 * Whether two attachments of one message are the same file: the same file name or, when neither
 * has a name, the same id (two unnamed files are not one file).
 */
export function sameFile(a: Attachment, b: Attachment): boolean {
  if (a.fileName === null && b.fileName === null) return a.id === b.id;
  // A name against null is unequal, so a named and an unnamed file never match. Two rows named
  // "a.png" match even with ids 1 and 2.
  return a.fileName === b.fileName;
}

export class AttachmentsRepositoryImpl implements AttachmentsRepository {
  constructor(private readonly attachmentDao: AttachmentDao) {}

  /**
   * Resolves whether the row was stored, skipped or failed, so a caller cannot tell which from the
   * result.
   */
  async insertAttachment(attachment: Attachment): Promise<void> {
    try {
      const stored = await this.attachmentDao.getAttachmentsByMessageIdSingle(attachment.messageId);
      // The row already stored wins as it is; no field of the new one is merged into it.
      if (stored.some((s) => sameFile(s, attachment))) return;
      await this.attachmentDao.insertOrReplace(attachment);
    } catch (error) {
      Log.e(error, "INSERT ATTACH ERROR:");
    }
  }

  getAttachments(messageId: string): Observable<QueryResult<Attachment[]>> {
    return this.attachmentDao.getAttachmentsByMessageId(messageId);
  }

  getConversationAttachments(conversationId: string): Observable<QueryResult<Attachment[]>> {
    return this.attachmentDao.getAttachmentsByConversationId(conversationId);
  }

  getAttachmentsSingle(messageId: string): Promise<Attachment[]> {
    return this.attachmentDao.getAttachmentsByMessageIdSingle(messageId);
  }

  updateLocalPath(attachmentId: number, path: string): Promise<number> {
    return this.attachmentDao.updateLocalPath(attachmentId, path);
  }

  /** Moves the attachments stored under one message id to another (a local copy's server id). */
  async moveAttachments(fromMessageId: string, toMessageId: string, ex?: DbExecutor): Promise<void> {
    const stored = await this.attachmentDao.getAttachmentsByMessageIdFuture(fromMessageId, ex);
    // The same executor goes to the read and to each update, so a caller's transaction covers the
    // whole move. No stored rows means no writes.
    for (const a of stored) await this.attachmentDao.updateMessageId(a.id, toMessageId, ex);
  }

  updateMessageId(attachmentId: number, messageId: string): Promise<number> {
    return this.attachmentDao.updateMessageId(attachmentId, messageId);
  }

  updateUrl(attachmentId: number, url: string | null): Promise<number> {
    return this.attachmentDao.updateUrl(attachmentId, url);
  }
}
