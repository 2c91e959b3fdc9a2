import { map, type Observable, of } from "rxjs";
import { printLine } from "../../../core/print";
import { dataResult, errorText, type QueryResult } from "../../../core/streams/query_result";
import type { Conversation } from "../../../data/db/rows/conversations";
import { DbConversationMapping } from "../../../data/map/db_mapping";
import type { ConversationEntity } from "../../entities/conversation_entity";
import type { ConversationsRepository } from "../../repositories/conversations_repository";

export class GetConversationParam {
  constructor(readonly conversationId: string | null) {}
}

/**
 * One stored conversation. The watched form reports, as a value, an error while the row is absent
 * and goes on watching; without an id it gives one empty value.
 */
export class GetConversationUseCase {
  constructor(private readonly conversations: ConversationsRepository) {}

  call(p: GetConversationParam): Observable<QueryResult<ConversationEntity | null>> {
    if (p.conversationId === null) return of(dataResult(null));
    return this.conversations
      .getConversation(p.conversationId)
      .pipe(map((r) => (r.ok ? dataResult(DbConversationMapping.toEntity(r.value)) : r)));
  }

  /** One read; empty when the id or the row is absent, or the read fails. */
  async callSingle(p: GetConversationParam): Promise<ConversationEntity | null> {
    if (p.conversationId === null) return null;
    let row: Conversation | null;
    try {
      row = await this.conversations.getConversationFuture(p.conversationId);
    } catch (error) {
      printLine(`test_get_conv error 1: ${errorText(error)}`);
      return null;
    }
    return row === null ? null : DbConversationMapping.toEntity(row);
  }
}
