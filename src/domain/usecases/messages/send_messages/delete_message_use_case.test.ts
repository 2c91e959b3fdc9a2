/*
 * Stores a local copy through the add use case, deletes it through the delete use case, then
 * checks that the row is gone and that no request went out, for both statuses that count as never
 * sent.
 */
import { describe, expect, it } from "vitest";
import { MessageDao } from "../../../../data/db/message_dao";
import { sendingUseCases } from "../../../../test_support/sending_use_cases";
import { operatorMessage, requestsTo, someConversationId } from "../../../../test_support/stand_in_checks";
import { settle } from "../../../../test_support/waits";
import { withEngine } from "../../../../test_support/with_engine";
import { MessageStatus } from "../../../entities/message/message_state";
import { AddMessageParams } from "./add_message_use_case";
import { DeleteMessageParam } from "./delete_message_use_case";

const ctx = withEngine({ conversations: 10 });

describe("deleting a copy that never reached the server", () => {
  it.each([
    ["failed", MessageStatus.ERROR],
    ["waiting for the service", MessageStatus.WAITING],
  ])("a %s copy goes from the local store only; nothing is asked of the server", async (_, status) => {
    const u = sendingUseCases(ctx);
    const m = operatorMessage({ conversation: someConversationId(ctx.service), id: "1767225600901", status });
    await u.addMessage.call(new AddMessageParams(m));
    await u.deleteMessage.call(new DeleteMessageParam(m, ctx.service.appId));
    // The delete call completes while its work still runs in the background, so the wait lets the
    // row go and gives an unwanted request time to show up before both are checked.
    await settle(100);
    expect(await ctx.engine.get(MessageDao).getMessageById(m.id)).toBeNull();
    expect(requestsTo(ctx.service, /^conversationparts\//)).toHaveLength(0);
  });
});
