import { inBackground } from "../../../../core/background";
import type { MessageEntity } from "../../../entities/message/message_entity";
import type { MessagesRepository } from "../../../repositories/messages_repository";
import type { TrackEventUseCase } from "../../analytics/track_event_use_case";
import { type RandomIdGenerator, randomIds } from "../random_id";
import { trackUnawaited } from "../track_unawaited";
import { AddMessageParams, type AddMessageUseCase } from "./add_message_use_case";
import { outgoingOf, postOutgoing } from "./send_message_use_case";
import { withHtmlBreaks } from "./send_note_use_case";

export class SendArticleParams {
  constructor(readonly message: MessageEntity) {}
}

/**
 * Inserts a knowledge-base article into the conversation: writes the local copy, then sends it.
 * The copy's write is issued first, so the status the send sets finds the row.
 */
export class SendArticleUseCase {
  constructor(
    private readonly messages: MessagesRepository,
    private readonly addMessage: AddMessageUseCase,
    private readonly tracker: TrackEventUseCase,
    private readonly ids: RandomIdGenerator = randomIds,
  ) {}

  async call(p: SendArticleParams): Promise<void> {
    inBackground("ADD ARTICLE MESSAGE", () => this.addMessage.call(new AddMessageParams(p.message)));
    await this.send(p);
  }

  /** The send alone, for a copy already stored (the outbox writes it first, and resends it). */
  async send(p: SendArticleParams): Promise<void> {
    const m = p.message;
    const out = outgoingOf(m, this.ids, withHtmlBreaks(m.body));
    await postOutgoing(this.messages, out, "article");
    trackUnawaited(this.tracker, "Mobile страница диалога - вставил статью в диалог");
  }
}
