import type { Conversation } from "../../../data/db/rows/conversations";
import type { ConversationsRepository } from "../../repositories/conversations_repository";

export class LoadConversationParam {
  constructor(
    readonly appId: string,
    readonly conversationId: string,
  ) {}
}

/** How long the caller waits after the store, so the conversation's related rows have landed. */
export const SETTLE_MS = 2000;

const sleep = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms));

/** Fetches one conversation and stores it with its visitor; completes 2 s after the store. */
export class LoadConversationUseCase {
  constructor(
    private readonly conversations: ConversationsRepository,
    private readonly delay: (ms: number) => Promise<void> = sleep,
  ) {}

  async call(p: LoadConversationParam): Promise<Conversation> {
    const row = await this.conversations.loadConversation(p.appId, p.conversationId);
    await this.delay(SETTLE_MS);
    return row;
  }
}
