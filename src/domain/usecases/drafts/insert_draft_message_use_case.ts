import type { ConversationsRepository } from "../../repositories/conversations_repository";

export class InsertDraftMessageParams {
  constructor(
    readonly conversationId: string,
    readonly body: string,
  ) {}
}

/** Keeps the unsent text of a conversation; a conversation has one draft, the latest. */
export class InsertDraftMessageUseCase {
  constructor(private readonly conversations: ConversationsRepository) {}

  call(p: InsertDraftMessageParams): Promise<number> {
    return this.conversations.insertDraft({ conversationId: p.conversationId, body: p.body });
  }
}
