/*
 * Turns an attachment entity and the id of its message into a database row and hands it to the
 * repository. The row's time comes from the clock passed in, not from the entity, which may carry
 * its own.
 */
import type { Attachment } from "../../../../data/db/rows/attachments";
import type { AttachmentEntity } from "../../../entities/message/attachment_entity";
import { ValueRecord } from "../../../entities/value_equality";
import type { AttachmentsRepository } from "../../../repositories/attachments_repository";

export class AddAttachmentParams extends ValueRecord {
  constructor(
    readonly messageId: string,
    readonly attachment: AttachmentEntity,
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.messageId, this.attachment.id];
  }
}

/** Stores the file of a message being sent, under that message's id, stamped with the current second. */
export class AddAttachmentUseCase {
  constructor(
    private readonly attachments: AttachmentsRepository,
    private readonly nowMs: () => number = Date.now,
  ) {}

  call(p: AddAttachmentParams): Promise<void> {
    const a = p.attachment;
    // Milliseconds are rounded to the nearest second, not cut: 1,500 ms becomes 2.
    const row: Attachment = {
      id: a.id,
      created: Math.round(this.nowMs() / 1000),
      type: a.type,
      fileName: a.name,
      mimeType: a.mimeType,
      url: a.url,
      localPath: a.localPath,
      size: a.size,
      messageId: p.messageId,
      bytes: a.bytes,
    };
    // The repository's promise is returned as it is, so a failed insert reaches the caller.
    return this.attachments.insertAttachment(row);
  }
}
