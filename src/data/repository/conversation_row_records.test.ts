/*
 * Tests the cache of records that conversation rows draw from: visitors, operators, last messages,
 * files, tags and channels. A recording driver notes each SQL statement and the exchange it
 * travelled in, so the tests can check both the values held and how few round trips fetched them.
 * Most tests store rows, clear the recorded statements, then read ahead or watch and count. The
 * rest cover table changes, a switch of app, a page primed from the server, eviction and a failed
 * read.
 */
import { firstValueFrom } from "rxjs";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type RecordedStatement, recordExchanges } from "../../test_support/exchange_recorder";
import {
  attachmentRow,
  channelRow,
  conversationRow,
  messageRow,
  userRow,
} from "../../test_support/sample_rows";
import { settle, until } from "../../test_support/waits";
import { NodeSqliteDriver } from "../db/driver/node_sqlite_driver";
import { OrvantaDb } from "../db/orvanta_db";
import type { Admin } from "../db/rows/admins";
import { ConversationRowRecords, ROW_RECORDS_KEPT, type RowKeys } from "./conversation_row_records";

const ROWS = 20;

function adminRow(id: string, fields: Partial<Admin> = {}): Admin {
  return {
    id,
    appId: "app1",
    name: `Operator ${id}`,
    internalName: null,
    email: null,
    type: null,
    avatar: `https://photos.test/${id}.png`,
    presence: null,
    permissions: null,
    ...fields,
  };
}

/**
 * Made anew for each test. The recorder goes on filling this same statements array, so tests empty
 * it by setting its length and must not assign a new one.
 */
let db: OrvantaDb;
let statements: RecordedStatement[];
let records: ConversationRowRecords;

/** The rows of 20 conversations, with what each shows stored (every third one's visitor missing). */
async function storeRows(): Promise<RowKeys[]> {
  const rows: RowKeys[] = [];
  for (let i = 0; i < ROWS; i++) {
    // Leaves out the visitors u0, u3, u6 and so on, so the page also asks for records that do not
    // exist.
    const stored = i % 3 !== 0;
    if (stored) {
      await db.users.insertOrReplace(userRow(`u${i}`, { props: new Map([["$name", `Visitor ${i}`]]) }));
    }
    // Authors alternate by parity, so m3 comes from a1. The tests rely on this when they look up
    // the author through the message.
    await db.messages.insertOrReplace(
      messageRow(`m${i}`, { conversation: `c${i}`, body: `text ${i}`, from: `a${i % 2}`, direction: "a2u" }),
    );
    // Every fourth row has no assignee and every fifth no channel, so null keys are part of each
    // page.
    const row: RowKeys = {
      conversationId: `c${i}`,
      userId: `u${i}`,
      assigneeId: i % 4 === 0 ? null : `a${i % 2}`,
      messageId: `m${i}`,
      channelId: i % 5 === 0 ? null : "ch1",
    };
    rows.push(row);
    await db.conversations.insertOrReplace(
      conversationRow(row.conversationId, {
        userId: `u${i}`,
        assigneeId: row.assigneeId,
        importantPartLastMessageId: row.messageId,
        channelId: row.channelId,
        lastUpdate: 1000 - i,
        modified: 1000 - i,
      }),
    );
  }
  await db.admins.insertOrReplace(adminRow("a0"));
  await db.admins.insertOrReplace(adminRow("a1"));
  // The same operator id in another app is not the rows' operator.
  await db.admins.insertOrReplace(adminRow("a1", { appId: "app2", name: "Elsewhere" }));
  await db.channels.insertOrReplace(channelRow("ch1", { type: "telegram" }));
  // The file with the higher id goes in first; the first test expects the files back in this
  // order, not by rising id.
  await db.attachments.insertOrReplace(attachmentRow(2, "m3", { fileName: "second.pdf" }));
  await db.attachments.insertOrReplace(attachmentRow(1, "m3", { fileName: "first.png" }));
  for (const name of ["vip", "billing"])
    await db.conversationTags.insertOrReplace({ name, conversationId: "c3" });
  // Lets work set off by the writes finish, then empties the record, so a test counts only the
  // statements it causes itself.
  await settle(10);
  statements.length = 0;
  return rows;
}

/** The exchanges the recorded statements would have travelled in. */
const exchanges = () => new Set(statements.map((s) => s.exchange)).size;

beforeEach(async () => {
  const recorded = recordExchanges(new NodeSqliteDriver(":memory:"));
  db = new OrvantaDb(recorded.driver);
  statements = recorded.statements;
  await db.select("SELECT 1");
  records = new ConversationRowRecords(db, () => "app1");
});

afterEach(async () => {
  // The records go before the database they read from.
  records.close();
  await db.close();
});

