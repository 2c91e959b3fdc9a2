import { describe, expect, it, vi } from "vitest";
import type { FaultAction } from "../../../dev/stand_in_service/faults";
import { UnknownFailure } from "../../core/failures";
import { toJsonValue } from "../../core/json/json_value";
import { OFFLINE_FAILURE } from "../../domain/repositories/messages_repository";
import { attachmentRow, messageRow } from "../../test_support/sample_rows";
import { settle } from "../../test_support/waits";
import { withEngine } from "../../test_support/with_engine";
import { Message } from "../api/models/conversation/message";
import { AttachmentDao } from "../db/attachment_dao";
import { MessageDao } from "../db/message_dao";
import type { Message as MessageRow } from "../db/rows/messages";
import { MessagesRepositoryImpl } from "./messages_repository_impl";

const ctx = withEngine({ conversations: 40 });
const repo = () => ctx.engine.get(MessagesRepositoryImpl);
const dao = () => ctx.engine.get(MessageDao);

/** A wire message as the server sends it. */
const wire = (id: string, fields: Record<string, unknown> = {}) => ({
  id,
  created: 1000,
  type: "reply_admin",
  conversation: "c1",
  body: "hello",
  sent_via: "app_android",
  from: { id: "4001", type: "admin", name: "Ann" },
  attachments: [],
  direction: "a2u",
  ...fields,
});
const message = (id: string, fields: Record<string, unknown> = {}) =>
  Message.fromJson(toJsonValue(wire(id, fields)));
const pageReply = (data: unknown[], next: unknown[] | null = ["p9"]) =>
  ({ status: 200, body: { meta: { status: 200, next_before_position: next }, data } }) as FaultAction;
const ids = (rows: readonly MessageRow[]) => rows.map((r) => r.id).sort();

describe("loading a page of messages", () => {
  it("stores the service's newest page and keeps the text of the first cursor item", async () => {
    const id = [...ctx.service.data.conversations.values()].find((c) => c.messages.length > 3)!.id;
    const rows = await repo().loadMessagesByConversationId(id, ctx.service.appId, "");
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.map((r) => r.created)).toEqual([...rows.map((r) => r.created)].sort((a, b) => b - a));
    await settle(60);
    const stored = await repo().getMessagesSingle(id);
    expect(stored.map((r) => r.id)).toEqual(expect.arrayContaining(rows.map((r) => r.id)));
    expect(repo().paginatePosition === "" || /^\d+$/.test(repo().paginatePosition)).toBe(true);
  });

  it("deletes stored rows of the page's span that the page lacks, but spares unsent local copies", async () => {
    await dao().insertOrReplaceList([
      messageRow("gone", { created: 1500 }),
      messageRow("r-9", { randomId: "r-9", created: 1500, status: "error" }),
      messageRow("r-7", { randomId: "r-7", created: 1500, status: "loading" }),
      messageRow("blank", { randomId: "", created: 1500, status: "error" }),
      messageRow("older", { created: 10 }),
    ]);
    ctx.service.failNext(
      "getMessagesList",
      pageReply([wire("m2", { created: 2000 }), wire("m1", { random_id: "r-7" })]),
    );
    const rows = await repo().loadMessagesByConversationId("c1", "app1", "");
    expect(rows.map((r) => r.id)).toEqual(["m2", "m1"]);
    expect(repo().paginatePosition).toBe("p9");
    await settle(60);
    expect(ids(await repo().getMessagesSingle("c1"))).toEqual(["m1", "m2", "older", "r-9"]);
  });

  it("leaves out a chat-bot answer without an answer action, and a page without next cursor ends paging", async () => {
    const answer = { type: "chat_bot_user", actions: [{ id: "a1", body: "Yes", type: "go" }] };
    ctx.service.failNext(
      "getMessagesList",
      pageReply(
        [
          wire("plain"),
          wire("bot1", { ...answer, meta_data: { answer_action_id: "a1" } }),
          wire("bot2", { ...answer, created: 1001 }),
        ],
        [],
      ),
    );
    const rows = await repo().loadMessagesByConversationId("c1", "app1", "p1");
    expect(ids(rows)).toEqual(["bot1", "plain"]);
    expect(repo().paginatePosition).toBe("");
  });

  it.each([
    ["an HTTP 500", { status: 500 }],
    ["a dropped connection", { drop: true as const }],
  ])("fails with UnknownFailure on %s, logged, cursor kept", async (_, fault) => {
    ctx.service.failNext("getMessagesList", pageReply([wire("m1")]));
    await repo().loadMessagesByConversationId("c1", "app1", "");
    ctx.service.failNext("getMessagesList", fault);
    await expect(repo().loadMessagesByConversationId("c1", "app1", "p9")).rejects.toBeInstanceOf(
      UnknownFailure,
    );
    expect(repo().paginatePosition).toBe("p9");
    expect(
      ctx.engine.platform.console.printed.some((l) => l.startsWith("VX_ERROR! Error load messages")),
    ).toBe(true);
  });
});

