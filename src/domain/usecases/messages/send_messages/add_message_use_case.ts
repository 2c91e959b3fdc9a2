import type { Message } from "../../../../data/db/rows/messages";
import type { MessageEntity } from "../../../entities/message/message_entity";
import type { MessagesRepository } from "../../../repositories/messages_repository";

export class AddMessageParams {
  constructor(readonly message: MessageEntity) {}
}

/**
 * Writes the local copy of a message the operator sends, so the list shows it at once, and fails
 * when the store refuses it (the caller keeps what the operator typed). The row
 * takes the current time in whole seconds, whatever the message carries, and only the columns a
 * local copy has: meta data, assignee, removal, edit, channel, delay, tag and e-mail stay empty.
 */
export class AddMessageUseCase {
  constructor(
    private readonly messages: MessagesRepository,
    /** Whether the module runs on iOS: a message without `sentVia` is marked as sent from that app. */
    private readonly isIos: () => boolean,
    private readonly nowMs: () => number = Date.now,
  ) {}

  call(p: AddMessageParams): Promise<void> {
    const m = p.message;
    const row: Message = {
      id: m.id,
      randomId: m.randomId,
      created: Math.round(this.nowMs() / 1000),
      type: m.type,
      conversation: m.conversation,
      body: m.body ?? "",
      bodyJson: m.bodyJson,
      metaData: null,
      read: false,
      sentVia: m.sentVia ?? (this.isIos() ? "app_ios" : "app_android"),
      from: m.from ?? "",
      assignee: null,
      direction: m.direction ?? "a2u",
      removed: null,
      edited: null,
      channel: null,
      delayed: null,
      tag: null,
      inboundEmial: null,
      status: m.status,
    };
    // Not the merge of a server's message: a store that refuses the copy fails the call.
    return this.messages.insertLocalCopy(row);
  }
}