describe("the records of a page of rows", () => {
  it("are read in one exchange, one statement per kind, whatever the number of rows", async () => {
    const rows = await storeRows();
    await records.readAhead(rows);
    expect(exchanges()).toBe(1);
    // Visitors, operators (assignees and the messages' authors), messages, files, tags, channels.
    expect(statements.length).toBeLessThanOrEqual(7);
    expect(records.holdsAll(rows)).toBe(true);

    expect(records.held("user", "u1")?.props?.get("$name")).toBe("Visitor 1");
    // Null means that the visitor was looked up and has no row. A key that is not held gives
    // undefined instead, which the eviction test relies on.
    expect(records.held("user", "u0")).toBeNull();
    const message = records.held("message", "m3");
    expect(message?.body).toBe("text 3");
    // The author of the last message, of the rows' app, came with it.
    expect(records.held("admin", message?.from ?? "")?.name).toBe("Operator a1");
    expect(records.held("attachments", "m3")?.map((a) => a.name)).toEqual(["second.pdf", "first.png"]);
    expect(records.held("attachments", "m4")).toEqual([]);
    expect(records.held("tags", "c3")).toEqual(["vip", "billing"]);
    expect(records.held("tags", "c4")).toEqual([]);
    expect(records.held("channel", "ch1")?.type).toBe("telegram");

    // Everything held: drawing the rows asks nothing more.
    await records.readAhead(rows);
    // The statements were not cleared in between, so the count of 1 covers both calls: the second
    // found everything held, the missing visitors included.
    expect(exchanges()).toBe(1);
  });

  it("bring the author of a last message with it, also an operator who is no row's assignee", async () => {
    const rows = await storeRows();
    await db.admins.insertOrReplace(adminRow("a9"));
    // Replaces the stored m3 with one written by a9. No row key names a9, so this operator can
    // only be found through the message's author.
    await db.messages.insertOrReplace(
      messageRow("m3", { conversation: "c3", body: "text 3", from: "a9", direction: "a2u" }),
    );
    await records.readAhead(rows);
    expect(records.held("admin", "a9")?.name).toBe("Operator a9");
  });

  it("watched by every row at once, they cost one exchange, and each row has its record at once", async () => {
    const rows = await storeRows();
    const seen = new Map<string, unknown>();
    const subs = rows.flatMap((r) => [
      records.watch("user", r.userId ?? "").subscribe((u) => seen.set(`user ${r.userId}`, u)),
      records.watch("message", r.messageId ?? "").subscribe((m) => seen.set(`message ${r.messageId}`, m)),
      records.watch("tags", r.conversationId).subscribe((t) => seen.set(`tags ${r.conversationId}`, t)),
    ]);
    // All 60 watchers must have been called, also those of missing visitors, who receive null. The
    // subscriptions were made in one synchronous run, which is what lets their reads share an
    // exchange.
    await until(() => seen.size === ROWS * 3);
    expect(exchanges()).toBe(1);
    // Visitors, messages (with their authors among the operators) and tags.
    expect(statements.length).toBe(4);
    // A row drawn later gets the held record in the same call, before any read.
    let now: unknown = "nothing yet";
    records.watch("user", "u2").subscribe((u) => {
      now = u;
    });
    expect((now as { id?: string } | null)?.id).toBe("u2");
    for (const s of subs) s.unsubscribe();
  });

  it("follow a change of their table: the watched ones read again together, the others when asked", async () => {
    const rows = await storeRows();
    await records.readAhead(rows);
    const names: unknown[] = [];
    // The record is already held, so the first name arrives on subscribing and the second only
    // after the change below.
    const sub = records.watch("user", "u1").subscribe((u) => names.push(u?.props?.get("$name")));
    const tags: unknown[] = [];
    const tagsSub = records.watch("tags", "c3").subscribe((t) => tags.push(t));
    statements.length = 0;

    await db.users.insertOrReplace(userRow("u1", { props: new Map([["$name", "Renamed"]]) }));
    await db.users.insertOrReplace(userRow("u2", { props: new Map([["$name", "Not watched"]]) }));
    await until(() => names.length === 2);
    expect(names).toEqual(["Visitor 1", "Renamed"]);
    // The tags did not change: no new value for their watcher.
    expect(tags).toHaveLength(1);
    // The unwatched visitor is shown as held until it is asked for again.
    expect(records.held("user", "u2")?.props?.get("$name")).toBe("Visitor 2");
    // This slice is row c2 alone. Its visitor is still held but out of date, so holdsAll says
    // false although held gives the old value; that is what makes the next readAhead fetch it
    // again.
    expect(records.holdsAll(rows.slice(2, 3))).toBe(false);
    await records.readAhead(rows.slice(2, 3));
    expect(records.held("user", "u2")?.props?.get("$name")).toBe("Not watched");
    sub.unsubscribe();
    tagsSub.unsubscribe();
  });

  it("read the operators of the app the rows are of, again when the app changes", async () => {
    const rows = await storeRows();
    let app = "app1";
    // The app is passed as a function, so changing the variable is enough for later reads to use
    // the other app.
    const ofApp = new ConversationRowRecords(db, () => app);
    await ofApp.readAhead(rows);
    expect(ofApp.held("admin", "a1")?.name).toBe("Operator a1");
    app = "app2";
    const names: unknown[] = [];
    const sub = ofApp.watch("admin", "a1").subscribe((a) => names.push(a?.name));
    // Row c1 has a1 as its assignee, and the new visitor key is not held, so this call has
    // something to read after the change of app.
    await ofApp.readAhead([{ ...(rows[1] as RowKeys), userId: "u-other" }]);
    // The watcher may first receive the operator held for the old app, so the test waits for the
    // new name among all those seen.
    await until(() => names.includes("Elsewhere"));
    sub.unsubscribe();
    ofApp.close();
  });

  it("of a page the server answered are held before it is stored, and kept until it is", async () => {
    await db.select("SELECT 1");
    statements.length = 0;
    const page = {
      users: [userRow("u1", { props: new Map([["$name", "From the page"]]) })],
      operators: [adminRow("a1")],
      messages: [messageRow("m1", { conversation: "c1", from: "a1", direction: "a2u" })],
      attachments: [],
      channels: [],
      tags: new Map([["c1", [{ name: "vip", conversationId: "c1" }]]]),
      conversations: [
        conversationRow("c1", { userId: "u1", assigneeId: "a1", importantPartLastMessageId: "m1" }),
        // A row whose visitor, channel and message the page does not carry.
        conversationRow("c2", { userId: "u2", channelId: "ch9", importantPartLastMessageId: "m2" }),
      ],
    };
    records.prime(page);
    const rows: RowKeys[] = [
      { conversationId: "c1", userId: "u1", assigneeId: "a1", messageId: "m1", channelId: null },
      { conversationId: "c2", userId: "u2", assigneeId: null, messageId: "m2", channelId: "ch9" },
    ];
    // Drawn from the page alone: nothing to read.
    expect(records.holdsAll(rows)).toBe(true);
    // The visitor, channel and message of c2 are not in the page, yet the row counts as held.
    // Priming must therefore also settle the keys the page refers to but lacks, or drawing c2
    // would cause a read.
    expect(statements).toEqual([]);
    const names: unknown[] = [];
    const sub = records.watch("user", "u1").subscribe((u) => names.push(u?.props?.get("$name")));
    // A change of the visitors' table before the page is stored finds no row: the page's stays.
    await db.users.insertOrReplace(userRow("someone else"));
    // Gives a reread time to happen; without the wait, an unchanged list of names would prove
    // nothing.
    await settle(20);
    expect(names).toEqual(["From the page"]);
    // Stored, the cache's row takes its place.
    await db.users.insertOrReplace(userRow("u1", { props: new Map([["$name", "Stored"]]) }));
    await until(() => names.at(-1) === "Stored");
    sub.unsubscribe();
  });

  it("held for about ten screenfuls: beyond, the unwatched read longest ago go and are read again when asked", async () => {
    // Sixty more than the limit, so that older records have to go.
    const visitors = ROW_RECORDS_KEPT + 60;
    // Only the visitor key is set to something worth reading, so the limit is tested on one kind
    // of record.
    const row = (i: number): RowKeys => ({
      conversationId: `c${i}`,
      userId: `u${i}`,
      assigneeId: null,
      messageId: null,
      channelId: null,
    });
    for (let i = 0; i < visitors; i++) await db.users.insertOrReplace(userRow(`u${i}`));
    // This subscription stays open through the scrolling and is what protects u0, the record read
    // first.
    const watched = records.watch("user", "u0").subscribe();
    await until(() => records.held("user", "u0") !== undefined);
    // A list scrolled through screenful by screenful, u0's row on screen all the while.
    for (let first = 1; first < visitors; first += 30) {
      await records.readAhead(
        Array.from({ length: Math.min(30, visitors - first) }, (_, i) => row(first + i)),
      );
    }
    const held = Array.from({ length: visitors }, (_, i) => records.held("user", `u${i}`) !== undefined);
    expect(held.filter(Boolean).length).toBe(ROW_RECORDS_KEPT);
    expect(held[0]).toBe(true);
    expect(held[1]).toBe(false);
    // The watched u0 takes one place, so the most recent visitors fill the limit less one. The 60
    // records that went are u1 to u60.
    expect(held.slice(-ROW_RECORDS_KEPT + 1).every(Boolean)).toBe(true);
    // Scrolled back: the screenful's records come again in one exchange.
    statements.length = 0;
    await records.readAhead([row(1), row(2)]);
    expect(exchanges()).toBe(1);
    expect(records.held("user", "u1")?.id).toBe("u1");
    // Read again, u1 is now among the last to go; u0 is still watched.
    expect(records.held("user", "u0")?.id).toBe("u0");
    watched.unsubscribe();
  });

  it("a failed read leaves what the rows show", async () => {
    const rows = await storeRows();
    await records.readAhead(rows);
    const before = await firstValueFrom(records.watch("user", "u1"));
    await db.write("DROP TABLE users", [], ["users"]);
    await settle(20);
    // Compares by identity: after the table is gone, the very same object must still be held, not
    // a null or an equal copy.
    expect(records.held("user", "u1")).toBe(before);
    // This visitor is not held, so the call has to read the dropped table. The failure must stay
    // inside, and the caller's promise resolves all the same.
    await expect(records.readAhead([{ ...rows[1], userId: "u-new" } as RowKeys])).resolves.toBeUndefined();
  });
});
