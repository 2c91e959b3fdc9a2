import type { JsonObject } from "../../../core/json/json_value";
import type { Message } from "../../../data/db/rows/messages";
import type { MessagesRepository } from "../../repositories/messages_repository";
import { hostText } from "./host_message_fields";

export class AddMessageFromNativeParams {
  constructor(readonly data: JsonObject) {}
}

/**
 * Stores a message the host application sent on the operator's behalf ("addMessage"). It needs a
 * conversation and an id or a random id; without its own id it is stored under its random id,
 * which is also what the server's copy is matched by when it arrives.
 */
export class AddMessageFromNativeUseCase {
  constructor(
    private readonly messages: MessagesRepository,
    private readonly nowMs: () => number = Date.now,
  ) {}

  async call(p: AddMessageFromNativeParams): Promise<void> {
    const d = p.data;
    const body = hostText(d, "body") ?? "";
    const type = hostText(d, "type") ?? "";
    const randomId = hostText(d, "randomId");
    const givenId = hostText(d, "id");
    const conversation = hostText(d, "conversationId");
    const status = hostText(d, "status") ?? "";
    const adminId = hostText(d, "adminId") ?? "";
    const id = givenId ?? randomId;
    if (conversation === null || id === null) return;
    const row: Message = {
      id,
      randomId,
      created: Math.round(this.nowMs() / 1000),
      type,
      conversation,
      body,
      bodyJson: null,
      metaData: null,
      read: false,
      sentVia: "phone",
      from: adminId,
      assignee: null,
      direction: "a2u",
      removed: null,
      edited: null,
      channel: null,
      delayed: null,
      tag: null,
      inboundEmial: null,
      status,
    };
    await this.messages.insertDbMessage(row);
  }
}
