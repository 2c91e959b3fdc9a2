import { inBackground } from "../../../core/background";
import type { JsonObject } from "../../../core/json/json_value";
import type { Message } from "../../../data/db/rows/messages";
import type { MessagesRepository } from "../../repositories/messages_repository";
import { hostText } from "./host_message_fields";

export class UpdateMessageFromNativeParams {
  constructor(readonly data: JsonObject) {}
}

/**
 * Applies the host's news about a message it sent ("updateMessage"): the stored message, found by
 * id or else by random id, takes the host's id, random id and status. A message without a status
 * from the host is written without one and reads as delivered.
 */
export class UpdateMessageFromNativeUseCase {
  constructor(private readonly messages: MessagesRepository) {}

  async call(p: UpdateMessageFromNativeParams): Promise<void> {
    const randomId = hostText(p.data, "randomId");
    const id = hostText(p.data, "id");
    const status = hostText(p.data, "status");
    if (randomId === null && id === null) return;
    const stored = await this.find(id, randomId);
    if (stored === null) return;
    const row: Message = { ...stored, id: id ?? stored.id, randomId: randomId ?? stored.randomId, status };
    inBackground("UPDATE MESSAGE FROM NATIVE", () => this.messages.insertDbMessage(row));
  }

  private async find(id: string | null, randomId: string | null): Promise<Message | null> {
    const byId = id === null ? null : await this.messages.getMessageById(id);
    if (byId !== null || randomId === null) return byId;
    return this.messages.getMessageByRandomId(randomId);
  }
}
