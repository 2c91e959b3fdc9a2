/*
 * Passes the app id on to the conversations repository's bulk delete and hands back the number it
 * gives, unchanged.
 */
import type { ConversationsRepository } from "../../repositories/conversations_repository";

export class DeleteConversationsParam {
  constructor(readonly appId: string) {}
}

/** Deletes every stored conversation of the app. */
export class DeleteConversationsUseCase {
  constructor(private readonly conversations: ConversationsRepository) {}

  call(p: DeleteConversationsParam): Promise<number> {
    return this.conversations.deleteConversationsByAppId(p.appId);
  }
}
