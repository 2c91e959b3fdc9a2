import { map, type Observable } from "rxjs";
import type { Message } from "../../../data/db/rows/messages";
import { DbMessageMapping } from "../../../data/map/db_message_mapping";
import type { MessageEntity } from "../../entities/message/message_entity";
import type { MessagesRepository } from "../../repositories/messages_repository";

export class GetMessagesParam {
  constructor(readonly conversationId: string) {}
}

/** Stored rows come oldest first; the screens want the newest first. */
function newestFirst(rows: readonly Message[]): MessageEntity[] {
  return rows.map((r) => DbMessageMapping.toEntity(r)).reverse();
}

/** A conversation's stored messages, newest first, watched or read once. */
export class GetMessagesListUseCase {
  constructor(private readonly messages: MessagesRepository) {}

  call(p: GetMessagesParam): Observable<MessageEntity[]> {
    return this.messages.getMessages(p.conversationId).pipe(map(newestFirst));
  }

  async callSingle(p: GetMessagesParam): Promise<MessageEntity[]> {
    return newestFirst(await this.messages.getMessagesSingle(p.conversationId));
  }

  /** The conversation's `limit` newest stored messages, newest first, read once. */
  async callNewest(p: GetMessagesParam, limit: number): Promise<MessageEntity[]> {
    const rows = await this.messages.getLatestMessagesSingle(p.conversationId, limit);
    return rows.map((r) => DbMessageMapping.toEntity(r));
  }
}