describe("article messages", () => {
  it("store the article their body holds, read by the article's own reader, with no read error", async () => {
    const appId = ctx.service.appId;
    const parts = [...ctx.service.data.conversations.values()].flatMap((c) =>
      c.messages.filter((m) => m.type === "article").map((m) => ({ conversation: c.id, name: m.body })),
    );
    expect(parts.length).toBeGreaterThan(0);
    for (const id of new Set(parts.map((p) => p.conversation))) {
      await repo().loadMessagesByConversationId(id, appId, "");
    }
    await settle(80);
    const sent = ctx.service.data.articles.filter((a) => parts.some((p) => p.name === a.name));
    const stored = await ctx.engine.db.articles.select();
    expect(stored.map((a) => [a.id, a.name]).sort()).toEqual(sent.map((a) => [a.id, a.name]).sort());
    expect(ctx.engine.platform.console.printed.filter((l) => l.startsWith("VX_ERROR!"))).toEqual([]);
  });
});

describe("the local copy of a sent message", () => {
  it("takes the server's id and status in place, and its attachments follow with the server's address", async () => {
    await dao().insertOrReplace(
      messageRow("r-1", { randomId: "r-1", status: "loading", conversation: "c1" }),
    );
    await ctx.engine.get(AttachmentDao).insertOrReplace(attachmentRow(77, "r-1", { fileName: "a.png" }));
    await repo().insertMessage(
      message("srv-1", {
        random_id: "r-1",
        attachments: [{ id: 5, filename: "a.png", url: "http://f/a.png" }],
      }),
      "app1",
    );
    await settle(60);
    const rows = await repo().getMessagesSingle("c1");
    expect(rows.map((r) => [r.id, r.randomId, r.status])).toEqual([["srv-1", "r-1", "common"]]);
    const attachments = ctx.engine.get(AttachmentDao);
    expect(await attachments.getAttachmentsByMessageIdFuture("r-1")).toEqual([]);
    const moved = await attachments.getAttachmentsByMessageIdFuture("srv-1");
    expect(moved.map((a) => [a.id, a.url])).toEqual([[77, "http://f/a.png"]]);
  });

  it.each(["0", ""])("a random id of %j is none: the message never merges with a copy", async (randomId) => {
    await dao().insertOrReplace(messageRow("local", { randomId, status: "loading" }));
    await repo().insertMessage(message("srv-2", { random_id: randomId }), "app1");
    expect(ids(await repo().getMessagesSingle("c1"))).toEqual(["local", "srv-2"]);
  });

  it("an assigned notice with a matching random id is a row of its own", async () => {
    await dao().insertOrReplace(messageRow("r-3", { randomId: "r-3", status: "loading" }));
    await repo().insertMessage(message("srv-3", { random_id: "r-3", type: "assigned" }), "app1");
    expect(ids(await repo().getMessagesSingle("c1"))).toEqual(["r-3", "srv-3"]);
  });
});

describe("chat-bot answers", () => {
  it("without actions the answer is a visitor's reply", async () => {
    await repo().insertMessage(message("b1", { type: "chat_bot_user" }), "app1");
    expect((await repo().getMessageById("b1"))?.type).toBe("reply_user");
  });

  it("with actions and an answer action it gives the system row of the buttons", async () => {
    const actions = [
      { id: "a1", body: "Yes", type: "go" },
      { id: "a2", body: "Yes", type: "other" },
      { id: "a3", body: "No", type: "stop" },
    ];
    const m = message("b2", {
      type: "chat_bot_user",
      actions,
      meta_data: { answer_action_id: "a1", answer_body: "Yes" },
    });
    await repo().insertMessage(m, "app1");
    const system = await repo().getMessageById("b2_system_bot_user");
    expect(system?.type).toBe("chat_bot_user_system");
    expect(system?.bodyJson).toBe('{"Yes":"go","No":"stop"}');
    expect((await repo().getMessageById("b2"))?.type).toBe("chat_bot_user");
  });
});

