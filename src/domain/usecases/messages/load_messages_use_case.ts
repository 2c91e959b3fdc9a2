/*
 * Passes a page request to the repository and maps the returned rows to entities in the order they
 * come. Failures are logged and not thrown, so a caller cannot tell a failed load from a page with
 * no messages.
 */
import { Log } from "../../../core/log";
import { DbMessageMapping } from "../../../data/map/db_message_mapping";
import type { MessageEntity } from "../../entities/message/message_entity";
import type { MessagesRepository } from "../../repositories/messages_repository";

export class LoadMessagesParam {
  constructor(
    readonly conversationId: string,
    readonly appId: string,
    readonly paginatePosition: string,
  ) {}
}

/** Fetches and stores one older page of a conversation; an empty page when that fails. */
export class LoadMessagesUseCase {
  constructor(private readonly messages: MessagesRepository) {}

  async call(p: LoadMessagesParam): Promise<MessageEntity[]> {
    try {
      const rows = await this.messages.loadMessagesByConversationId(
        p.conversationId,
        p.appId,
        p.paginatePosition,
      );
      // The mapping sits inside the try as well, so one row that cannot be mapped turns the whole
      // page into an empty one.
      return rows.map((r) => DbMessageMapping.toEntity(r));
    } catch (error) {
      Log.e(error, "LOAD MESSAGES");
      return [];
    }
  }
}
