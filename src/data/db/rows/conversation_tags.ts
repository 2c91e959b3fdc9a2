/** One row of `conversation_tags`. */
export interface ConversationTag {
  readonly name: string;
  readonly conversationId: string;
}
