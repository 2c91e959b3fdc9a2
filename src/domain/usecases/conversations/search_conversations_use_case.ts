import type { ConversationsRepository } from "../../repositories/conversations_repository";
import type { TrackEventUseCase } from "../analytics/track_event_use_case";
import { trackUnawaited } from "../messages/track_unawaited";

export class SearchConversationsParam {
  constructor(
    readonly appId: string,
    readonly pattern: string,
    readonly paginatePosition: string | null = null,
  ) {}
}

/** Searches the app's conversations; each page of hits joins the gathered result. */
export class SearchConversationsUseCase {
  constructor(
    private readonly conversations: ConversationsRepository,
    private readonly tracker: TrackEventUseCase,
  ) {}

  async call(p: SearchConversationsParam): Promise<void> {
    const hits = await this.conversations.searchConversations(p.appId, p.pattern, p.paginatePosition ?? "");
    trackUnawaited(this.tracker, "Поиск по диалогам", new Map([["Поиск", p.pattern]]));
    this.conversations.addSearchedConversations(hits);
  }
}
