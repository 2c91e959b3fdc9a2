import { firstValueFrom } from "rxjs";
import { inBackground } from "../../../core/background";
import type { Conversation } from "../../../data/db/rows/conversations";
import type { ConversationsRepository } from "../../repositories/conversations_repository";

export class DeleteOldConversationsParam {
  constructor(
    readonly appId: string,
    /** The rows of the first page the server sent. */
    readonly conversations: readonly Conversation[],
  ) {}
}

/**
 * Deletes the app's stored conversations that the server's first page does not hold, so the stored
 * list starts where the server's does. The deletes are started, not awaited.
 */
export class DeleteOldConversationsUseCase {
  constructor(private readonly conversations: ConversationsRepository) {}

  async call(p: DeleteOldConversationsParam): Promise<void> {
    const stored = await firstValueFrom(this.conversations.getAllConversatinosByAppId(p.appId));
    if (!stored.ok) throw stored.error;
    const kept = new Set(p.conversations.map((c) => c.id));
    for (const c of stored.value) {
      if (!kept.has(c.id)) {
        inBackground("DELETE OLD CONVERSATION", () => this.conversations.deleteConversation(c.id));
      }
    }
  }
}
