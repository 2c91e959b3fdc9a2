import { inBackground } from "../../../../core/background";
import type { MessageEntity } from "../../../entities/message/message_entity";
import type { MessagesRepository } from "../../../repositories/messages_repository";
import type { TrackEventUseCase } from "../../analytics/track_event_use_case";
import { type RandomIdGenerator, randomIds } from "../random_id";
import { trackUnawaited } from "../track_unawaited";
import type { LastAdminTracker } from "./last_admin_tracker";
import { outgoingOf, postOutgoing } from "./send_message_use_case";

export class SendNoteParams {
  constructor(readonly message: MessageEntity) {}
}

/** Line breaks of a note or an article as the server shows them. */
export function withHtmlBreaks(body: string | null): string {
  return (body ?? "").replaceAll("\n", "<br>");
}

/**
 * Sends an internal note; the caller has written its local copy. The call does not wait for the
 * send: the repository marks the copy "common" or "error" when the reply comes.
 */
export class SendNoteUseCase {
  constructor(
    private readonly messages: MessagesRepository,
    private readonly lastAdmin: LastAdminTracker,
    private readonly tracker: TrackEventUseCase,
    private readonly ids: RandomIdGenerator = randomIds,
  ) {}

  call(p: SendNoteParams): Promise<void> {
    inBackground("SEND NOTE", () => this.send(p));
    return Promise.resolve();
  }

  /**
   * The same send, awaited: completes once the server has taken the note, fails as the repository's
   * send does (offline with `OFFLINE_FAILURE`, the copy then left as it is).
   */
  async send(p: SendNoteParams): Promise<void> {
    const m = p.message;
    inBackground("LAST ADMIN", async () => this.lastAdmin.updateLastAdminById(m.from));
    const out = outgoingOf(m, this.ids, withHtmlBreaks(m.body));
    await postOutgoing(this.messages, out, "note");
    trackUnawaited(this.tracker, "Mobile страница диалога - оставил заметку");
  }
}
