import type { RE2JS } from "re2js";
import { CalendlyButton } from "../../../../domain/entities/message/buttons/calendly_button";
import { ZoomButton } from "../../../../domain/entities/message/buttons/zoom_button";
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { MessageStatus } from "../../../../domain/entities/message/message_state";
import { isSystemMessageType, MessageType } from "../../../../domain/entities/message/message_type";
import type { AppLocalizations } from "../../../../l10n/app_localizations";
import { compileLinear, EMAIL_SOURCE, WEB_LINK_SOURCE } from "../../../utils/link_matcher";
import { type JsonObject, readJsonObject } from "../rows/json_fields";

/** One action of a message's sheet; the copy actions carry the text they put on the clipboard. */
export type MessageAction =
  | { kind: "copyText" }
  | { kind: "copyEmail"; copies: string }
  | { kind: "copyPhone"; copies: string }
  | { kind: "copyLink"; copies: string }
  | { kind: "copyArticleLink" }
  | { kind: "copyCalendlyLink"; copies: string }
  | { kind: "copyZoomLink"; copies: string }
  | { kind: "delete" }
  | { kind: "retry" }
  | { kind: "edit" };

/** What the choice of actions reads besides the message. */
export interface ActionsContext {
  /** The signed-in operator. */
  readonly adminId: string | null;
  /** The conversation's external service; null when it has none or is not stored. */
  readonly externalService: string | null;
}

/** Sending channels of messages the operator cannot delete or edit from here. */
const LOCKED_SENT_VIA: ReadonlySet<string> = new Set([
  "message_auto",
  "message_manual",
  "email_admin",
  "email_user",
]);

/**
 * Whether the operator's message may be deleted, edited or retried here: only in a conversation
 * without an external service, and only when it was sent through a known channel that is not an
 * automatic or e-mail one.
 */
export function canDeleteAndEditSentVia(message: MessageEntity, externalService: string | null): boolean {
  if (externalService !== null && externalService !== "") return false;
  if (message.sentVia === null) return false;
  return !LOCKED_SENT_VIA.has(message.sentVia.toLowerCase());
}

/** Whether the message is the operator's own, with delete and edit open to it. */
export function isOwn(message: MessageEntity, context: ActionsContext): boolean {
  return (
    message.from !== null &&
    message.from === context.adminId &&
    canDeleteAndEditSentVia(message, context.externalService)
  );
}

/** Whether a tap on the message's row opens nothing: a system line or a deleted message. */
export function hasNoActions(message: MessageEntity): boolean {
  return isSystemMessageType(message.type) || (message.removed ?? 0) >= 1;
}

/** The copy rules, compiled at their first use (the link matcher is loaded by then). */
let copyRules: { email: RE2JS; webLink: RE2JS } | null = null;
const rulesOfCopies = () => {
  copyRules ??= { email: compileLinear(EMAIL_SOURCE), webLink: compileLinear(WEB_LINK_SOURCE) };
  return copyRules;
};
// Bounded repetitions only: a backtracking engine runs it in linear time.
const PHONE = /(?<!\d)(?:(?:\+?[1-9]\d{0,4}[- ])?\d{1,4}[- ]?\d{3,4}[- ]?\d{3,4}|\d{2,5})(?!\d)/;

function firstMatch(pattern: RE2JS, text: string): string | null {
  const m = pattern.matcher(text);
  return m.find() ? m.group() : null;
}

/** The first e-mail address, phone number and web link of a message's raw body (the link matcher loaded). */
export function copiesOf(body: string): { email: string | null; phone: string | null; link: string | null } {
  const { email, webLink } = rulesOfCopies();
  return {
    email: firstMatch(email, body),
    phone: PHONE.exec(body)?.[0] ?? null,
    link: firstMatch(webLink, body),
  };
}

/**
 * The meeting link of the message's first button of the kind ("calendly", "zoom") that carries
 * one: its "join_url". The Zoom "start_url" starts the meeting as its host and is never copied.
 */
