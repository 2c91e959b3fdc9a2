/** One row of `draft_messages`. */
export interface DraftMessage {
  readonly conversationId: string;
  readonly body: string;
}
