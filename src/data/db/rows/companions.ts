import type { Conversation } from "./conversations";

/*
 * Partial-update records: a field that is set (null included) is a present slot and is written;
 * a field that is left out is absent and keeps its stored value.
 */

export type ConversationsCompanion = Partial<
  Pick<
    Conversation,
    | "adminUnreadCount"
    | "lastUpdate"
    | "delayedUntil"
    | "channelId"
    | "partLastMessageId"
    | "importantPartLastMessageId"
    | "assigneeId"
    | "read"
    | "replied"
    | "closed"
    | "modified"
    | "assistantType"
  >
>;
