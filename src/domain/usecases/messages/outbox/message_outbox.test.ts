/*
 * Runs the outbox against a local test service and checks three places after each step: the
 * requests received, the rows stored here and the messages the service holds. The random id links
 * the three, because a row's own id changes when the server's copy replaces the local one. The
 * usual path is to store a copy as "loading", post it and see it become "common", or "error" after
 * a refusal. The tests disturb that path with lost connections, late or dropped answers, refreshes
 * and a second sender, and mostly ask that a copy is posted exactly once.
 */
import { describe, expect, it } from "vitest";
import type { RecordedRequest } from "../../../../../dev/stand_in_service/http_handler";
import { call, formBody } from "../../../../../dev/stand_in_service/test_support/client";
import { MessageDao } from "../../../../data/db/message_dao";
import { AttachmentsRepositoryImpl } from "../../../../data/repository/attachments_repository_impl";
import { registryShellWiring } from "../../../../locator_services/shell";
import { formOf, operatorMessage, someConversationId } from "../../../../test_support/stand_in_checks";
import { settle, until } from "../../../../test_support/waits";
import { withEngine } from "../../../../test_support/with_engine";
import { AttachmentEntity } from "../../../entities/message/attachment_entity";
import { MessageType } from "../../../entities/message/message_type";
import {
  LoadConversationParam,
  LoadConversationUseCase,
} from "../../conversations/load_conversation_use_case";
import { AddAttachmentParams, AddAttachmentUseCase } from "../files/add_attachment_use_case";
import {
  RefreshMessagesFromApiParams,
  RefreshMessagesFromApiUseCase,
} from "../refresh_messages_from_api_use_case";
import { AddMessageParams, AddMessageUseCase } from "../send_messages/add_message_use_case";
import { Outbox } from "./outbox";
import { OutgoingFiles } from "./outgoing_files";

const ctx = withEngine({ conversations: 30, useCases: true });
/**
 * A function, so the outbox is looked up in the engine at each use and not once while the module
 * loads.
 */
const outbox = () => ctx.engine.get(Outbox);
const platform = () => ctx.engine.platform;

/** The random id a reply request carries, a form's or an upload's. */
function randomIdOf(r: RecordedRequest): string | null {
  // In a multipart body the value starts after the blank line that follows the part's header and
  // ends before the next carriage return. An upload without that part gives null.
  if (r.transport === "upload") return /name="random_id"\r\n\r\n([^\r]*)/.exec(r.text)?.[1] ?? null;
  return formOf(r.text).get("random_id");
}
/**
 * Covers replies, notes, articles and uploads to any conversation, in the order they arrived,
 * including those a test posts to the service directly.
 */
const replies = () => ctx.service.received.filter((r) => /^conversations\/[^/]+\/reply$/.test(r.path));
const repliesOf = (randomId: string) => replies().filter((r) => randomIdOf(r) === randomId);
const rowsWith = async (randomId: string) =>
  (await ctx.engine.get(MessageDao).getAllByConversationIdFuture(conversation())).filter(
    (r) => r.randomId === randomId,
  );
/**
 * Undefined while no row carries the random id, so a wait on a status also waits for the row to
 * appear. Lower-casing makes the comparison ignore case.
 */
const statusOf = async (randomId: string) => (await rowsWith(randomId))[0]?.status?.toLowerCase();
const conversation = () => someConversationId(ctx.service);
/**
 * More than one entry here means the service accepted the same copy twice.
 */
const serverParts = (randomId: string) =>
  ctx.service.data.conversations.get(conversation())!.messages.filter((m) => m.randomId === randomId);

/**
 * Reachability changes before the event goes out, so a listener that checks the service on hearing
 * it already finds the new state. The same order holds in online().
 */
function offline(): void {
  platform().reachability.reachable = false;
  platform().connectivity.emit("none");
}
function online(kind: "wifi" | "mobile" = "wifi"): void {
  platform().reachability.reachable = true;
  platform().connectivity.emit(kind);
}
const refresh = () =>
  ctx.engine.get(RefreshMessagesFromApiUseCase).call(new RefreshMessagesFromApiParams(conversation()));

