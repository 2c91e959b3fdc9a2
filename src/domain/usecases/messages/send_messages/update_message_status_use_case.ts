import type { MessageStatus } from "../../../entities/message/message_state";
import { ValueRecord } from "../../../entities/value_equality";
import type { MessagesRepository } from "../../../repositories/messages_repository";

export class UpdateMessageStatusParams extends ValueRecord {
  constructor(
    /** Matched against the stored id or random id. */
    readonly id: string,
    readonly status: MessageStatus,
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.id, this.status];
  }
}

/** Stores a message's status, as its lower-cased name, on the row whose id or random id is the key. */
export class UpdateMessageStatusUseCase {
  constructor(private readonly messages: MessagesRepository) {}

  call(p: UpdateMessageStatusParams): Promise<number> {
    return this.messages.updateMessageStatus(p.id, p.status.toLowerCase());
  }
}
