/** Tags on a conversation, on the server and locally. */
export interface ConversationTagsRepository {
  /** The reply's HTTP status; fails with "AdminId==null" while no operator is signed in. */
  addTag(conversationId: string, tag: string): Promise<number>;
  /** The reply's HTTP status; fails with "AdminId == null" while no operator is signed in. */
  deleteTag(conversationId: string, tag: string): Promise<number>;
}
