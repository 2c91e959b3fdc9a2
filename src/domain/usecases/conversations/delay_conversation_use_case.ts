import type { ApiService } from "../../../data/api/api_service";
import { ValueRecord } from "../../entities/value_equality";
import type { TrackEventUseCase } from "../analytics/track_event_use_case";
import { trackUnawaited } from "../messages/track_unawaited";

export class DelayConversationParams extends ValueRecord {
  constructor(
    readonly conversationId: string,
    readonly minutes: number,
    readonly randomId: string,
    /** Where the operator postponed it; the event always names the conversation card. */
    readonly source: string,
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.conversationId, this.minutes, this.randomId];
  }
}

/** Postpones a conversation; true when the server accepted. A request without reply fails. */
export class DelayConversationUseCase {
  constructor(
    private readonly api: ApiService,
    private readonly tracker: TrackEventUseCase,
  ) {}

  async call(p: DelayConversationParams): Promise<boolean> {
    const reply = await this.api.delayConversation(p.conversationId, p.minutes, p.randomId);
    if (!reply.isSuccessful) return false;
    trackUnawaited(
      this.tracker,
      "Отложил диалог",
      new Map([
        ["Источник", "Карточка диалога"],
        ["ID диалога", p.conversationId],
      ]),
    );
    return true;
  }
}
