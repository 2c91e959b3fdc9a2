import { map, type Observable } from "rxjs";
import { ConversationWithTagsMapping } from "../../../data/map/db_mapping";
import type { ConversationEntity } from "../../entities/conversation_entity";
import type { ConversationsRepository } from "../../repositories/conversations_repository";

/** The search hits gathered so far; a listener gets the lists pushed after it listened. */
export class GetSearchedConversationsUseCase {
  constructor(private readonly conversations: ConversationsRepository) {}

  call(): Observable<ConversationEntity[]> {
    return this.conversations
      .getSearchedConversations()
      .pipe(map((list) => list.map((c) => ConversationWithTagsMapping.toEntity(c))));
  }
}
