/*
 * Runs the send use cases against an in-process service and a real message store, then checks both
 * ends: the form that was posted and the row that is left. Most cases build an operator message,
 * store its local copy with `addMessage`, send it and read the row back by id or random id. That
 * order matters, because the send only changes the status of a copy that already exists. Failures
 * are queued on the service, or the network is switched off, before the send starts.
 */
import { describe, expect, it } from "vitest";
import { AttachmentDao } from "../../../../data/db/attachment_dao";
import { MessageDao } from "../../../../data/db/message_dao";
import { sendingUseCases } from "../../../../test_support/sending_use_cases";
import {
  formOf,
  operatorMessage,
  requestsTo,
  someConversationId,
} from "../../../../test_support/stand_in_checks";
import { settle, until } from "../../../../test_support/waits";
import { withEngine } from "../../../../test_support/with_engine";
import { MessageStatus } from "../../../entities/message/message_state";
import { SendAttachParams } from "../files/send_attach_use_case";
import { RandomIdGenerator } from "../random_id";
import { AddMessageParams } from "./add_message_use_case";
import { SendMessageParams } from "./send_message_use_case";
import { UpdateMessageStatusParams } from "./update_message_status_use_case";

const ctx = withEngine({ conversations: 30 });
/**
 * A function rather than a value, so each call reads what the service has received by then. The
 * pattern allows one path segment between `conversations/` and `/reply`.
 */
const replies = () => requestsTo(ctx.service, /^conversations\/[^/]+\/reply$/);
const stored = (id: string) => ctx.engine.get(MessageDao).getMessageById(id);

describe("sending a reply", () => {
  it("writes the local copy, posts it with the operator as auto-assign, and the answer's copy takes its place", async () => {
    const u = sendingUseCases(ctx);
    const conversation = someConversationId(ctx.service);
    const m = operatorMessage({
      conversation,
      randomId: "1767225600111",
      id: "1767225600111",
      body: "Line 1\nLine 2",
    });
    await u.addMessage.call(new AddMessageParams(m));
    // The first write keeps the upper-case name, while later status changes store lower case, so
    // "LOADING" also shows that no status update has touched the row.
    expect((await stored(m.id))?.status).toBe("LOADING");

    await u.sendMessage.call(new SendMessageParams(m));

    const form = formOf(replies()[0]?.text ?? "");
    // A reply keeps its raw newline; only notes and articles turn it into `<br>`.
    expect(form.get("body")).toBe("Line 1\nLine 2");
    expect(form.get("random_id")).toBe("1767225600111");
    expect(form.get("auto_assign")).toBe("4001");
    expect(form.get("type")).toBe("reply_admin");
    // The answer carries the server's copy: the row has its id at once, before any echo.
    const server = ctx.service.data.conversations
      .get(conversation)!
      .messages.find((p) => p.randomId === "1767225600111")!;
    // The local id is gone once the server's copy takes over, so the random id is the key that
    // finds the message both before and after the send.
    expect(await stored(m.id)).toBeNull();
    expect(await ctx.engine.get(MessageDao).getMessageByRandomId("1767225600111")).toMatchObject({
      id: server.id,
      status: "common",
    });
    expect(u.lastAdmin.ids).toEqual(["4001"]);
  });

  it("a local copy the store refuses fails its write, so the caller keeps the text", async () => {
    // The double cast gets a null past the type checker, so that the refusal comes from the store
    // itself.
    const u = sendingUseCases(ctx);
    // A row the messages table cannot take: a copy without its conversation.
    const m = operatorMessage({ conversation: null as unknown as string, id: "1767225600112" });
    await expect(u.addMessage.call(new AddMessageParams(m))).rejects.toBeDefined();
    expect(await stored(m.id)).toBeNull();
  });

  // Columns: title text, fields that override the message, form key, value expected in the form. A
  // null `from` becomes "" in `outgoingOf`, and a null `bodyJson` becomes "{}".
  it.each([
    ["no body JSON", { bodyJson: null }, "body_json", "{}"],
    ["no author", { from: null }, "auto_assign", ""],
  ])("a message with %s is sent with the default", async (_, fields, key, sent) => {
    const u = sendingUseCases(ctx);
    const m = operatorMessage({ conversation: someConversationId(ctx.service), ...fields });
    await u.sendMessage.call(new SendMessageParams(m));
    expect(formOf(replies()[0]?.text ?? "").get(key)).toBe(sent);
  });

  it("offline, sends nothing, leaves the local copy loading and answers that nothing went", async () => {
    const u = sendingUseCases(ctx);
    const m = operatorMessage({ conversation: someConversationId(ctx.service) });
    await u.addMessage.call(new AddMessageParams(m));
    ctx.engine.platform.reachability.reachable = false;

    // Being offline is an answer, not a rejection, so a caller has to look at the boolean to know
    // whether anything was posted.
    await expect(u.sendMessage.call(new SendMessageParams(m))).resolves.toBe(false);

    expect((await stored(m.id))?.status).toBe("LOADING");
    expect(replies()).toHaveLength(0);
  });

  it("a refused reply marks the copy as failed and fails with the status", async () => {
    const u = sendingUseCases(ctx);
    const m = operatorMessage({ conversation: someConversationId(ctx.service) });
    await u.addMessage.call(new AddMessageParams(m));
    ctx.service.failNext("conversations/*/reply", { status: 500 });
    // The rejection value is the bare status number, not an Error, hence `toBe(500)`.
    await expect(u.sendMessage.call(new SendMessageParams(m))).rejects.toBe(500);
    expect((await stored(m.id))?.status).toBe("error");
  });

  it("two replies made in one millisecond keep two rows and reach the server as two", async () => {
    // The clock stands still, so distinct ids have to come from the generator itself and not from
    // passing time.
    const frozen = new RandomIdGenerator(() => 1_767_225_600_000);
    const u = sendingUseCases(ctx, frozen);
    const conversation = someConversationId(ctx.service);
    const made = ["first", "second"].map((body) => {
      const id = frozen.next();
      return operatorMessage({ conversation, id, randomId: id, body });
    });
    for (const m of made) {
      await u.addMessage.call(new AddMessageParams(m));
      await u.sendMessage.call(new SendMessageParams(m));
    }
    const rows = await ctx.engine.get(MessageDao).getAllByConversationIdFuture(conversation);
    // Leaves out the conversation's seeded rows. The prefix is the frozen time 1767225600000
    // without its last digit, so ids that differ only there, such as one ending in 1, still match.
    const mine = rows.filter((r) => r.randomId?.startsWith("176722560000"));
    expect(mine.map((r) => [r.body, r.status])).toEqual([
      ["first", "common"],
      ["second", "common"],
    ]);
    // The set merges equal values: two posts sharing one random id would give 1 here.
    expect(new Set(replies().map((r) => formOf(r.text).get("random_id"))).size).toBe(2);
  });
});

