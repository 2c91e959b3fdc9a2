import type { ConversationTag } from "./rows/conversation_tags";
import type { Conversation } from "./rows/conversations";

/** A conversation row with its tag rows: the unit of the conversations list. */
export interface ConversationWithTags {
  readonly conversation: Conversation;
  readonly tags: readonly ConversationTag[] | null;
}
