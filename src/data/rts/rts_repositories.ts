import type { ConversationsRepository } from "../../domain/repositories/conversations_repository";
import type { MessagesRepository } from "../../domain/repositories/messages_repository";

/**
 * The conversation operations the event handling calls (ConversationsRepositoryImpl provides
 * them): the stored row or the loaded one, loading, and storing a conversation with all it carries.
 */
export type RtsConversationsRepository = Pick<
  ConversationsRepository,
  "loadConversationIfNeeded" | "loadConversation" | "insertConversation"
>;

/**
 * The message operations the event handling calls (MessagesRepositoryImpl provides them): storing
 * a message with all it carries, and the typing row with its timer.
 */
export type RtsMessagesRepository = Pick<MessagesRepository, "insertMessage" | "insertMessageUserTyping">;
