/*
 * Passes the conversation id to the repository's draft deletion and hands back the number it
 * resolves to; failures reach the caller unchanged.
 */
import type { ConversationsRepository } from "../../repositories/conversations_repository";

export class DeleteDraftMessageParams {
  constructor(readonly conversationId: string) {}
}

export class DeleteDraftMessageUseCase {
  constructor(private readonly conversations: ConversationsRepository) {}

  call(p: DeleteDraftMessageParams): Promise<number> {
    return this.conversations.deleteDraft(p.conversationId);
  }
}