describe("sending", () => {
  const conversation = () => [...ctx.service.data.conversations.keys()][0]!;
  const echo = (randomId: string) =>
    dao().insertOrReplace(
      messageRow(randomId, { randomId, status: "loading", conversation: conversation() }),
    );
  const status = async (randomId: string) => (await dao().getMessageByRandomId(randomId))?.status;

  it("a reply answered 200 marks the copy common and sends the analytics event", async () => {
    await echo("s1");
    await repo().sendMessage(conversation(), "Hi there", null, "s1", ctx.service.adminId, "reply_admin");
    expect(await status("s1")).toBe("common");
    const sent = ctx.service.received.find((r) => r.endpoint === "replyWithtype");
    expect(sent?.text).toContain("random_id=s1");
    await settle();
    expect(ctx.engine.events.map((e) => [e.event, [...e.data]])).toEqual([
      [
        "Отправил реплику",
        [
          ["Тип", "reply_admin"],
          ["Текст", "Hi there"],
        ],
      ],
    ]);
  });

  it.each([500, 201])("a reply answered %i marks the copy error and fails with the status", async (code) => {
    await echo("s2");
    ctx.service.failNext("conversations/*/reply", { status: code, body: {} });
    await expect(repo().sendMessage(conversation(), "Hi", null, "s2", "", "note")).rejects.toBe(code);
    expect(await status("s2")).toBe("error");
  });

  it("offline, a text stays loading without any request (it goes when the connection returns); a file is still uploaded", async () => {
    await echo("s3");
    ctx.engine.platform.reachability.reachable = false;
    await expect(repo().sendMessage(conversation(), "Hi", null, "s3", "", "reply_admin")).rejects.toBe(
      OFFLINE_FAILURE,
    );
    expect(await status("s3")).toBe("loading");
    expect(ctx.service.received).toEqual([]);

    await echo("s4");
    const bytes = new TextEncoder().encode("file body");
    await repo().sendMessage(conversation(), "", null, "s4", "", "reply_admin", { attachment: bytes });
    expect(await status("s4")).toBe("common");
    const upload = ctx.service.received.find((r) => r.transport === "upload");
    expect(upload?.text).toMatch(/filename="file_\d+"/);
  });

  it("a dropped connection marks the text's copy error and fails with the transport failure", async () => {
    await echo("s5");
    ctx.service.failNext("conversations/*/reply", { drop: true });
    await expect(repo().sendMessage(conversation(), "Hi", null, "s5", "", "")).rejects.toBeInstanceOf(Error);
    expect(await status("s5")).toBe("error");
  });

  it("a dropped upload marks the file's copy error, like a dropped text", async () => {
    await echo("s7");
    ctx.service.failNext("replyWithAttachment", { drop: true });
    const attachment = new TextEncoder().encode("file body");
    await expect(
      repo().sendMessage(conversation(), "", null, "s7", "", "reply_admin", { attachment }),
    ).rejects.toBeDefined();
    expect(await status("s7")).toBe("error");
  });

  it.each([
    ["refused", { status: 500 }],
    ["dropped", { drop: true as const }],
  ])("a reply %s after the server's copy was stored leaves that row confirmed", async (_, fault) => {
    await echo("s6");
    // The server's copy (a page or the socket's echo) arrives while the reply is on its way.
    await repo().insertMessage(message("srv-6", { random_id: "s6", conversation: conversation() }), "app1");
    ctx.service.failNext("conversations/*/reply", fault);
    await expect(
      repo().sendMessage(conversation(), "Hi", null, "s6", "", "reply_admin"),
    ).rejects.toBeDefined();
    const row = await dao().getMessageByRandomId("s6");
    expect([row?.id, row?.status]).toEqual(["srv-6", "common"]);
  });
});

describe("the typing indicator", () => {
  const typing = (conversation: string, body: string) =>
    message(`${conversation}_message_typing`, {
      conversation,
      body,
      type: "USER_TYPING",
      created: Date.now(),
      from: "u1",
      direction: "u2a",
    });
  const typingRows = async () =>
    (await Promise.all(["c1", "c2"].map((c) => repo().getMessagesSingle(c)))).flat();

  it("keeps one row per conversation and removes all of them 5 s after the last event", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      await repo().insertMessageUserTyping(typing("c1", "he"), 5);
      await repo().insertMessageUserTyping(typing("c1", "hel"), 5);
      await vi.advanceTimersByTimeAsync(4000);
      await repo().insertMessageUserTyping(typing("c2", "yo"), 5);
      expect((await typingRows()).map((r) => r.body).sort()).toEqual(["hel", "yo"]);
      await vi.advanceTimersByTimeAsync(4000);
      expect(await typingRows()).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(1001);
      expect(await typingRows()).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a visitor's reply removes that visitor's typing row", async () => {
    await repo().insertMessageUserTyping(typing("c1", "typing"), 5);
    await repo().insertMessage(message("r1", { type: "reply_user", from: "u1", direction: "u2a" }), "app1");
    expect(ids(await repo().getMessagesSingle("c1"))).toEqual(["r1"]);
    repo().dispose();
  });
});
