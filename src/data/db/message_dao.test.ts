/*
 * Exercises the message and attachment DAOs together against a database opened anew for each test.
 * The tests follow a message from local echo to server copy, check what becomes of its attachments
 * on the way, and load a whole server page inside one transaction. Streams are collected in
 * `Emissions`, where `atLeast(n)` waits for n values, so that tests can check both what was stored
 * and when watchers heard of it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dataOnly } from "../../core/streams/query_result";
import { installPlatform } from "../../platform/platform";
import { Emissions, settle } from "../../test_support/emissions";
import { memoryPlatform } from "../../test_support/memory_platform";
import { attachmentRow, messageRow, openTestDb } from "../../test_support/sample_rows";
import { AttachmentDao } from "./attachment_dao";
import { MessageDao } from "./message_dao";
import type { OrvantaDb } from "./orvanta_db";
import type { Message } from "./rows/messages";
import { messagesTable } from "./schema/conversation_tables";
import { createTableSql } from "./schema/ddl";

let db: OrvantaDb;
let dao: MessageDao;
let attachments: AttachmentDao;
beforeEach(() => {
  db = openTestDb();
  dao = new MessageDao(db);
  attachments = new AttachmentDao(db);
});
afterEach(() => db.close());

/**
 * Sorting by id makes the expected lists independent of the order of insertion.
 */
const all = async () =>
  (await dao.messages.select(undefined, undefined, " ORDER BY id")).map((m) => [m.id, m.status]);

describe("typing rows", () => {
  beforeEach(() =>
    dao.insertOrReplaceList([
      messageRow("t1", { type: "USER_TYPING", from: "u1" }),
      messageRow("t2", { type: "USER_TYPING", from: "u2" }),
      messageRow("t3", { type: "user_typing", from: "u1" }),
    ]),
  );

  // Of the three rows only t1 matches both the exact type and the author u1: t2 has another author
  // and t3 a lower-case type. The null says that the reply type called for no deletion, unlike a 0
  // for a deletion that found nothing.
  it.each([
    ["reply_admin", null, ["t1", "t2", "t3"]],
    ["reply_user", 1, ["t2", "t3"]],
  ])("deleteUsertypingMessage with %s", async (type, result, left) => {
    expect(await dao.deleteUsertypingMessage("u1", type)).toBe(result);
    expect((await all()).map(([id]) => id)).toEqual(left);
  });

  it("deleteMessageByType removes every case of the type and re-emits even when nothing was deleted", async () => {
    // The watched conversation holds none of the typing rows, yet its stream emits again, because
    // watchers follow changes of the table and not of single rows.
    const seen = new Emissions(dao.getAllByConversationId("other").pipe(dataOnly()));
    await seen.atLeast(1);
    await dao.deleteMessageByType();
    expect(await all()).toEqual([]);
    // This delete finds no row; the announcement comes from the explicit `markUpdated` after it.
    await dao.deleteMessageByType();
    await seen.atLeast(3);
    seen.stop();
  });

  it("getMessageByType compares exactly and fails on two typing rows", async () => {
    // Both t1 and t2 have exactly this type, so the lookup fails instead of picking one. Once t2
    // is gone, t1 is the single match, as t3's lower-case type does not count.
    await expect(dao.getMessageByType()).rejects.toThrow(
      "Expected exactly one result, but found more than one!",
    );
    await dao.deleteMessageById("t2");
    expect((await dao.getMessageByType())?.id).toBe("t1");
  });
});

