import { inBackground } from "../../../../core/background";
import type { MessageEntity } from "../../../entities/message/message_entity";
import { MessageStatus } from "../../../entities/message/message_state";
import type { MessagesRepository } from "../../../repositories/messages_repository";

export class DeleteMessageParam {
  constructor(
    readonly message: MessageEntity,
    readonly appId: string,
  ) {}
}

/**
 * Deletes a message. One that never reached the server (status error or waiting) goes from the local store
 * only; any other shows as removed at once, and the mark is taken away when the server refuses.
 * The call completes as soon as the work is started.
 */
export class DeleteMessageUseCase {
  constructor(
    private readonly messages: MessagesRepository,
    private readonly nowMs: () => number = Date.now,
  ) {}

  async call(p: DeleteMessageParam): Promise<void> {
    const id = p.message.id;
    // Failed or waiting: the copy never reached the server (a waiting one that did is looked up there
    // before it goes again, and so comes back as the server's copy).
    if (p.message.status === MessageStatus.ERROR || p.message.status === MessageStatus.WAITING) {
      inBackground("DELETE LOCAL MESSAGE", () => this.messages.deleteLocalMessage(id));
      return;
    }
    inBackground("DELETE MESSAGE", () => this.messages.updateRemovedMessage(id, this.nowMs()));
    inBackground("DELETE MESSAGE", async () => {
      try {
        await this.messages.deleteMessage(id, p.appId);
      } catch (failure) {
        await this.messages.updateRemovedMessage(id, null);
        throw failure;
      }
    });
  }
}
