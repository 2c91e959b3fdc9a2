/*
 * Builds a message and its attachment from the picked file, then starts two independent pieces of
 * work: storing both in the background and sending both over the network. The send uses the
 * objects in memory, bytes included, so it does not read the stored rows back. One generated
 * random id ties everything together: it is the message's id, its random id and the key the
 * attachment is stored under.
 */
import type { App } from "../../../../core/app";
import { inBackground } from "../../../../core/background";
import { printLine } from "../../../../core/print";
import { errorText } from "../../../../core/streams/query_result";
import { AttachmentEntity } from "../../../entities/message/attachment_entity";
import { MessageEntity } from "../../../entities/message/message_entity";
import { MessageStatus } from "../../../entities/message/message_state";
import { MessageType } from "../../../entities/message/message_type";
import { ValueRecord } from "../../../entities/value_equality";
import { type RandomIdGenerator, randomIds } from "../random_id";
import { AddMessageParams, type AddMessageUseCase } from "../send_messages/add_message_use_case";
import { SendMessageParams, type SendMessageUseCase } from "../send_messages/send_message_use_case";
import { AddAttachmentParams, type AddAttachmentUseCase } from "./add_attachment_use_case";

export class SendAttachParams extends ValueRecord {
  constructor(
    readonly conversationId: string,
    readonly name: string,
    readonly mimeType: string,
    readonly bytes: Uint8Array,
    readonly localPath: string | null = null,
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.bytes.length, this.conversationId];
  }
}

/**
 * Sends a file the host picked: writes the local message and then its attachment, and sends both
 * right away without waiting for the writes (they are issued first, so the send's status change
 * finds the row). A failed send leaves the copy marked "error" and is only printed.
 */
export class SendAttachUseCase {
  constructor(
    private readonly app: App,
    private readonly addMessage: AddMessageUseCase,
    private readonly addAttachment: AddAttachmentUseCase,
    private readonly sendMessage: SendMessageUseCase,
    private readonly ids: RandomIdGenerator = randomIds,
    private readonly nowMs: () => number = Date.now,
  ) {}

  async call(p: SendAttachParams): Promise<void> {
    // Drawn once and reused below; a second draw would leave the attachment under an id no message
    // has.
    const randomId = this.ids.next();
    const message = new MessageEntity({
      id: randomId,
      randomId,
      conversation: p.conversationId,
      created: this.nowMs(),
      type: MessageType.REPLY_ADMIN,
      status: MessageStatus.LOADING,
      body: "",
      from: this.app.adminId,
    });
    const now = Math.floor(this.nowMs());
    const attachment = new AttachmentEntity({
      id: now,
      created: now,
      type: AttachmentEntity.extensionOf(p.name, p.localPath),
      name: p.name,
      mimeType: p.mimeType,
      localPath: p.localPath,
      bytes: p.bytes,
    });
    // Inside the task the message is written before the attachment, and a failed message write
    // leaves the attachment unwritten. The task is not awaited, so the send below does not depend
    // on its end.
    inBackground("SEND ATTACH", async () => {
      await this.addMessage.call(new AddMessageParams(message));
      await this.addAttachment.call(new AddAttachmentParams(randomId, attachment));
    });
    // The returned promise settles after the send attempt and resolves even when that attempt
    // fails, so a caller cannot tell the outcome from it.
    try {
      await this.sendMessage.call(new SendMessageParams(message, attachment));
    } catch (error) {
      printLine(`Send attach error: ${errorText(error)}`);
    }
  }
}
