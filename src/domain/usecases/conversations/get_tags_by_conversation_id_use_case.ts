import { map, type Observable } from "rxjs";
import { printErrors } from "../../../core/streams/query_result";
import type { ConversationTag } from "../../../data/db/rows/conversation_tags";
import type { ConversationsRepository } from "../../repositories/conversations_repository";

/** The names of a conversation's stored tags, again after every change of the tag table. */
export class GetTagsByConversationIdUseCase {
  constructor(private readonly conversations: ConversationsRepository) {}

  call(conversationId: string): Observable<string[]> {
    return this.conversations.getTags(conversationId).pipe(
      printErrors<ConversationTag[]>("ERROR_GET_TAGS: "),
      map((tags) => tags.map((t) => t.name)),
    );
  }
}
