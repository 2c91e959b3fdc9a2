import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { MessageStatus } from "../../../../domain/entities/message/message_state";
import { isSystemMessageType, MessageType } from "../../../../domain/entities/message/message_type";
import { getSentViaIcon } from "../../../utils/sent_via_utils";

const images = "assets/images/";
export const ERROR_ICON = `${images}error_warning.png`;
export const READ_ICON = `${images}read_last_message.png`;
export const UNREAD_ICON = `${images}unread_last_message.png`;
export const EDITED_ICON = `${images}ic_pencil.png`;
export const MOBILE_ICON = `${images}ic_mobile.png`;
export const DESKTOP_ICON = `${images}ic_desktop.png`;

/** The status view beside a bubble. */
export type StatusView =
  | { kind: "none" }
  | { kind: "error" }
  | { kind: "loading" }
  /** Not sent yet after a while: it goes when the service is back, or by the operator's Retry. */
  | { kind: "waiting" }
  /** Edited mark over the read mark; then the time and the sent-via icon. */
  | { kind: "admin"; edited: boolean; readIcon: string; sentViaIcon: string }
  /** The read mark over the time. */
  | { kind: "auto"; readIcon: string }
  /** The edited mark over the time and the device icon. */
  | { kind: "note"; edited: boolean; deviceIcon: string }
  /** The sent-via icon and the time on one line. */
  | { kind: "user"; sentViaIcon: string };

/** The status view of a message: none for system kinds, the send state, else the kind's marks. */
export function statusViewOf(message: MessageEntity): StatusView {
  if (isSystemMessageType(message.type)) return { kind: "none" };
  if (message.status === MessageStatus.ERROR) return { kind: "error" };
  if (message.status === MessageStatus.LOADING) return { kind: "loading" };
  if (message.status === MessageStatus.WAITING) return { kind: "waiting" };
  const edited = message.edited !== null;
  const readIcon = message.read === true ? READ_ICON : UNREAD_ICON;
  switch (message.type) {
    case MessageType.REPLY_ADMIN:
    case MessageType.ARTICLE:
    case MessageType.CHAT_BOT_ADMIN:
      return { kind: "admin", edited, readIcon, sentViaIcon: getSentViaIcon(message.sentVia) };
    case MessageType.REPLY_USER:
    case MessageType.CHAT_BOT_USER:
      return { kind: "user", sentViaIcon: getSentViaIcon(message.sentVia) };
    case MessageType.REPLY_AUTO:
      return { kind: "auto", readIcon };
    case MessageType.NOTE:
      return { kind: "note", edited, deviceIcon: message.sentVia === "phone" ? MOBILE_ICON : DESKTOP_ICON };
    default:
      return { kind: "none" };
  }
}
