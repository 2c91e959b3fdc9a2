import { Subject } from "rxjs";

/**
 * Which conversations have had the newest page of a refresh stored in this engine. The outbox waits
 * on it before it looks for a conversation's unfinished copies: a page holds the server's copies of
 * what was sent, so a copy the server already has is confirmed before it could be sent again.
 */
export class ConversationRefreshes {
  private readonly running = new Map<string, number>();
  private readonly stored = new Set<string>();
  private readonly waiters = new Map<string, (() => void)[]>();
  private readonly storedPages = new Subject<string>();
  /** The conversation of every refresh that stored its page: the service answered. */
  readonly pagesStored = this.storedPages.asObservable();

  started(conversationId: string): void {
    this.running.set(conversationId, (this.running.get(conversationId) ?? 0) + 1);
  }

  /** The refresh's first page is stored (`ok`), or it failed. */
  finished(conversationId: string, ok: boolean): void {
    const left = (this.running.get(conversationId) ?? 1) - 1;
    if (left > 0) this.running.set(conversationId, left);
    else this.running.delete(conversationId);
    if (!ok) return;
    this.stored.add(conversationId);
    const waiting = this.waiters.get(conversationId) ?? [];
    this.waiters.delete(conversationId);
    for (const w of waiting) w();
    this.storedPages.next(conversationId);
  }

  /**
   * Resolves once a refresh of the conversation has stored its page: the one running now, or the
   * next when none ever did; at once when one did and none is running.
   */
  pageStored(conversationId: string): Promise<void> {
    if (this.stored.has(conversationId) && !this.running.has(conversationId)) return Promise.resolve();
    return new Promise((resolve) => {
      const list = this.waiters.get(conversationId) ?? [];
      list.push(resolve);
      this.waiters.set(conversationId, list);
    });
  }
}