/** A loading copy a page left behind (made, never confirmed), written as the outbox writes it. */
async function leftLoading(id: string, fields: Parameters<typeof operatorMessage>[0] | object = {}) {
  // The given fields are spread last, so they can replace the conversation and the body. Storing
  // the copy does not post it: that takes a followed conversation with a stored page.
  const m = operatorMessage({ conversation: conversation(), id, body: `left ${id}`, ...fields });
  await ctx.engine.get(AddMessageUseCase).call(new AddMessageParams(m));
  return m;
}

describe("sending through the outbox", () => {
  it("a reply split to its channel's maximum: the parts are stored, then sent one by one in order, each under its row's random id", async () => {
    const c = [...ctx.service.data.conversations.values()].find(
      (x) => ctx.service.data.channels.find((ch) => ch.id === x.channelId)?.externalService === "facebook",
    )!;
    await ctx.engine.get(LoadConversationUseCase).call(new LoadConversationParam(ctx.service.appId, c.id));
    // The 700 words have 50 + 540 + 4200 = 4790 characters and 699 spaces between them, 5489 in
    // all, which the channel's maximum cuts into three parts.
    const text = Array.from({ length: 700 }, (_, i) => `word${i}`).join(" ");
    const parts = await outbox().sendReply(c.id, text);

    // Joining without a separator must restore the text exactly, so a space at a cut has to stay
    // in one of the parts.
    expect(parts.map((p) => p.body).join("")).toBe(text);
    expect(parts.length).toBe(3);
    expect(new Set(parts.map((p) => p.randomId)).size).toBe(3);
    await until(() => replies().length === 3);
    expect(replies().map((r) => [randomIdOf(r), formOf(r.text).get("body")])).toEqual(
      parts.map((p) => [p.randomId, p.body]),
    );
    const rows = await ctx.engine.get(MessageDao).getAllByConversationIdFuture(c.id);
    // This condition also holds for an empty list, so it is the count of three rows below that
    // proves the parts were stored.
    await until(async () =>
      (await ctx.engine.get(MessageDao).getAllByConversationIdFuture(c.id))
        .filter((r) => parts.some((p) => p.randomId === r.randomId))
        .every((r) => r.status === "common"),
    );
    expect(rows.filter((r) => parts.some((p) => p.randomId === r.randomId))).toHaveLength(3);
  });

  it('"Hello\\nthere" goes as one request with "<br>", under the row\'s random id', async () => {
    const [m] = await outbox().sendReply(conversation(), "Hello\nthere");
    await until(async () => (await statusOf(m!.randomId!)) === "common");
    expect(
      replies().map((r) => [formOf(r.text).get("body"), randomIdOf(r), formOf(r.text).get("type")]),
    ).toEqual([["Hello<br>there", m!.randomId, "reply_admin"]]);
  });

  it("offline at send: no request and the copy stays loading; the connection's return sends it once", async () => {
    offline();
    const [m] = await outbox().sendReply(conversation(), "Are you there?");
    // Proving that nothing is sent needs a fixed pause; a wait for a condition would pass at once
    // and miss a late request.
    await settle(100);
    expect(replies()).toHaveLength(0);
    expect(await statusOf(m!.randomId!)).toBe("loading");

    online("wifi");
    await until(async () => (await statusOf(m!.randomId!)) === "common");
    // A change of network and then a new loss and return: each could trigger a resend, but the
    // copy is already "common" and must be left alone.
    online("mobile");
    offline();
    online("wifi");
    await settle(100);
    expect(repliesOf(m!.randomId!)).toHaveLength(1);
    expect(await rowsWith(m!.randomId!)).toHaveLength(1);
    expect(serverParts(m!.randomId!)).toHaveLength(1);
  });

  it("a refusal marks the copy failed; the connection's return sends nothing, Retry sends it again under the same random id", async () => {
    // Applies to the next reply request alone, so the retry further down gets through.
    ctx.service.failNext("conversations/*/reply", { status: 500 });
    const [m] = await outbox().sendReply(conversation(), "Refused once");
    const end = outbox().follow(conversation());
    await until(async () => (await statusOf(m!.randomId!)) === "error");

    // The connection's return and a stored page both make the outbox look for unfinished copies. A
    // copy in "error" is not one of them, so the count stays at the one refused request.
    offline();
    online();
    await refresh();
    await settle(150);
    expect(repliesOf(m!.randomId!)).toHaveLength(1);

    outbox().retry(m!);
    await until(async () => (await statusOf(m!.randomId!)) === "common");
    // The refused attempt and the retry make two requests with the same random id.
    expect(repliesOf(m!.randomId!)).toHaveLength(2);
    // One row, the server's copy in the local one's place.
    expect((await rowsWith(m!.randomId!)).map((r) => r.id)).toEqual(
      serverParts(m!.randomId!).map((p) => p.id),
    );
    end();
  });

  // The number is how many requests and server messages the second copy ends with. After a
  // deletion it is 0; in the other case it is 1, the post made directly to the service below.
  it.each([
    [
      "deleted by the operator",
      0,
      async (randomId: string) => ctx.engine.get(MessageDao).deleteMessageById(randomId),
    ],
    [
      "sent meanwhile by another page (the server's copy stored here)",
      1,
      async (randomId: string, body: string) => {
        await call(ctx.service, `conversations/${conversation()}/reply`, {
          method: "POST",
          body: formBody([
            ["body", body],
            ["random_id", randomId],
            ["type", "reply_admin"],
          ]),
        });
        await refresh();
      },
    ],
  ])(
    "a copy queued behind one on its way and %s is read again before it goes, and not sent",
    async (_, parts, meanwhile) => {
      // With deduplication on, the service could hide a second post of the same random id; off, it
      // would show as a second message.
      ctx.service.setDedupRandomIds(false);
      try {
        // The service applies the first reply but holds its answer for 700 ms, which keeps the
        // second copy queued while it is changed.
        ctx.service.failNext("conversations/*/reply", { delayMs: 700, afterApply: true });
        const [first] = await outbox().sendReply(conversation(), "First, held");
        const [second] = await outbox().sendReply(conversation(), "Second, queued");
        // Changing the second copy before the first request has arrived would not test a queued
        // copy.
        await until(() => repliesOf(first!.randomId!).length === 1);
        const firstEnds = outbox().delivery!(first!.randomId!);
        await meanwhile(second!.randomId!, "Second, queued");
        // The first attempt's end lets the second go: it is read again then.
        expect(await firstEnds).toBe("sent");
        // The delivery ends as "sent" in both cases, even for the deleted copy, for which nothing
        // is posted.
        expect(await outbox().delivery!(second!.randomId!)).toBe("sent");
        expect([repliesOf(second!.randomId!).length, serverParts(second!.randomId!).length]).toEqual([
          parts,
          parts,
        ]);
      } finally {
        // Turned back on even when an expectation above throws.
        ctx.service.setDedupRandomIds(true);
      }
    },
  );

  it("a reply held while the connection drops and returns goes once: the copy in flight is not sent again", async () => {
    const end = outbox().follow(conversation());
    // The held answer leaves the row "loading" while the connection comes back, so it looks like a
    // copy to resend; the outbox has to know that its request is still running.
    ctx.service.failNext("conversations/*/reply", { delayMs: 600, afterApply: true });
    const [m] = await outbox().sendReply(conversation(), "Held");
    await until(() => replies().length === 1);
    offline();
    online();
    await until(async () => (await statusOf(m!.randomId!)) === "common");
    await settle(100);
    expect(repliesOf(m!.randomId!)).toHaveLength(1);
    end();
  });

  // In the first row the answer comes 700 ms late, after the page; in the second it never comes.
  // The service has stored the message in both.
  it.each([
    ["before", { delayMs: 700, afterApply: true as const }, "common"],
    ["instead of", { drop: true as const, afterApply: true as const }, "common"],
  ])(
    "the server's copy on a page %s the reply's answer: one row, with the server's id, never resent",
    async (_, fault, ends) => {
      const end = outbox().follow(conversation());
      ctx.service.failNext("conversations/*/reply", fault);
      const [m] = await outbox().sendReply(conversation(), "Echoed early");
      const randomId = m!.randomId!;
      // The page is fetched once the service holds the message; an earlier one would not contain
      // the server's copy.
      await until(() => serverParts(randomId).length === 1);
      await refresh();
      const serverId = serverParts(randomId)[0]!.id;
      await until(async () => (await rowsWith(randomId))[0]?.id === serverId);
      await until(() => !("delayMs" in fault) || ctx.service.received.length > 0);
      // 900 ms outlasts the 700 ms delay, so the late answer has arrived and had its chance to
      // disturb the row before it is checked.
      await settle("delayMs" in fault ? 900 : 100);
      expect((await rowsWith(randomId)).map((r) => [r.id, r.status])).toEqual([[serverId, ends]]);

      offline();
      online();
      await settle(150);
      expect(repliesOf(randomId)).toHaveLength(1);
      end();
    },
  );
});

