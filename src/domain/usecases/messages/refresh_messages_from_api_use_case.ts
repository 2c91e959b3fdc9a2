import { firstValueFrom } from "rxjs";
import type { App } from "../../../core/app";
import { inBackground } from "../../../core/background";
import { ValueRecord } from "../../entities/value_equality";
import type { MessagesRepository } from "../../repositories/messages_repository";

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
 * Loads a conversation again from the server, page after page, as many pages as it has stored
 * (floor(stored / 20) + 1, re-read each round), following the cursor from page to page. Each call
 * counts its own pages, so refreshes of two conversations, or one that failed, never shorten or
 * lengthen another. The call completes with its first page; the further pages follow on their own.
 */
export class RefreshMessagesFromApiUseCase {
  constructor(
    private readonly messages: MessagesRepository,
    private readonly app: App,
  ) {}

  call(p: RefreshMessagesFromApiParams): Promise<void> {
    return this.round(p.conversationId, p.paginatePosition ?? "", 0);
  }

  private async round(conversationId: string, cursor: string, loaded: number): Promise<void> {
    const stored = (await firstValueFrom(this.messages.getMessages(conversationId))).length;
    const appId = await this.app.appIdSubject.first();
    if (!appId) return;
    if (loaded >= Math.floor(stored / PAGE_SIZE) + 1) return;
    await this.messages.loadMessagesByConversationId(conversationId, appId, cursor);
    const next = this.messages.paginatePosition;
    inBackground("REFRESH MESSAGES", () => this.round(conversationId, next, loaded + 1));
  }
}