export function joinUrlOf(message: MessageEntity, kind: "calendly" | "zoom"): string | null {
  const list = readJsonObject(message.bodyJson, "bodyJson", message.id).buttons;
  if (!Array.isArray(list)) return null;
  for (const element of list) {
    if (element === null || typeof element !== "object" || Array.isArray(element)) continue;
    const b = element as JsonObject;
    if (typeof b.type !== "string" || b.type.toLowerCase() !== kind) continue;
    if (typeof b.join_url === "string" && b.join_url.trim() !== "") return b.join_url.trim();
  }
  return null;
}

/** A copy the server has not taken: failed, or waiting for the service. */
const isUnsent = (message: MessageEntity) =>
  message.status === MessageStatus.ERROR || message.status === MessageStatus.WAITING;

/** The actions of a message's sheet, in their order; empty when the row opens nothing. */
export function messageActions(message: MessageEntity, context: ActionsContext): MessageAction[] {
  if (hasNoActions(message)) return [];
  const own = isOwn(message, context);
  if (message.type === MessageType.ARTICLE) {
    return own ? [{ kind: "copyArticleLink" }, { kind: "delete" }] : [{ kind: "copyArticleLink" }];
  }
  const actions: MessageAction[] = [];
  const buttons = message.buttons ?? [];
  if (buttons.length > 0) {
    const calendly = buttons.some((b) => b instanceof CalendlyButton) ? joinUrlOf(message, "calendly") : null;
    const zoom = buttons.some((b) => b instanceof ZoomButton) ? joinUrlOf(message, "zoom") : null;
    if (calendly !== null) actions.push({ kind: "copyCalendlyLink", copies: calendly });
    if (zoom !== null) actions.push({ kind: "copyZoomLink", copies: zoom });
  } else {
    const body = message.body ?? "";
    const found = copiesOf(body);
    if (body !== "") actions.push({ kind: "copyText" });
    if (found.email !== null) actions.push({ kind: "copyEmail", copies: found.email });
    if (found.phone !== null) actions.push({ kind: "copyPhone", copies: found.phone });
    if (found.link !== null) actions.push({ kind: "copyLink", copies: found.link });
  }
  if (own && message.status !== MessageStatus.LOADING) {
    const replyOrNote = message.type === MessageType.REPLY_ADMIN || message.type === MessageType.NOTE;
    if (replyOrNote) actions.push({ kind: "delete" });
    // A copy waiting for the service is offered what a failed one is: it never reached the server.
    if (replyOrNote && isUnsent(message)) actions.push({ kind: "retry" });
    else actions.push({ kind: "edit" });
  }
  return actions;
}

/** The title of an action's row; a note's rows speak of the note. */
export function actionTitle(action: MessageAction, message: MessageEntity, texts: AppLocalizations): string {
  const note = message.type === MessageType.NOTE;
  switch (action.kind) {
    case "copyText":
      return note ? texts.copy_text_note : texts.copy_text_message;
    case "copyEmail":
      return texts.copy_email;
    case "copyPhone":
      return texts.copy_phone;
    case "copyLink":
      return texts.copy_link;
    case "copyArticleLink":
      return texts.copy_link_to_article;
    case "copyCalendlyLink":
      return texts.copy_link_to_calendly;
    case "copyZoomLink":
      return texts.copy_link_to_zoom;
    case "delete":
      return note ? texts.delete_note : texts.delete_message;
    case "retry":
      return texts.retry;
    case "edit":
      return note ? texts.edit_note : texts.edit_message;
  }
}

/** The delete confirmation's question and red line: the note wording for a note only. */
export function deleteWording(
  message: MessageEntity,
  texts: AppLocalizations,
): { question: string; confirm: string } {
  return message.type === MessageType.NOTE
    ? { question: texts.delete_note_question, confirm: texts.delete_note }
    : { question: texts.delete_message_question, confirm: texts.delete_message };
}

/**
 * The address "Copy link to article" copies: the knowledge base's domain, "/article/" and the
 * article id, with "https://" put in front unless it starts with "http"; empty when the domain is
 * not set or the article is not stored.
 */
export function articleCopyLink(kbDomain: string | null, articleId: string | null): string {
  const raw = kbDomain && articleId !== null ? `${kbDomain}/article/${articleId}` : "";
  const link = raw.trim();
  if (link === "") return "";
  return link.toLowerCase().startsWith("http") ? link : `https://${link}`;
}