describe("status and id of a sent message", () => {
  it("updateStatus changes the row with that id, not another row whose random id it is", async () => {
    // The key "111" is the id of one row and the random id of the other. The update by id changes
    // one row, so the fallback to the random id is not tried.
    await dao.insertOrReplaceList([
      messageRow("111", { randomId: "r-a", status: "common" }),
      messageRow("server-9", { randomId: "111", status: "common" }),
    ]);
    expect(await dao.updateStatus("111", "error")).toBe(1);
    expect(await all()).toEqual([
      ["111", "error"],
      ["server-9", "common"],
    ]);
  });

  it("updateStatus falls back to the random id when no row has the key as its id", async () => {
    await dao.insertOrReplace(messageRow("server-9", { randomId: "555", status: "loading" }));
    expect(await dao.updateStatus("555", "common")).toBe(1);
    expect(await all()).toEqual([["server-9", "common"]]);
  });

  it("updateStatusAndIdByRandomId gives the echo the server id and status", async () => {
    await dao.insertOrReplace(messageRow("555", { randomId: "555", status: "loading" }));
    const server = messageRow("server-9", { randomId: "555", status: "common" });
    // No row has the id "server-9" yet, so the echo itself is renamed from "555" and its status
    // goes from "loading" to "common".
    expect(await dao.updateStatusAndIdByRandomId(server)).toBe(1);
    expect(await all()).toEqual([["server-9", "common"]]);
    // Without a random id there is no echo to look for, and the method answers 0 before it opens a
    // batch.
    expect(await dao.updateStatusAndIdByRandomId({ ...server, randomId: null })).toBe(0);
  });

  it("updateStatusAndIdByRandomId drops the echo when the server copy arrived first, moving its attachments", async () => {
    await dao.insertOrReplace(messageRow("555", { randomId: "555", status: "loading" }));
    await attachments.insertOrReplace(attachmentRow(1, "555", { fileName: "a.png" }));
    // Stored while the echo still exists, this row rules out a rename, which would give two rows
    // the id "server-9".
    await dao.insertOrReplace(messageRow("server-9", { randomId: "555", status: "loading" }));
    // The 1 counts only the final status update of "server-9"; the moved attachment and the
    // deleted echo are not in it.
    expect(
      await dao.updateStatusAndIdByRandomId(messageRow("server-9", { randomId: "555", status: "common" })),
    ).toBe(1);
    expect(await all()).toEqual([["server-9", "common"]]);
    expect((await attachments.getAttachmentsByMessageIdFuture("server-9")).map((a) => a.fileName)).toEqual([
      "a.png",
    ]);
    expect(await attachments.getAttachmentsByMessageIdFuture("555")).toEqual([]);
  });
});

describe("whole rows", () => {
  it("updateMessage writes NULL into the fields the new row leaves empty and creates nothing", async () => {
    await dao.insertOrReplace(messageRow("m1", { tag: "t", read: true }));
    expect(await dao.updateMessage(messageRow("m1", { body: "edited" }))).toBe(true);
    // The new row sets neither `tag` nor `read`, so equality shows that the old values were
    // overwritten and not merged.
    expect(await dao.getMessageById("m1")).toEqual(messageRow("m1", { body: "edited" }));
    expect(await dao.updateMessage(messageRow("absent"))).toBe(false);
    expect(await dao.getMessageById("absent")).toBeNull();
  });

  it("get prints an error of the stream and keeps watching", async () => {
    const p = memoryPlatform();
    installPlatform(p);
    await dao.insertOrReplace(messageRow("m1"));
    const seen = new Emissions(dao.get("m1"));
    await seen.atLeast(1);
    await db.write("DROP TABLE messages;", [], ["messages"]);
    // With `id` as its only column, this table makes the watched query fail with "no such column"
    // when the next write announces a change.
    await db.write("CREATE TABLE messages (id TEXT);", [], []);
    await db.write("INSERT INTO messages VALUES ('m1');", [], ["messages"]);
    await settle();
    expect(p.console.printed.some((l) => l.includes("no such column"))).toBe(true);
    // The empty table list keeps the repair silent, so the insert that follows is what makes the
    // stream query again.
    await db.write("DROP TABLE messages;", [], []);
    await db.write(createTableSql(messagesTable), [], []);
    await dao.insertOrReplace(messageRow("m1"));
    // Printed errors give no value, so the second value is the one after the repair.
    expect((await seen.atLeast(2))[1]?.map((m) => m.id)).toEqual(["m1"]);
    seen.stop();
  });
});

