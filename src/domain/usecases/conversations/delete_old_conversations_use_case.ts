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
 * list starts where the server's does. A conversation that changed after the server made the page
 * (its last message at least as new as the page's newest, stored meanwhile by a real-time event)
 * is newer than the page and stays. The deletes are started, not awaited.
 */
export class DeleteOldConversationsUseCase {
  constructor(private readonly conversations: ConversationsRepository) {}

  async call(p: DeleteOldConversationsParam): Promise<void> {
    const stored = await firstValueFrom(this.conversations.getAllConversatinosByAppId(p.appId));
    if (!stored.ok) throw stored.error;
    const kept = new Set(p.conversations.map((c) => c.id));
    const times = p.conversations.map((c) => c.modified ?? Number.NEGATIVE_INFINITY);
    const newest = times.length > 0 ? Math.max(...times) : Number.POSITIVE_INFINITY;
    for (const c of stored.value) {
      if (!kept.has(c.id) && !(c.modified !== null && c.modified >= newest)) {
        inBackground("DELETE OLD CONVERSATION", () => this.conversations.deleteConversation(c.id));
      }
    }
  }
}
