import { inBackground } from "../../../../core/background";
import { type ConnectivityUtil, ConnectState } from "../../../../core/connectivity_util";
import { Log } from "../../../../core/log";
import type { AttachmentEntity } from "../../../entities/message/attachment_entity";
import type { MessageEntity } from "../../../entities/message/message_entity";
import { MessageStatus } from "../../../entities/message/message_state";
import type { MessagesRepository } from "../../../repositories/messages_repository";
import { type RandomIdGenerator, randomIds } from "../random_id";
import type { LastAdminTracker } from "./last_admin_tracker";
import { UpdateMessageStatusParams, type UpdateMessageStatusUseCase } from "./update_message_status_use_case";

export class SendMessageParams {
  constructor(
    readonly message: MessageEntity,
    readonly attachment: AttachmentEntity | null = null,
  ) {}
}

/** What a send hands the repository, with the defaults of a message that lacks them. */
export interface Outgoing {
  readonly conversationId: string;
  readonly body: string;
  readonly bodyJson: string;
  readonly randomId: string;
  readonly from: string;
}

export function outgoingOf(m: MessageEntity, ids: RandomIdGenerator, body = m.body ?? ""): Outgoing {
  return {
    conversationId: m.conversation,
    body,
    bodyJson: m.bodyJson ?? "{}",
    randomId: m.randomId ?? ids.next(),
    from: m.from ?? "",
  };
}

/**
 * Sends an operator's reply (with its file, when it has one). Offline, the local copy is only marked
 * as failed and the call succeeds; otherwise the repository posts it and sets the copy's status.
 */
export class SendMessageUseCase {
  constructor(
    private readonly messages: MessagesRepository,
    private readonly connectivity: ConnectivityUtil,
    private readonly updateStatus: UpdateMessageStatusUseCase,
    private readonly lastAdmin: LastAdminTracker,
    private readonly ids: RandomIdGenerator = randomIds,
  ) {}

  async call(p: SendMessageParams): Promise<void> {
    const m = p.message;
    inBackground("LAST ADMIN", async () => this.lastAdmin.updateLastAdminById(m.from));
    const out = outgoingOf(m, this.ids);
    if ((await this.connectivity.checkConnect()) === ConnectState.DISCONNECT) {
      await this.updateStatus.call(new UpdateMessageStatusParams(m.id, MessageStatus.ERROR));
      Log.d("STAtE is update", "TEST_SENDING_MESSAGE");
      return;
    }
    const a = p.attachment;
    await this.messages.sendMessage(
      out.conversationId,
      out.body,
      out.bodyJson,
      out.randomId,
      out.from,
      "reply_admin",
      a ? { attachName: a.name ?? "", attachment: a.bytes } : {},
    );
  }
}
