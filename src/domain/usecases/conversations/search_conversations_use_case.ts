import { searchTextOf } from "../../../data/repository/search_text";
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

/**
 * Searches the app's conversations with the text cut to a sane length. Each further page of the
 * same text joins the gathered result; the first page of a new text replaces the hits of the text
 * before, and the hits of a text typed over since are dropped.
 */
export class SearchConversationsUseCase {
  constructor(
    private readonly conversations: ConversationsRepository,
    private readonly tracker: TrackEventUseCase,
  ) {}

  async call(p: SearchConversationsParam): Promise<void> {
    const text = searchTextOf(p.pattern);
    const hits = await this.conversations.searchConversations(p.appId, text, p.paginatePosition ?? "");
    trackUnawaited(this.tracker, "Поиск по диалогам", new Map([["Поиск", text]]));
    this.conversations.addSearchedConversations(hits, text);
  }
}
