import { getTextWidgetSize } from "../../../core/utils/get_text_widget_size";
import type { MessageEntity } from "../../../domain/entities/message/message_entity";
import { MessageStatus } from "../../../domain/entities/message/message_state";
import { MessageType } from "../../../domain/entities/message/message_type";
import type { ConversationWithMessages } from "../../../domain/entities/results/conversation_with_messages";
import type { TextMeasurerPort } from "../../../platform/text_measurer";

/** The room a row leaves beside its bubble, and the least height the row takes. */
interface RowRoom {
  readonly left: number;
  readonly right: number;
  readonly min: number;
}

const SENDING: RowRoom = { left: 116, right: 116, min: 30 };
const VISITOR: RowRoom = { left: 16, right: 116, min: 40 };
const AUTO: RowRoom = { left: 116, right: 116, min: 40 };
const OPERATOR: RowRoom = { left: 116, right: 116, min: 30 };
const SYSTEM: RowRoom = { left: 16, right: 16, min: 30 };

function roomOf(message: MessageEntity): RowRoom {
  if (
    message.status === MessageStatus.ERROR ||
    message.status === MessageStatus.LOADING ||
    message.status === MessageStatus.WAITING
  )
    return SENDING;
  switch (message.type) {
    case MessageType.REPLY_USER:
    case MessageType.CHAT_BOT_USER:
      return VISITOR;
    case MessageType.REPLY_AUTO:
      return AUTO;
    case MessageType.REPLY_ADMIN:
    case MessageType.NOTE:
    case MessageType.ARTICLE:
    case MessageType.CHAT_BOT_ADMIN:
      return OPERATOR;
    default:
      return SYSTEM;
  }
}

/** The message font the estimate measures bodies in. */
export const PREVIEW_BODY_STYLE = { fontSize: 15, fontWeight: 400 } as const;
const BUTTON_HEIGHT = 40;
const ROW_EXTRA = 30;
/** How many of the newest messages the preview is sized for. */
export const PREVIEW_MESSAGES = 3;

/**
 * The estimated height of one message row, from its text alone: nothing without a body; else the
 * body's height in the width its row leaves (with 40 per button), at least the row's minimum,
 * plus 30.
 */
export function messageHeightEstimate(
  message: MessageEntity | null | undefined,
  measurer: TextMeasurerPort,
  screenWidth: number,
): number {
  if (!message || message.body === null || message.body === undefined) return 0;
  const room = roomOf(message);
  const text = getTextWidgetSize(
    measurer,
    message.body,
    PREVIEW_BODY_STYLE,
    screenWidth,
    room.left,
    room.right,
  );
  const height = text.height + BUTTON_HEIGHT * (message.buttons?.length ?? 0);
  return Math.max(height, room.min) + ROW_EXTRA;
}

/** The preview's height: the estimates of the conversation's three newest messages. */
export function previewHeight(
  messages: readonly MessageEntity[],
  measurer: TextMeasurerPort,
  screenWidth: number,
): number {
  let sum = 0;
  for (let i = 0; i < PREVIEW_MESSAGES; i++) sum += messageHeightEstimate(messages[i], measurer, screenWidth);
  return sum;
}

/** The conversations as the tab lists them: newest update first, each conversation once. */
export function historyList(list: readonly ConversationWithMessages[]): ConversationWithMessages[] {
  const sorted = [...list].sort((a, b) => b.conversation.lastUpdate - a.conversation.lastUpdate);
  const seen = new Set<string>();
  return sorted.filter((item) => {
    if (seen.has(item.conversation.id)) return false;
    seen.add(item.conversation.id);
    return true;
  });
}