describe("the messages page load inside one transaction", () => {
  it("reads and writes through the handle while another flow waits, and announces once", async () => {
    // The page will span 20 to 30. "local-1" is the echo of "s1" through the random id "r1",
    // "stale" lies in the span but not on the page, and "older" lies before it.
    await dao.insertOrReplaceList([
      messageRow("local-1", { randomId: "r1", created: 20, status: "loading" }),
      messageRow("stale", { created: 25 }),
      messageRow("older", { created: 5 }),
    ]);
    await attachments.insertOrReplace(attachmentRow(7, "local-1"));
    const page: Message[] = [
      messageRow("s1", { randomId: "r1", created: 20 }),
      messageRow("s2", { created: 30 }),
    ];
    const seen = new Emissions(dao.getAllByConversationId("c1").pipe(dataOnly()));
    await seen.atLeast(1);

    // Rows of the page's span that the page lacks go first.
    const stored = await dao.getAllByConversationIdFuture("c1");
    for (const m of stored) {
      if (m.created >= 20 && m.created <= 30 && !page.some((p) => p.id === m.id)) {
        // "local-1" is missing from the page too, but its random id marks it as an echo that is
        // still to be matched, so only "stale" goes.
        if (m.randomId === null) await dao.deleteMessageById(m.id);
      }
    }
    let otherFlow: Promise<number> | null = null;
    await db.transaction(async (tx) => {
      // Without the handle this insert queues behind the transaction. Awaiting it in the body
      // would deadlock: the body would wait for the insert and the insert for the body.
      otherFlow = dao.insertOrReplace(messageRow("typed meanwhile", { created: 40 }));
      for (const row of page) {
        const echo = row.randomId ? await dao.getMessageByRandomId(row.randomId, tx) : null;
        if (echo) {
          await dao.updateStatusAndIdByRandomId(row, tx);
          // As "s1" was not stored, the call above only renamed the echo and left its attachments
          // alone. They are still under the old id held in `echo`, and move here.
          for (const a of await attachments.getAttachmentsByMessageIdFuture(echo.id, tx)) {
            await attachments.updateMessageId(a.id, row.id, tx);
          }
        }
        // The rename set only id and status; this writes the remaining columns of the server's
        // row.
        await dao.insertOrReplace(row, tx);
      }
      // The handle sees its own uncommitted rows, while "typed meanwhile" is still waiting in the
      // queue.
      expect((await dao.getAllByConversationIdFuture("c1", tx)).map((m) => m.id)).toEqual([
        "older",
        "s1",
        "s2",
      ]);
    });
    await otherFlow;
    expect((await dao.getAllByConversationIdFuture("c1")).map((m) => m.id)).toEqual([
      "older",
      "s1",
      "s2",
      "typed meanwhile",
    ]);
    expect((await attachments.getAttachmentsByMessageIdFuture("s1")).map((a) => a.id)).toEqual([7]);
    const values = await seen.atLeast(3);
    const idLists = values.map((l) => l.map((m) => m.id));
    // This value follows the deletion of "stale", before the transaction began.
    expect(idLists[1]).toEqual(["older", "local-1"]);
    // Never a half-written page: after the commit both page rows appear together.
    expect(idLists.slice(2).every((l) => l.includes("s1") && l.includes("s2"))).toBe(true);
    seen.stop();
  });
});

describe("attachments", () => {
  it("updateLocalPath changes the attachment under every message id", async () => {
    await attachments.insertOrReplace(attachmentRow(3, "m1"));
    await attachments.insertOrReplace(attachmentRow(3, "m2"));
    // The same attachment id under two messages makes two rows, so an update by id alone changes
    // 2.
    expect(await attachments.updateLocalPath(3, "/tmp/f")).toBe(2);
    expect(await attachments.getAttachmentsByMessageIdSingle("m2")).toEqual([
      attachmentRow(3, "m2", { localPath: "/tmp/f" }),
    ]);
  });

  it("watches a conversation's attachments in the order stored, taking in files stored before their message", async () => {
    const watched = new Emissions(attachments.getAttachmentsByConversationId("c1").pipe(dataOnly()));
    await watched.atLeast(1);
    await dao.messages.insertOrReplace(messageRow("m1"));
    await attachments.insertOrReplace(attachmentRow(9, "m1", { fileName: "b.png" }));
    await attachments.insertOrReplace(attachmentRow(4, "m1", { fileName: "a.png" }));
    // A file whose message comes later, and a message of another conversation with its file.
    await attachments.insertOrReplace(attachmentRow(5, "m2", { fileName: "c.pdf" }));
    await dao.messages.insertOrReplace(messageRow("other", { conversation: "c2" }));
    await attachments.insertOrReplace(attachmentRow(6, "other"));
    // Only now does attachment 5 belong to "c1", so the stream has to follow `messages` as well as
    // the attachments.
    await dao.messages.insertOrReplace(messageRow("m2"));
    await settle();
    // The order is that of storing, 9, 4, 5, and not that of the ids. Attachment 6 stays out
    // because its message is in "c2".
    expect(watched.last?.map((a) => [a.messageId, a.id])).toEqual([
      ["m1", 9],
      ["m1", 4],
      ["m2", 5],
    ]);
  });

  it("stores and reads back bytes", async () => {
    await attachments.insertOrReplace(attachmentRow(1, "m1", { bytes: new Uint8Array([9, 8]) }));
    const [a] = await attachments.getAttachmentsByMessageIdFuture("m1");
    expect(a?.bytes).toEqual(new Uint8Array([9, 8]));
  });
});
