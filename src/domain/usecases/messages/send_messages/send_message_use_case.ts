import { inBackground } from "../../../../core/background";
import { type ConnectivityUtil, ConnectState } from "../../../../core/connectivity_util";
import type { AttachmentEntity } from "../../../entities/message/attachment_entity";
import type { MessageEntity } from "../../../entities/message/message_entity";
import type { MessagesRepository, SendAttachment } from "../../../repositories/messages_repository";
import { type RandomIdGenerator, randomIds } from "../random_id";
import type { LastAdminTracker } from "./last_admin_tracker";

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

/** Posts a message of `type` through the repository, as every send use case does. */
export function postOutgoing(
  messages: MessagesRepository,
  out: Outgoing,
  type: string,
  attachment: SendAttachment = {},
): Promise<void> {
  return messages.sendMessage(
    out.conversationId,
    out.body,
    out.bodyJson,
    out.randomId,
    out.from,
    type,
    attachment,
  );
}

/**
 * Sends an operator's reply (with its file, when it has one). Offline, nothing is sent: the local
 * copy stays loading (the outbox sends it when the connection returns) and the call answers false;
 * otherwise the repository posts it, sets the copy's status and the call answers true.
 */
export class SendMessageUseCase {
  constructor(
    private readonly messages: MessagesRepository,
    private readonly connectivity: ConnectivityUtil,
    private readonly lastAdmin: LastAdminTracker,
    private readonly ids: RandomIdGenerator = randomIds,
  ) {}

  async call(p: SendMessageParams): Promise<boolean> {
    const m = p.message;
    inBackground("LAST ADMIN", async () => this.lastAdmin.updateLastAdminById(m.from));
    const out = outgoingOf(m, this.ids);
    if ((await this.connectivity.checkConnect()) === ConnectState.DISCONNECT) return false;
    const a = p.attachment;
    await postOutgoing(
      this.messages,
      out,
      "reply_admin",
      a ? { attachName: a.name ?? "", attachment: a.bytes } : {},
    );
    return true;
  }
}
