/*
 * Checks the sizing of the conversation preview and the order of the history list. A fake measurer
 * returns a fixed text height and records what it was asked, so each case proves both the
 * resulting height and the width the text was given. The message factory fills in whatever a case
 * does not care about.
 */
import { describe, expect, it } from "vitest";
import { ConversationEntity } from "../../../domain/entities/conversation_entity";
import type { ButtonInMessage } from "../../../domain/entities/message/buttons/button_in_message";
import { MessageEntity } from "../../../domain/entities/message/message_entity";
import { MessageStatus } from "../../../domain/entities/message/message_state";
import { MessageType } from "../../../domain/entities/message/message_type";
import { ConversationWithMessages } from "../../../domain/entities/results/conversation_with_messages";
import type { MeasuredFont, TextMeasurerPort } from "../../../platform/text_measurer";
import { historyList, messageHeightEstimate, previewHeight } from "./history_rules";

/**
 * Every expected width is this number minus the room beside the bubble, for example 400 - 232 =
 * 168 for an operator reply and 400 - 32 = 368 for a tag row.
 */
const SCREEN = 400;

/** Every body is one line 18.2 high; the widths and fonts asked for are kept. */
function measurer(lineHeight = 18.2) {
  const asked: { maxWidth: number; font: MeasuredFont; maxLines: number }[] = [];
  const port: TextMeasurerPort = {
    measure(_text, font, maxWidth, maxLines) {
      asked.push({ maxWidth, font, maxLines });
      return { width: 10, height: lineHeight };
    },
  };
  return { port, asked };
}

function message(
  type: MessageType,
  status = MessageStatus.COMMON,
  body: string | null = "Hello",
  buttons = 0,
  id = "m",
): MessageEntity {
  return new MessageEntity({
    id,
    created: 1,
    conversation: "c",
    type,
    status,
    body,
    buttons: Array.from({ length: buttons }, () => ({}) as ButtonInMessage),
  });
}

describe("the preview's height estimate", () => {
  // The status is looked at before the type, so a failed user reply gets 232 and 30 + 30 = 60
  // instead of its usual 132 and 40 + 30 = 70. An attachments error is not one of the sending
  // states and falls through to its type. With two buttons the height is 19 + 2 * 40 = 99, above
  // the minimum of 30, so the result is 99 + 30 = 129.
  it.each([
    // [what, message, left + right room, estimate with a 19-px line]
    ["a failed user reply", message(MessageType.REPLY_USER, MessageStatus.ERROR), 232, 60],
    ["a system row being sent", message(MessageType.TAG_ADDED, MessageStatus.LOADING), 232, 60],
    ["a user reply", message(MessageType.REPLY_USER), 132, 70],
    ["a bot's user reply", message(MessageType.CHAT_BOT_USER), 132, 70],
    ["an auto reply", message(MessageType.REPLY_AUTO), 232, 70],
    ["an operator reply", message(MessageType.REPLY_ADMIN), 232, 60],
    ["a note", message(MessageType.NOTE), 232, 60],
    ["an article", message(MessageType.ARTICLE), 232, 60],
    ["a bot's operator reply", message(MessageType.CHAT_BOT_ADMIN), 232, 60],
    ["a tag row", message(MessageType.TAG_ADDED), 32, 60],
    ["a closing row", message(MessageType.CLOSED), 32, 60],
    ["an attachments error", message(MessageType.SERVICE, MessageStatus.LOADING_ATTACHMENTS_ERROR), 32, 60],
    ["two buttons", message(MessageType.REPLY_ADMIN, MessageStatus.COMMON, "Pick", 2), 232, 19 + 80 + 30],
  ])("%s", (_what, m, room, estimate) => {
    const { port, asked } = measurer();
    expect(messageHeightEstimate(m, port, SCREEN)).toBe(estimate);
    // Comparing the whole array also proves that the body is measured exactly once per estimate.
    expect(asked).toEqual([
      { maxWidth: SCREEN - room, maxLines: 100, font: expect.objectContaining({ sizePx: 15, weight: 400 }) },
    ]);
  });

  it("counts nothing for no message or a message without a body, and measures nothing", () => {
    const { port, asked } = measurer();
    expect(messageHeightEstimate(null, port, SCREEN)).toBe(0);
    expect(
      messageHeightEstimate(message(MessageType.REPLY_USER, MessageStatus.COMMON, null), port, SCREEN),
    ).toBe(0);
    expect(asked).toEqual([]);
  });

  it("a tall body is taller than the row's minimum", () => {
    const { port } = measurer(60);
    // The body's 60 beats the minimum of 40, and the fixed 30 is added after that choice: 60 + 30
    // = 90.
    expect(messageHeightEstimate(message(MessageType.REPLY_USER), port, SCREEN)).toBe(90);
  });

  it("sums the three newest messages only", () => {
    const { port, asked } = measurer();
    const list = [
      message(MessageType.REPLY_USER),
      message(MessageType.NOTE),
      message(MessageType.TAG_ADDED),
      message(MessageType.REPLY_USER),
    ];
    // The first three entries are taken as they stand, so the caller must pass the newest first.
    // The fourth message would have added another 70.
    expect(previewHeight(list, port, SCREEN)).toBe(70 + 60 + 60);
    expect(asked).toHaveLength(3);
    expect(previewHeight([], port, SCREEN)).toBe(0);
    // Positions past the end of a short list are read as undefined and count as 0.
    expect(previewHeight(list.slice(0, 1), port, SCREEN)).toBe(70);
  });
});

describe("the history list", () => {
  // The body defaults to the id, so a differing body reveals which of two entries with the same id
  // was kept.
  const item = (id: string, lastUpdate: number, body = id) =>
    new ConversationWithMessages({
      conversation: new ConversationEntity({ id, created: 1, lastUpdate, userId: "u" }),
      messages: [message(MessageType.REPLY_USER, MessageStatus.COMMON, body)],
    });

  it("lists the newest update first and each conversation once, its first entry kept", () => {
    // Sorting comes before removing repeats: b 30, c 20, a 10, a 10 "x", b 5. So b keeps its newer
    // entry, and the two a entries, equal in time, stay in input order because the sort is stable.
    const list = historyList([
      item("a", 10),
      item("b", 30),
      item("c", 20),
      item("b", 5, "again"),
      item("a", 10, "x"),
    ]);
    expect(list.map((c) => [c.conversation.id, c.messages[0]?.body])).toEqual([
      ["b", "b"],
      ["c", "c"],
      ["a", "a"],
    ]);
  });
});
