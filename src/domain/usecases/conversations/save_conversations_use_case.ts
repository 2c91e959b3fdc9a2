import { inBackground } from "../../../core/background";
import type { Conversation as ApiConversation } from "../../../data/api/models/conversation/conversation";
import type { Conversation } from "../../../data/db/rows/conversations";
import { ConversationMapping } from "../../../data/map/map_utils";
import type { ConversationsRepository } from "../../repositories/conversations_repository";

export class SaveConversationsParam {
  constructor(
    readonly appId: string,
    readonly conversations: readonly ApiConversation[] | null = null,
  ) {}
}

/**
 * Stores a page of conversations as the server sent them (with their visitors, operators, last
 * messages, channels and tags) without waiting, and gives the page's conversation rows at once.
 */
export class SaveConversationsUseCase {
  constructor(private readonly conversations: ConversationsRepository) {}

  async call(p: SaveConversationsParam): Promise<Conversation[]> {
    const list = p.conversations;
    if (list === null) return [];
    inBackground("SAVE CONVERSATIONS", () => this.conversations.insertConvsersationsList(list, p.appId));
    return list.map((c) => ConversationMapping.toDbObject(c, p.appId));
  }
}
