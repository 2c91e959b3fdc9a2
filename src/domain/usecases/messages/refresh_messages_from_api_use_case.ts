import { firstValueFrom } from "rxjs";
import type { App } from "../../../core/app";
import { inBackground } from "../../../core/background";
import { ValueRecord } from "../../entities/value_equality";
import type { MessagesRepository } from "../../repositories/messages_repository";
import type { ConversationRefreshes } from "./outbox/conversation_refreshes";

export class RefreshMessagesFromApiParams extends ValueRecord {
  constructor(
    readonly conversationId: string,
    readonly paginatePosition: string | null = null,
    /** Not read: each refresh counts its own pages from 0. */
    readonly page = 0,
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.conversationId, this.paginatePosition, this.page];
  }
}

/** Messages of one page of a conversation's history. */
const PAGE_SIZE = 20;

/**
 * Loads a conversation again from the server, page after page, as many pages as it had stored when
 * the refresh began (floor(stored / 20) + 1, counted once), following the cursor from page to page
 * and stopping at the oldest end. The pages it loads itself never lengthen the run: a fresh cache
 * gets the newest page alone, and older ones come by paging up. Each call counts its own pages, so
 * refreshes of two conversations, or one that failed, never shorten or lengthen another. The call
 * completes with its first page; the further pages follow on their own.
 */
export class RefreshMessagesFromApiUseCase {
  constructor(
    private readonly messages: MessagesRepository,
    private readonly app: App,
    /** Told when the first page of a refresh is stored, or the refresh failed. */
    private readonly refreshes: ConversationRefreshes | null = null,
  ) {}

  async call(p: RefreshMessagesFromApiParams): Promise<void> {
    this.refreshes?.started(p.conversationId);
    let ok = false;
    try {
      const stored = (await firstValueFrom(this.messages.getMessages(p.conversationId))).length;
      const pages = Math.floor(stored / PAGE_SIZE) + 1;
      await this.round(p.conversationId, p.paginatePosition ?? "", pages);
      ok = true;
    } finally {
      this.refreshes?.finished(p.conversationId, ok);
    }
  }

  private async round(conversationId: string, cursor: string, left: number): Promise<void> {
    // The app may have gone between two pages (a logout): the run ends there.
    const appId = await this.app.appIdSubject.first();
    if (!appId) return;
    await this.messages.loadMessagesByConversationId(conversationId, appId, cursor);
    const next = this.messages.paginatePosition;
    // An empty cursor after a page means the oldest end: asking again would give the newest page.
    if (left <= 1 || !next) return;
    inBackground("REFRESH MESSAGES", () => this.round(conversationId, next, left - 1));
  }
}
