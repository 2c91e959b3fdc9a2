import type { JsonValue } from "../../../../core/json/json_value";
import { Log } from "../../../../core/log";
import type { ApiResponse } from "../../../../data/api/api_response";
import type { MessageDao } from "../../../../data/db/message_dao";
import type { MessageEntity } from "../../../entities/message/message_entity";
import type { MessagesRepository } from "../../../repositories/messages_repository";

export class EditMessageParams {
  constructor(
    readonly message: MessageEntity,
    readonly appId: string,
  ) {}
}

/**
 * Edits a sent message. The repository shows the new body at once; when the server refuses the
 * edit (a status outside 2xx or no reply) the stored body goes back to what it was, so the list
 * never shows a text the visitor did not get.
 */
export class EditMessageUseCase {
  constructor(
    private readonly messages: MessagesRepository,
    private readonly messageDao: MessageDao,
  ) {}

  async call(p: EditMessageParams): Promise<ApiResponse<JsonValue>> {
    const id = p.message.id;
    const before = await this.messages.getMessageById(id).catch(() => null);
    let reply: ApiResponse<JsonValue>;
    try {
      reply = await this.messages.editMessage(id, p.appId, p.message.body ?? "");
    } catch (failure) {
      await this.restore(id, before?.body);
      throw failure;
    }
    if (!reply.isSuccessful) await this.restore(id, before?.body);
    return reply;
  }

  private async restore(id: string, body: string | undefined): Promise<void> {
    if (body === undefined) return;
    try {
      await this.messageDao.updateMessageBody(id, body);
    } catch (error) {
      Log.e(error, "EDIT MESSAGE RESTORE");
    }
  }
}
