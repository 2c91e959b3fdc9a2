/*
 * Turns the repository's stream of one app's stored rows into a stream of entities, mapping each
 * emitted list afresh and keeping its order; no filtering or sorting is done here.
 */
import { map, type Observable } from "rxjs";
import { printErrors } from "../../../core/streams/query_result";
import type { ConversationWithTags } from "../../../data/db/conversation_with_tags";
import { ConversationWithTagsMapping } from "../../../data/map/db_mapping";
import type { ConversationEntity } from "../../entities/conversation_entity";
import type { ConversationsRepository } from "../../repositories/conversations_repository";

export class GetConversationsParam {
  constructor(readonly appId: string) {}
}

/** The app's stored conversations that pass the operator's filters, cut to the pages loaded. */
export class GetConversationsUseCase {
  constructor(private readonly conversations: ConversationsRepository) {}

  call(p: GetConversationsParam): Observable<ConversationEntity[]> {
    // printErrors stands before the map, so it covers errors raised by the repository's stream and
    // not a throw inside toEntity.
    return this.conversations.getConversationsByAppId(p.appId).pipe(
      printErrors<ConversationWithTags[]>("ERROR_GET_CONVERSATIONS: "),
      map((list) => list.map((c) => ConversationWithTagsMapping.toEntity(c))),
    );
  }
}
