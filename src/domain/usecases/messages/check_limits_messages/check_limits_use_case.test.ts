/*
 * These tests pin down which answers the operator may give once the visitor has been silent for
 * some hours. One helper builds a conversation and its last message at given ages, runs the use
 * case with a fixed clock and returns the pair canReply, isLimited. The table then walks the edges
 * of each service's window, so a changed limit, comparison or rounding shows up as a failed row.
 */
import { describe, expect, it } from "vitest";
import { ConversationEntity } from "../../../entities/conversation_entity";
import { MessageEntity } from "../../../entities/message/message_entity";
import { MessageStatus } from "../../../entities/message/message_state";
import { MessageType } from "../../../entities/message/message_type";
import { CheckLimitsParams, CheckLimitsUseCase } from "./check_limits_use_case";

const NOW_S = 1_767_225_600;
const HOUR = 3600;

function check(service: string | null, lastReplyHoursAgo: number | null, messageHoursAgo = 0) {
  const conversation = new ConversationEntity({
    id: "c1",
    created: 0,
    lastUpdate: 0,
    userId: "u1",
    externalService: service,
    lastUserReplyTime: lastReplyHoursAgo === null ? null : NOW_S - lastReplyHoursAgo * HOUR,
  });
  const message = new MessageEntity({
    id: "m1",
    created: NOW_S - messageHoursAgo * HOUR,
    conversation: "c1",
    type: MessageType.REPLY_USER,
    status: MessageStatus.COMMON,
  });
  // The clock is in milliseconds while the entities hold seconds, hence the factor of 1000 here.
  const r = new CheckLimitsUseCase(() => NOW_S * 1000).call(new CheckLimitsParams(conversation, message));
  return [r.canReply, r.isLimited];
}

describe("the reply window of messenger channels", () => {
  // At 169 h the 168 h window closed one hour ago: a message 168.5 h old lies inside it and can be
  // answered, one written now cannot. Hours are floored first, so 24.5 counts as 24 and is still
  // open.
  it.each([
    ["telegram, long ago", "telegram", 1000, 0, [true, false]],
    ["no service", null, 1000, 0, [true, false]],
    ["WhatsApp without a visitor reply", "whatsapp_edna", null, 0, [true, false]],
    ["WhatsApp after exactly 24 h", "whatsapp_edna", 24, 0, [true, false]],
    ["WhatsApp after 24.5 h (24 whole hours)", "whatsapp_edna", 24.5, 0, [true, false]],
    ["WhatsApp after 25 h", "whatsapp_edna", 25, 0, [false, false]],
    ["Facebook after 168 h", "facebook", 168, 0, [true, false]],
    ["Facebook after 169 h, a message from inside the window", "facebook", 169, 168.5, [true, true]],
    ["Instagram after 169 h, a message from after the window", "instagram", 169, 0, [false, true]],
    ["a service name in capitals is not a messenger", "WHATSAPP_EDNA", 1000, 0, [true, false]],
  ])("%s", (_, service, lastReply, messageAge, expected) => {
    expect(check(service, lastReply, messageAge)).toEqual(expected);
  });
});