describe("the resend of a followed conversation", () => {
  it("waits for the conversation's first page, then sends its loading copies once, oldest first", async () => {
    const older = await leftLoading("1767225600101");
    const newer = await leftLoading("1767225600102");
    const end = outbox().follow(conversation());
    // Following alone sends nothing: until a page is stored, the service might already have these
    // copies.
    await settle(150);
    expect(replies()).toHaveLength(0);

    await refresh();
    await until(() => replies().length === 2);
    expect(replies().map(randomIdOf)).toEqual([older.randomId, newer.randomId]);
    await until(async () => (await statusOf(newer.randomId!)) === "common");
    // Moving to mobile data after both are confirmed adds no third request.
    online("mobile");
    await settle(100);
    expect(replies()).toHaveLength(2);
    end();
  });

  it("started after the conversation's page is already stored, sends its loading copies at once", async () => {
    const m = await leftLoading("1767225600151");
    await refresh();
    await settle(100);
    expect(replies()).toHaveLength(0);
    // The page was stored before anyone followed, so there is no further refresh to wait for and
    // the resend starts from here.
    const end = outbox().follow(conversation());
    await until(async () => (await statusOf(m.randomId!)) === "common");
    expect(replies().map(randomIdOf)).toEqual([m.randomId]);
    end();
  });

  it("sends nothing at the start when the service is unreachable; Wi-Fi then mobile data resends once, each loss and regain again", async () => {
    // No connectivity event goes with this, so the start has to find out for itself that the
    // service does not answer.
    platform().reachability.reachable = false;
    const first = await leftLoading("1767225600201");
    const end = outbox().follow(conversation());
    await refresh();
    await settle(150);
    expect(replies()).toHaveLength(0);

    offline();
    online("wifi");
    // A second event without a loss in between; together with the Wi-Fi event it must lead to one
    // request, not two.
    online("mobile");
    await until(async () => (await statusOf(first.randomId!)) === "common");
    await settle(100);
    expect(repliesOf(first.randomId!)).toHaveLength(1);

    // A new loss opens a new round. The final list holds each random id once, so the second round
    // did not repeat the first copy.
    offline();
    const second = await leftLoading("1767225600202");
    online("wifi");
    await until(async () => (await statusOf(second.randomId!)) === "common");
    expect(replies().map(randomIdOf)).toEqual([first.randomId, second.randomId]);
    end();
  });

  it("a copy the server already has (its answer was lost before a reload) is confirmed by the page, not sent again", async () => {
    const m = await leftLoading("1767225600301", { body: "Sent before the reload" });
    // Posting straight to the service recreates the lost answer: the server has the message while
    // the row here still says "loading".
    await call(ctx.service, `conversations/${conversation()}/reply`, {
      method: "POST",
      body: formBody([
        ["body", m.body!],
        ["random_id", m.randomId!],
        ["type", "reply_admin"],
      ]),
    });
    expect(serverParts(m.randomId!)).toHaveLength(1);
    // Without this the direct post above would be counted and the check for no replies would fail.
    ctx.service.clearReceived();

    const end = outbox().follow(conversation());
    await refresh();
    await until(async () => (await statusOf(m.randomId!)) === "common");
    await settle(150);
    expect(replies()).toHaveLength(0);
    expect(await rowsWith(m.randomId!)).toHaveLength(1);
    end();
  });

  // Each row gives the stored fields, then the type and body expected in the request; a resend
  // must keep the kind of message and not turn it into a plain reply.
  it.each([
    [
      "a note as a note, its lines joined by <br>",
      { type: MessageType.NOTE, body: "a\nb" },
      "note",
      "a<br>b",
    ],
    ["an article as an article", { type: MessageType.ARTICLE, body: "Returns" }, "article", "Returns"],
    ["a reply as a reply", { body: "Plain" }, "reply_admin", "Plain"],
  ])("resends %s", async (_, fields, type, body) => {
    const m = await leftLoading("1767225600401", fields);
    const end = outbox().follow(conversation());
    await refresh();
    await until(async () => (await statusOf(m.randomId!)) === "common");
    expect(
      replies().map((r) => [formOf(r.text).get("type"), formOf(r.text).get("body"), randomIdOf(r)]),
    ).toEqual([[type, body, m.randomId]]);
    end();
  });

  it.each([
    ["kept as a file: it is resent with the file's bytes", true, "common", 1],
    ["whose file is gone: it is marked failed and nothing is posted", false, "error", 0],
  ])("a file copy left behind %s", async (_, kept, ends, uploads) => {
    const m = await leftLoading("1767225600511", { body: "" });
    // Keeping the bytes returns the path of a stored file; the other branch builds a path to a
    // file that was never written.
    const path = kept
      ? await new OutgoingFiles(() => platform().fileStore).keep(
          m.randomId!,
          "left.txt",
          new TextEncoder().encode("left file bytes"),
        )
      : platform().fileStore.pathOf("outgoing-gone.txt");
    // The attachment carries no bytes of its own, so its local path is the one way to the content.
    await ctx.engine.get(AddAttachmentUseCase).call(
      new AddAttachmentParams(
        m.id,
        new AttachmentEntity({
          id: 511,
          name: "left.txt",
          mimeType: "text/plain",
          type: ".txt",
          localPath: path,
        }),
      ),
    );
    const end = outbox().follow(conversation());
    await refresh();
    await until(async () => (await statusOf(m.randomId!)) === ends);
    await settle(100);
    expect(replies()).toHaveLength(uploads);
    if (kept) expect(replies()[0]?.text).toContain("left file bytes");
    end();
  });

  // The counterpart of the case above: here the bytes sit in the attachment's row and there is no
  // local path.
  it("resends a file with its stored bytes under its random id", async () => {
    const m = await leftLoading("1767225600501", { body: "" });
    const bytes = new TextEncoder().encode("stored file bytes");
    await ctx.engine
      .get(AddAttachmentUseCase)
      .call(
        new AddAttachmentParams(
          m.id,
          new AttachmentEntity({ id: 501, name: "notes.txt", mimeType: "text/plain", type: ".txt", bytes }),
        ),
      );
    const end = outbox().follow(conversation());
    await refresh();
    await until(async () => (await statusOf(m.randomId!)) === "common");
    const [upload] = replies();
    // A copy with an attachment must go out as an upload, although its message type is that of an
    // ordinary reply.
    expect([upload?.transport, randomIdOf(upload!)]).toEqual(["upload", m.randomId]);
    expect(upload?.text).toContain("stored file bytes");
    expect(upload?.text).toContain('filename="notes.txt"');
    expect(serverParts(m.randomId!)[0]?.attachments).toHaveLength(1);
    end();
  });
});

