import type { AttachmentEntity } from "../../../../domain/entities/message/attachment_entity";
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { MessageType } from "../../../../domain/entities/message/message_type";

export type PreviewKind = "autoReply" | "attachment" | "note" | "article" | "simple";

/** Which preview a last message gets; attachments count only when present. */
export function choosePreview(
  message: MessageEntity,
  attachments: readonly (AttachmentEntity | null)[],
): PreviewKind {
  if (message.type === MessageType.REPLY_AUTO) return "autoReply";
  if (attachments.some((a) => a !== null)) return "attachment";
  if (message.type === MessageType.NOTE) return "note";
  if (message.type === MessageType.ARTICLE) return "article";
  return "simple";
}

export function isDeleted(message: MessageEntity): boolean {
  return message.removed !== null && message.removed >= 1;
}

/** An HTML tag or a character entity. */
const MARKUP = /<[^>]*>|&[^;]+;/g;

/**
 * The text of a simple or note preview: the body with emoji short names replaced (or the deleted
 * text), each tag and entity turned into one blank. The result is drawn as plain text, never as HTML.
 */
export function prepareText(
  message: MessageEntity,
  deletedText: string,
  formatEmoji: (text: string) => string,
): string {
  const text = isDeleted(message) ? deletedText : formatEmoji(message.body ?? "");
  return text.replace(MARKUP, " ");
}

/** The operator wrote it to the visitor. */
export function isFromOperator(message: MessageEntity): boolean {
  return message.direction?.toLowerCase() === "a2u";
}

export function attachmentIcon(attachment: AttachmentEntity | null): string {
  return attachment?.mimeType?.toLowerCase().includes("image")
    ? "assets/images/image_attachment.png"
    : "assets/images/file_attachment.png";
}
