import type { ConversationEntity } from "../../../entities/conversation_entity";
import type { MessageEntity } from "../../../entities/message/message_entity";
import { CheckLimitsResult } from "../../../entities/results/check_limits_result";
import { ValueRecord } from "../../../entities/value_equality";

export class CheckLimitsParams extends ValueRecord {
  constructor(
    readonly conversation: ConversationEntity,
    /** The conversation's last message. */
    readonly message: MessageEntity,
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.conversation.id, this.message.id];
  }
}

/** Hours after the visitor's last reply during which a messenger lets the operator answer. */
const REPLY_WINDOW_HOURS: ReadonlyMap<string, number> = new Map([
  ["facebook", 168],
  ["instagram", 168],
  ["whatsapp_edna", 24],
]);

const HOUR_MS = 3_600_000;

/**
 * The reply window of messenger channels. Past it, WhatsApp refuses any reply; Facebook and
 * Instagram are limited, and a reply is still possible to a message written inside the window.
 */
export class CheckLimitsUseCase {
  constructor(private readonly nowMs: () => number = Date.now) {}

  call(p: CheckLimitsParams): CheckLimitsResult {
    const service = p.conversation.externalService;
    const limit = service === null ? undefined : REPLY_WINDOW_HOURS.get(service);
    const lastReply = p.conversation.lastUserReplyTime;
    if (limit === undefined || lastReply === null) return open();
    const elapsedHours = Math.floor((this.nowMs() - lastReply * 1000) / HOUR_MS);
    if (elapsedHours <= limit) return open();
    if (service === "whatsapp_edna") return new CheckLimitsResult({ canReply: false, isLimited: false });
    const windowEnd = lastReply + limit * 3600;
    return new CheckLimitsResult({ canReply: p.message.created < windowEnd, isLimited: true });
  }
}

function open(): CheckLimitsResult {
  return new CheckLimitsResult({ canReply: true, isLimited: false });
}
