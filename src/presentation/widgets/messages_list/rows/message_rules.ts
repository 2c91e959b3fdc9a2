import type { AttachmentEntity } from "../../../../domain/entities/message/attachment_entity";
import type { ButtonInMessage } from "../../../../domain/entities/message/buttons/button_in_message";
import { ZoomButton } from "../../../../domain/entities/message/buttons/zoom_button";
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { isSystemMessageType, MessageType } from "../../../../domain/entities/message/message_type";
import type { AppLocalizations } from "../../../../l10n/app_localizations";
import { paletteCss } from "../../../styles/tokens";
import { findLinks, type LinkMatch } from "../../../utils/link_matcher";
import { presentText, readJsonObject } from "./json_fields";

/** What stands at the row's outer edge: nothing, an empty 46-px slot, or the author's avatar. */
export type AvatarSlot = { kind: "none" } | { kind: "slot" } | { kind: "avatar"; adminId: string | null };

/** An operator's message ("a2u") is drawn right to left: avatar at the right edge, status left. */
export function isOutgoing(message: MessageEntity): boolean {
  return message.direction === "a2u";
}

/**
 * The avatar of a message's row, given the next newer message (drawn just below it; null for the
 * newest): only outgoing bubble rows have one, and only the newest of a run by one author shows
 * the picture; the older ones keep an empty slot. A system row or a bot-answered visitor row in
 * between ends a run.
 */
export function avatarSlot(message: MessageEntity, newer: MessageEntity | null): AvatarSlot {
  if (!isOutgoing(message) || isSystemMessageType(message.type)) return { kind: "none" };
  if (
    newer &&
    newer.from === message.from &&
    !isSystemMessageType(newer.type) &&
    newer.type !== MessageType.CHAT_BOT_USER
  ) {
    return { kind: "slot" };
  }
  return { kind: "avatar", adminId: message.from };
}

/** The bubble's look, by kind and by whether the message was deleted. Colours are #RRGGBB. */
export type Decoration =
  | { kind: "system" }
  | { kind: "simple"; background: string; border: string }
  | {
      kind: "adminReply";
      background: string;
      border: string;
      messageId: string | null;
      buttons: readonly ButtonInMessage[];
    }
  | { kind: "userReply"; background: string; border: string; inboundEmail: string | null }
  | { kind: "autoReply"; background: string; border: string }
  | {
      kind: "note";
      background: string;
      border: string;
      header: string;
      headerText: string;
      messageId: string | null;
    }
  | { kind: "article"; background: string; border: string; name: string; link: string };

/** Whether the message was deleted. */
export function isDeleted(message: MessageEntity): boolean {
  return message.removed !== null;
}

/** The decoration of a message; `kbDomain` is the knowledge base's domain, for article links. */
export function decorationOf(message: MessageEntity, kbDomain: string | null): Decoration {
  const deleted = isDeleted(message);
  if (isSystemMessageType(message.type)) return { kind: "system" };
  switch (message.type) {
    case MessageType.REPLY_ADMIN:
    case MessageType.CHAT_BOT_ADMIN:
      return deleted
        ? {
            kind: "adminReply",
            background: paletteCss.deletedWash,
            border: paletteCss.deletedWash,
            messageId: null,
            buttons: [],
          }
        : {
            kind: "adminReply",
            background: paletteCss.replyWash,
            border: paletteCss.replyWash,
            messageId: message.id,
            buttons: message.buttons ?? [],
          };
    case MessageType.REPLY_USER:
    case MessageType.CHAT_BOT_USER:
    case MessageType.USER_TYPING:
      return {
        kind: "userReply",
        background: paletteCss.paleGrey,
        border: paletteCss.paleGrey,
        inboundEmail: originalEmail(message),
      };
    case MessageType.REPLY_AUTO:
      return { kind: "autoReply", background: paletteCss.replyWash, border: paletteCss.replyWash };
    case MessageType.NOTE:
      return deleted
        ? {
            kind: "note",
            background: paletteCss.deletedWash,
            border: paletteCss.deletedWash,
            header: paletteCss.deletedHeader,
            headerText: paletteCss.deletedHeaderText,
            messageId: null,
          }
        : {
            kind: "note",
            background: paletteCss.noteWash,
            border: paletteCss.noteBorder,
            header: paletteCss.noteHeader,
            headerText: paletteCss.noteHeaderText,
            messageId: message.id,
          };
    case MessageType.ARTICLE: {
      if (deleted)
        return {
          kind: "article",
          background: paletteCss.deletedWash,
          border: paletteCss.deletedWash,
          name: "",
          link: "",
        };
      const json = readJsonObject(message.bodyJson, "bodyJson", message.id);
      const name = presentText(json, "name") ?? "";
      const article = presentText(json, "article");
      const link = kbDomain && article !== null ? `${kbDomain}/article/${article}` : "";
      return { kind: "article", background: paletteCss.replyWash, border: paletteCss.replyWash, name, link };
    }
    default:
      return { kind: "simple", background: paletteCss.white, border: paletteCss.white };
  }
}

/** The reference of the e-mail's original when the message came in by e-mail, else null. */
export function originalEmail(message: MessageEntity): string | null {
  return message.sentVia === "email_user" && message.inboundEmail ? message.inboundEmail : null;
}

