import { map, type Observable, of } from "rxjs";
import { DbMessageMapping } from "../../../data/map/db_message_mapping";
import type { MessageEntity } from "../../entities/message/message_entity";
import type { MessagesRepository } from "../../repositories/messages_repository";

export class GetMessageParam {
  constructor(readonly id: string | null) {}
}

/** One stored message: watched (silent while it is not stored) or read once. */
export class GetMessageUseCase {
  constructor(private readonly messages: MessagesRepository) {}

  call(p: GetMessageParam): Observable<MessageEntity | null> {
    if (p.id === null) return of(null);
    return this.messages.getMessage(p.id).pipe(map((row) => DbMessageMapping.toEntity(row)));
  }

  /**
   * The stored message that `message` is now: the server's copy once it took the local copy's place
   * (found by the random id), else the row of its id; the message as given when neither is stored.
   */
  async current(message: MessageEntity): Promise<MessageEntity> {
    const byRandomId = message.randomId ? await this.messages.getMessageByRandomId(message.randomId) : null;
    const row = byRandomId ?? (await this.messages.getMessageById(message.id));
    return row === null ? message : DbMessageMapping.toEntity(row);
  }

  async callSingle(p: GetMessageParam): Promise<MessageEntity | null> {
    if (p.id === null) return null;
    const row = await this.messages.getMessageById(p.id);
    return row === null ? null : DbMessageMapping.toEntity(row);
  }
}
