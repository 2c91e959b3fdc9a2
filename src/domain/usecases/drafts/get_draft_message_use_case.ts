import type { ConversationsRepository } from "../../repositories/conversations_repository";

export class GetDraftMessageParams {
  constructor(readonly conversationId: string) {}
}

/** The text the operator left unsent in a conversation, or nothing. */
export class GetDraftMessageUseCase {
  constructor(private readonly conversations: ConversationsRepository) {}

  async call(p: GetDraftMessageParams): Promise<string | null> {
    return (await this.conversations.getDtraft(p.conversationId))?.body ?? null;
  }
}
