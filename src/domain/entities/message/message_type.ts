import { enumOrder } from "../enum_order";

/** The kinds of message. The views choose bubbles and system rows by kind, and some by position. */
export enum MessageType {
  REPLY_ADMIN = "REPLY_ADMIN",
  REPLY_USER = "REPLY_USER",
  REPLY_AUTO = "REPLY_AUTO",
  NOTE = "NOTE",
  ARTICLE = "ARTICLE",
  ASSIGNED = "ASSIGNED",
  TAG_DELETED = "TAG_DELETED",
  TAG_ADDED = "TAG_ADDED",
  SERVICE = "SERVICE",
  CLOSED = "CLOSED",
  FINAL_CLOSED = "FINAL_CLOSED",
  VOTE = "VOTE",
  CHANNEL_CHANGED = "CHANNEL_CHANGED",
  CONVERSATION_DELAYED = "CONVERSATION_DELAYED",
  CHAT_BOT_USER_SYSTEM = "CHAT_BOT_USER_SYSTEM",
  CHAT_BOT_USER = "CHAT_BOT_USER",
  CHAT_BOT_ADMIN = "CHAT_BOT_ADMIN",
  /** The visitor's local time, inserted by the module. */
  LOCAL_TIME = "LOCAL_TIME",
  /** A day separator, inserted by the module. */
  DAYS_SEPARATOR = "DAYS_SEPARATOR",
  /** The visitor's typing bubble, inserted by the module. */
  USER_TYPING = "USER_TYPING",
  /** Any kind text the module does not know. */
  UNKNOWN = "UNKNOWN",
}

/** Declaration order (positions 0 to 20) and the text form "MessageType.NAME". */
export const MessageTypeOrder = enumOrder<MessageType>("MessageType", [
  MessageType.REPLY_ADMIN,
  MessageType.REPLY_USER,
  MessageType.REPLY_AUTO,
  MessageType.NOTE,
  MessageType.ARTICLE,
  MessageType.ASSIGNED,
  MessageType.TAG_DELETED,
  MessageType.TAG_ADDED,
  MessageType.SERVICE,
  MessageType.CLOSED,
  MessageType.FINAL_CLOSED,
  MessageType.VOTE,
  MessageType.CHANNEL_CHANGED,
  MessageType.CONVERSATION_DELAYED,
  MessageType.CHAT_BOT_USER_SYSTEM,
  MessageType.CHAT_BOT_USER,
  MessageType.CHAT_BOT_ADMIN,
  MessageType.LOCAL_TIME,
  MessageType.DAYS_SEPARATOR,
  MessageType.USER_TYPING,
  MessageType.UNKNOWN,
]);

/**
 * Kind texts as the server and the messages table give them. Two differ from the written form:
 * "auto_reply" and "delayed".
 */
const KIND_TEXTS: ReadonlyMap<string, MessageType> = new Map([
  ["reply_admin", MessageType.REPLY_ADMIN],
  ["reply_user", MessageType.REPLY_USER],
  ["auto_reply", MessageType.REPLY_AUTO],
  ["note", MessageType.NOTE],
  ["article", MessageType.ARTICLE],
  ["assigned", MessageType.ASSIGNED],
  ["tag_deleted", MessageType.TAG_DELETED],
  ["tag_added", MessageType.TAG_ADDED],
  ["service", MessageType.SERVICE],
  ["closed", MessageType.CLOSED],
  ["final_closed", MessageType.FINAL_CLOSED],
  ["vote", MessageType.VOTE],
  ["channel_changed", MessageType.CHANNEL_CHANGED],
  ["delayed", MessageType.CONVERSATION_DELAYED],
  ["chat_bot_user_system", MessageType.CHAT_BOT_USER_SYSTEM],
  ["chat_bot_user", MessageType.CHAT_BOT_USER],
  ["chat_bot_admin", MessageType.CHAT_BOT_ADMIN],
  ["days_separator", MessageType.DAYS_SEPARATOR],
  ["user_typing", MessageType.USER_TYPING],
  ["local_time", MessageType.LOCAL_TIME],
]);

export const MessageTypeMapping = {
  /** The kind of a kind text, in any letter case; `UNKNOWN` for any text it does not know. */
  toMessageType(text: string | null | undefined): MessageType {
    if (typeof text !== "string") return MessageType.UNKNOWN;
    return KIND_TEXTS.get(text.toLowerCase()) ?? MessageType.UNKNOWN;
  },
} as const;

export const MessageTypeExtensions = {
  /** The kind's name in lower case ("reply_auto", "conversation_delayed", "unknown"). */
  toStringLowerCase(type: MessageType): string {
    return type.toLowerCase();
  },
} as const;

/** The kinds drawn as system rows rather than bubbles. */
export const SYSTEM_MESSAGE_TYPES: ReadonlySet<MessageType> = new Set([
  MessageType.ASSIGNED,
  MessageType.TAG_DELETED,
  MessageType.TAG_ADDED,
  MessageType.SERVICE,
  MessageType.FINAL_CLOSED,
  MessageType.CLOSED,
  MessageType.CONVERSATION_DELAYED,
  MessageType.CHANNEL_CHANGED,
  MessageType.CHAT_BOT_USER_SYSTEM,
  MessageType.DAYS_SEPARATOR,
  MessageType.LOCAL_TIME,
  MessageType.VOTE,
]);

export function isSystemMessageType(type: MessageType): boolean {
  return SYSTEM_MESSAGE_TYPES.has(type);
}
