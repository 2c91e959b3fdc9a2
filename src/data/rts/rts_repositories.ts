import type { ConversationsRepositoryImpl } from "../repository/conversations_repository_impl";
import type { MessagesRepositoryImpl } from "../repository/messages_repository_impl";

/**
 * The conversation operations the event handling calls (ConversationsRepositoryImpl provides
 * them): one conversation from the server, storing a conversation with all it carries inside the
 * event handling's transaction, the stored rows a page of the list left ahead of it, and the list's
 * first page asked again once a socket that did not resume is open.
 */
export type RtsConversationsRepository = Pick<
  ConversationsRepositoryImpl,
  "fetchConversation" | "storeConversationIn" | "rowsAheadOfPage" | "refreshFirstPageAfterSocketOpened"
>;

/**
 * The message operations the event handling calls (MessagesRepositoryImpl provides them): storing
 * a message with all it carries inside the event handling's transaction, and the typing row with
 * its timer.
 */
export type RtsMessagesRepository = Pick<
  MessagesRepositoryImpl,
  "insertMessageIn" | "insertMessageUserTyping"
>;