describe("notes, articles and files", () => {
  it("a note goes as a note, never split; a file with its bytes; each once, ending common", async () => {
    // Far longer than the 5489 characters that were cut into three replies, yet a note has to
    // arrive as a single request with all 25,000.
    const long = "n".repeat(25000);
    const note = await outbox().sendNote(conversation(), long);
    const file = await outbox().sendFile(conversation(), {
      name: "scan.png",
      mimeType: "image/png",
      bytes: new Uint8Array([137, 80, 78, 71]),
    });
    await until(async () => (await statusOf(file.randomId!)) === "common");
    await until(async () => (await statusOf(note.randomId!)) === "common");
    // The whole list is compared, so it proves the order, note before file, as well as the absence
    // of any extra request.
    expect(replies().map((r) => [r.transport, randomIdOf(r)])).toEqual([
      ["rest", note.randomId],
      ["upload", file.randomId],
    ]);
    expect(formOf(replies()[0]!.text).get("type")).toBe("note");
    expect(formOf(replies()[0]!.text).get("body")).toHaveLength(25000);
  });

  it("a file the host hands over goes through the outbox: stored with its bytes first, uploaded once under its random id", async () => {
    // Goes in through the actions offered to the host, not by calling the outbox, to show that
    // this entrance leads to the same place.
    const actions = registryShellWiring(ctx.engine.sl).hostMessageActions();
    await actions.sendAttachment({
      conversationId: conversation(),
      name: "from_host.pdf",
      mimeType: "application/pdf",
      bytes: new TextEncoder().encode("%PDF host file"),
      localPath: null,
    });
    // A local copy is recognised by its id being equal to its random id; the server's copy has an
    // id of its own.
    const local = (await ctx.engine.get(MessageDao).getAllByConversationIdFuture(conversation())).find(
      (r) => r.id === r.randomId && r.sentVia === "app_android",
    );
    // Fails here with a clear result when no such row was found, before the lines below rely on
    // it.
    expect(local?.randomId).toBeTruthy();
    await until(async () => (await statusOf(local!.randomId!)) === "common");
    expect(replies().map((r) => [r.transport, randomIdOf(r)])).toEqual([["upload", local!.randomId]]);
    expect(replies()[0]?.text).toContain("%PDF host file");
  });

  it("a file's bytes are kept as a file of the store, not in the cache: its row names the file", async () => {
    const file = await outbox().sendFile(conversation(), {
      name: "plan.pdf",
      mimeType: "application/pdf",
      bytes: new TextEncoder().encode("%PDF kept apart"),
    });
    const [row] = await ctx.engine.get(AttachmentsRepositoryImpl).getAttachmentsSingle(file.id);
    expect(row?.bytes).toBeNull();
    // The store reads by name, so the part after the last slash is cut from the full path. A row
    // without a path gives an empty name.
    const name = row?.localPath?.slice(row.localPath.lastIndexOf("/") + 1) ?? "";
    // Kept while it is uploaded.
    await until(async () => (await platform().fileStore.read(name)) !== null);
    expect(new TextDecoder().decode((await platform().fileStore.read(name)) ?? new Uint8Array())).toBe(
      "%PDF kept apart",
    );
    await until(async () => (await statusOf(file.randomId!)) === "common");
    expect(replies().map((r) => [r.transport, randomIdOf(r)])).toEqual([["upload", file.randomId]]);
    expect(replies()[0]?.text).toContain("%PDF kept apart");
  });

  // Text made of spaces and line breaks alone counts as empty too.
  it.each([
    ["an empty reply", () => outbox().sendReply(conversation(), "")],
    ["a blank note", () => outbox().sendNote(conversation(), "  \n ")],
  ])("%s is refused with a clear error and stores nothing", async (_, send) => {
    // Counted first because the conversation already has messages; a refused send must leave that
    // number unchanged.
    const before = (await ctx.engine.get(MessageDao).getAllByConversationIdFuture(conversation())).length;
    await expect(send()).rejects.toThrow(/is not sent/);
    expect(await ctx.engine.get(MessageDao).getAllByConversationIdFuture(conversation())).toHaveLength(
      before,
    );
  });
});
