/** The conversation id an action on one conversation needs; fails before anything is sent. */
export function requireConversationId(conversationId: string | null | undefined): string {
  if (conversationId === null || conversationId === undefined) throw "conversationId is NULL";
  return conversationId;
}