describe("sending a file the host picked", () => {
  const attachmentsOf = async (conversation: string) => {
    const rows = await ctx.engine.get(MessageDao).getAllByConversationIdFuture(conversation);
    const local = rows.find((r) => r.sentVia === "app_android");
    // An empty list while the row is missing lets the polling below go on instead of throwing.
    return local ? ctx.engine.get(AttachmentDao).getAttachmentsByMessageIdFuture(local.id) : [];
  };

  // The last column is the stored extension. For "scan" it comes from the path's file name, so the
  // dot in the folder `a.b` must not count; for "photo.jpeg" the name wins over the path's ".png";
  // the leading dot of ".env" starts no extension.
  it.each([
    ["a name without a dot takes the path's extension", "scan", "/tmp/a.b/scan.png", ".png"],
    ["a name whose only dot is first, without a path", ".env", null, ""],
    ["a name with an extension keeps its own", "photo.jpeg", "/tmp/x.png", ".jpeg"],
  ])("stores the message and its file and uploads it: %s", async (_, name, path, extension) => {
    const u = sendingUseCases(ctx);
    const conversation = someConversationId(ctx.service);
    await u.sendAttach.call(
      new SendAttachParams(conversation, name, "image/png", new Uint8Array([1, 2, 3]), path),
    );

    const upload = ctx.service.received.find((r) => r.transport === "upload");
    expect(upload?.text).toContain(`filename="${name}"`);
    // The file's row is polled for, since it need not be there when the call returns.
    await until(async () => (await attachmentsOf(conversation)).length === 1);
    const [file] = await attachmentsOf(conversation);
    // `type` holds the extension with its dot, not the MIME type "image/png" that was passed in.
    expect([file?.fileName, file?.type, file?.localPath]).toEqual([name, extension, path]);
  });

  it("a failed upload is printed and the call still succeeds", async () => {
    const u = sendingUseCases(ctx);
    ctx.service.failNext("replyWithAttachment", { status: 500 });
    await expect(
      u.sendAttach.call(
        new SendAttachParams(someConversationId(ctx.service), "a.txt", "text/plain", new Uint8Array([1])),
      ),
    ).resolves.toBeUndefined();
    // Gives work still running in the background time to finish before the console is read.
    await settle();
    expect(ctx.engine.platform.console.printed.some((l) => l.startsWith("Send attach error: "))).toBe(true);
  });
});

describe("the status of a local copy", () => {
  it("is stored as the lower-cased name, matched by id or random id", async () => {
    const u = sendingUseCases(ctx);
    // The two keys differ on purpose: the update goes by "r-1" and the row is read by "m-1", which
    // proves the match on the random id.
    const m = operatorMessage({ conversation: someConversationId(ctx.service), id: "m-1", randomId: "r-1" });
    await u.addMessage.call(new AddMessageParams(m));
    await u.updateStatus.call(new UpdateMessageStatusParams("r-1", MessageStatus.LOADING_ATTACHMENTS_ERROR));
    expect((await stored("m-1"))?.status).toBe("loading_attachments_error");
  });
});
