import { describe, expect, it } from "vitest";
import { TransportError } from "../../../../data/api/api_response";
import { MessageDao } from "../../../../data/db/message_dao";
import { DbMessageMapping } from "../../../../data/map/db_message_mapping";
import { MessagesRepositoryImpl } from "../../../../data/repository/messages_repository_impl";
import { sendingUseCases } from "../../../../test_support/sending_use_cases";
import { requestsTo } from "../../../../test_support/stand_in_checks";
import { settle, until } from "../../../../test_support/waits";
import { withEngine } from "../../../../test_support/with_engine";
import { MessageEntity } from "../../../entities/message/message_entity";
import { MessageStatus } from "../../../entities/message/message_state";
import { DeleteMessageParam } from "./delete_message_use_case";
import { EditMessageParams } from "./edit_message_use_case";

const ctx = withEngine({ conversations: 30 });
const dao = () => ctx.engine.get(MessageDao);

/** An operator reply of the seeded account, loaded and stored as the messages screen does. */
async function sentMessage(): Promise<MessageEntity> {
  // Goes through the conversations until one has a usable reply; loading a page also stores its
  // rows, which the tests later read back by id.
  for (const c of ctx.service.data.conversations.values()) {
    const rows = await ctx.engine
      .get(MessagesRepositoryImpl)
      .loadMessagesByConversationId(c.id, ctx.service.appId, "");
    // The reply needs a body, so that putting the old one back can be told from an empty one, and
    // no removed mark, which the delete tests expect to see set or cleared.
    const row = rows.find((r) => r.type === "reply_admin" && r.body !== "" && r.removed === null);
    if (row) return DbMessageMapping.toEntity(row);
  }
  throw new Error("the seed has no operator reply");
}

describe("editing a sent message", () => {
  it("stores the new body when the server accepts it", async () => {
    const m = await sentMessage();
    const edited = new MessageEntity({ ...m, body: "Fixed text" });
    const reply = await sendingUseCases(ctx).editMessage.call(
      new EditMessageParams(edited, ctx.service.appId),
    );
    expect(reply.statusCode).toBe(200);
    expect((await dao().getMessageById(m.id))?.body).toBe("Fixed text");
  });

  // The two failures reach the caller differently: a 403 is an ordinary response with its status
  // code, a dropped connection rejects with a TransportError. The stored body must be the old one
  // after either.
  it.each([
    ["refuses it with 403", { status: 403 } as const],
    ["drops the connection", { drop: true } as const],
  ])("puts the old body back when the server %s", async (_, fault) => {
    const m = await sentMessage();
    const edited = new MessageEntity({ ...m, body: "Fixed text" });
    ctx.service.failNext("editMessage", fault);
    const call = sendingUseCases(ctx).editMessage.call(new EditMessageParams(edited, ctx.service.appId));
    if ("drop" in fault) await expect(call).rejects.toBeInstanceOf(TransportError);
    else expect((await call).statusCode).toBe(403);
    expect((await dao().getMessageById(m.id))?.body).toBe(m.body);
  });
});

describe("deleting a message", () => {
  it("one that never reached the server goes from the local store only", async () => {
    const m = await sentMessage();
    // Only the entity handed over carries the error status; the stored row keeps its own. The use
    // case decides by the entity, so this is enough to take the local path.
    const failed = new MessageEntity({ ...m, status: MessageStatus.ERROR });
    await sendingUseCases(ctx).deleteMessage.call(new DeleteMessageParam(failed, ctx.service.appId));
    await until(async () => (await dao().getMessageById(m.id)) === null);
    expect(requestsTo(ctx.service, /^conversationparts\//)).toHaveLength(0);
  });

  it("shows as removed at once and stays so when the server deletes it", async () => {
    const m = await sentMessage();
    await sendingUseCases(ctx).deleteMessage.call(new DeleteMessageParam(m, ctx.service.appId));
    // The request's arrival shows that the background work has begun; the settling after it leaves
    // time for the response to be handled, since a refusal would take the mark away only then.
    await until(() => requestsTo(ctx.service, /^conversationparts\//).length === 1);
    await settle();
    expect((await dao().getMessageById(m.id))?.removed).not.toBeNull();
  });

  it("loses the removed mark again when the server refuses", async () => {
    const m = await sentMessage();
    ctx.service.failNext("deleteMessage", { status: 500 });
    await sendingUseCases(ctx).deleteMessage.call(new DeleteMessageParam(m, ctx.service.appId));
    await until(() => requestsTo(ctx.service, /^conversationparts\//).length === 1);
    await settle();
    // Null also shows that the row is still stored: a missing row would give undefined and fail
    // here.
    expect((await dao().getMessageById(m.id))?.removed).toBeNull();
  });
});