/** The address the article's link row opens: https, whatever form the domain was given in. */
export function articleAddress(link: string): string {
  return `https://${link.replace(/^(?:https?:)?(?:\/\/)?/i, "")}`;
}

/** The message's text before formatting: the bot answer or the article summary where they apply. */
export function rawText(message: MessageEntity): string {
  const body = message.body ?? "";
  if (message.type === MessageType.CHAT_BOT_USER) {
    return presentText(readJsonObject(message.metaData, "metaData", message.id), "answer_body") ?? body;
  }
  if (message.type === MessageType.ARTICLE) {
    return presentText(readJsonObject(message.bodyJson, "bodyJson", message.id), "short_description") ?? body;
  }
  return body;
}

export interface TextTools {
  formatEmoji(text: string): string;
  parseHtml(html: string): string;
}

/** The text shown in the bubble: emoji put in and markup dropped, or the deleted-message text. */
export function shownText(message: MessageEntity, texts: AppLocalizations, tools: TextTools): string {
  if (isDeleted(message)) {
    return message.type === MessageType.NOTE ? texts.note_was_deleted : texts.message_was_deleted;
  }
  return tools.parseHtml(tools.formatEmoji(rawText(message)));
}

/** The text's colour: grey for a deleted message, dark grey for an article, else black. */
export function textColor(message: MessageEntity): string {
  if (isDeleted(message)) return paletteCss.textLight;
  return message.type === MessageType.ARTICLE ? paletteCss.textCaption : paletteCss.black;
}

function mimeOf(a: AttachmentEntity | null | undefined): string {
  return (a?.mimeType ?? "").toLowerCase();
}

/** A picture for the grid: an image type that is not SVG. */
export function isPicture(a: AttachmentEntity | null | undefined): boolean {
  const mime = mimeOf(a);
  return mime.includes("image") && !mime.includes("svg");
}

export type AttachmentsBlock = "none" | "pictures" | "files";

/** Which attachments block the bubble shows: pictures only when every file is a picture. */
export function attachmentsBlock(
  message: MessageEntity,
  attachments: readonly AttachmentEntity[] | null,
): AttachmentsBlock {
  if (isDeleted(message) || !attachments || attachments.length === 0) return "none";
  return attachments.every(isPicture) ? "pictures" : "files";
}

export interface Spacing {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

const NO_SPACE: Spacing = { top: 0, right: 0, bottom: 0, left: 0 };
const BUBBLE_SPACE: Spacing = { top: 8, right: 14, bottom: 8, left: 14 };

/**
 * The bubble's inner spacing for operator replies and notes: none when the first attachment is an
 * image of any kind, so that pictures reach the bubble's edge.
 */
export function bubbleSpacing(attachments: readonly AttachmentEntity[] | null): Spacing {
  return mimeOf(attachments?.[0]).includes("image") ? NO_SPACE : BUBBLE_SPACE;
}

/** The spacing around the text: 4 above with attachments, and 16 at the sides and 4 below after a picture. */
export function textSpacing(attachments: readonly AttachmentEntity[] | null): Spacing {
  if (!attachments || attachments.length === 0) return NO_SPACE;
  if (isPicture(attachments[0])) return { top: 4, right: 16, bottom: 4, left: 16 };
  return { ...NO_SPACE, top: 4 };
}

/** A piece of the shown text: plain, or tappable. */
export type TextSpan =
  | { kind: "text"; start: number; text: string }
  | { kind: "phone"; start: number; text: string }
  | { kind: "link"; start: number; text: string; link: LinkMatch };

const WHOLE_PHONE = /^(?:[+0]9)?[0-9]{10,12}$/;

/**
 * The spans of a text: a text that is one phone number as a whole is one phone span; otherwise its
 * web links and e-mail addresses are tappable and the rest is plain.
 */
export function textSpans(text: string): TextSpan[] {
  if (text === "") return [];
  if (WHOLE_PHONE.test(text)) return [{ kind: "phone", start: 0, text }];
  const spans: TextSpan[] = [];
  let at = 0;
  for (const link of findLinks(text)) {
    if (link.start > at) spans.push({ kind: "text", start: at, text: text.slice(at, link.start) });
    spans.push({ kind: "link", start: link.start, text: link.text, link });
    at = link.end;
  }
  if (at < text.length) spans.push({ kind: "text", start: at, text: text.slice(at) });
  return spans;
}

/** The address a phone span opens. */
export function phoneAddress(number: string): string {
  return `tel:${number}`;
}

/** A button's label: the meeting's state for a meeting button, else its own text. */
export function buttonLabel(button: ButtonInMessage, texts: AppLocalizations): string {
  if (!(button instanceof ZoomButton)) return button.text;
  if (!button.closed) return texts.zoom_meeting_join;
  const seconds = button.duration;
  if (seconds < 0) return texts.zoom_meeting_ended;
  if (seconds === 0) return texts.zoom_meeting_not_started;
  if (seconds < 60) return texts.zoom_meeting_continue_plurals_seconds(seconds);
  return texts.zoom_meeting_continue_plurals_minutes(roundHalfAway(seconds / 60));
}

function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * The tile keys of a message's buttons, made from each button's place and text. A button's id is
 * drawn anew each time the message is read from the store, so keying by it would make every tile
 * anew on each reading; these keys stay the same while the buttons do.
 */
export function buttonKeys(buttons: readonly ButtonInMessage[]): string[] {
  return buttons.map((b, i) => `${i}:${b.text}`);
}
