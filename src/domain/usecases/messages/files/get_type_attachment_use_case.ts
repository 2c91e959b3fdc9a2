/*
 * Decides from the MIME type alone how an attachment is displayed; its name and bytes play no
 * part.
 */
import type { AttachmentEntity } from "../../../entities/message/attachment_entity";
import { AttachmentType } from "../../../entities/message/attachment_type";
import { ValueRecord } from "../../../entities/value_equality";

export class GetTypeAttachmentParams extends ValueRecord {
  constructor(readonly attachment: AttachmentEntity) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.attachment.id];
  }
}

/** Whether an attachment is shown as a picture: an image type other than SVG. */
export class GetTypeAttachmentUseCase {
  call(p: GetTypeAttachmentParams): AttachmentType {
    // A null type also ends up as undefined through the optional call, so the one check below
    // covers both.
    const mime = p.attachment.mimeType?.toLowerCase();
    if (mime === undefined) return AttachmentType.FILE;
    // "image/svg+xml" passes the first test and fails the second, so it is a file.
    return mime.includes("image") && !mime.includes("svg") ? AttachmentType.IMAGE : AttachmentType.FILE;
  }
}
