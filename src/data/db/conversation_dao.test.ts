/*
 * Runs the conversation DAO against a database opened anew for each test. It pins which
 * conversations the tagged list shows, what each column update changes, and when a fetched page
 * may overwrite a stored row. Streams are gathered in Emissions, which waits for a given number of
 * values and is stopped once they are read; single rows are read back through the DAO itself.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dataOnly } from "../../core/streams/query_result";
import { Emissions } from "../../test_support/emissions";
import { channelRow, conversationRow, messageRow, openTestDb } from "../../test_support/sample_rows";
import { ConversationDao } from "./conversation_dao";
import type { ConversationWithTags } from "./conversation_with_tags";
import type { OrvantaDb } from "./orvanta_db";

let db: OrvantaDb;
let dao: ConversationDao;
beforeEach(() => {
  db = openTestDb();
  dao = new ConversationDao(db);
});
afterEach(() => db.close());

/**
 * Takes the first list the stream delivers and cuts it down to pairs of conversation id and tag
 * names, with null tags read as an empty list.
 */
async function withTags(appId = "app1"): Promise<[string, string[]][]> {
  const seen = new Emissions(dao.getConverarationsWithTags(appId).pipe(dataOnly()));
  const [list] = await seen.atLeast(1);
  seen.stop();
  return (list as ConversationWithTags[]).map((c) => [c.conversation.id, (c.tags ?? []).map((t) => t.name)]);
}

describe("the conversations list with tags", () => {
  // Only an explicit false hides a conversation; null counts as readable.
  it.each([
    ["read permission false hides it", false, []],
    ["read permission true keeps it", true, [["c1", []]]],
    ["read permission unknown keeps it", null, [["c1", []]]],
  ])("%s", async (_, readPermission, expected) => {
    await db.channels.insertOrReplace(channelRow("ch1", { readPermission }));
    await dao.insertOrReplace(conversationRow("c1", { channelId: "ch1" }));
    expect(await withTags()).toEqual(expected);
  });

  it("gives one item per conversation, newest first, with its tags, and keeps unknown channels", async () => {
    // Stored out of order (modified 1, 3, 2), so that the expected new, mid, old cannot come from
    // insertion order. "new" names a channel with no row and must still be listed.
    await dao.insertOrReplaceList([
      conversationRow("old", { modified: 1 }),
      conversationRow("new", { modified: 3, channelId: "not stored" }),
      conversationRow("mid", { modified: 2 }),
      conversationRow("other app", { appId: "app2" }),
    ]);
    // Three tags on one conversation must not make it appear three times.
    await db.conversationTags.insertAll(
      ["vip", "late", "spam"].map((name) => ({ name, conversationId: "mid" })),
      "replace",
    );
    const list = await withTags();
    expect(list.map(([id]) => id)).toEqual(["new", "mid", "old"]);
    // Sorted before comparing because the order of tags is not part of what is tested.
    expect(new Map(list).get("mid")?.sort()).toEqual(["late", "spam", "vip"]);
    expect(new Map(list).get("old")).toEqual([]);
  });

  it("emits again when a tag or a channel changes", async () => {
    await dao.insertOrReplace(conversationRow("c1", { channelId: "ch1" }));
    const seen = new Emissions(dao.getConverarationsWithTags("app1").pipe(dataOnly()));
    // The first value has to arrive before the writes, or the untagged state could be missed.
    await seen.atLeast(1);
    await db.conversationTags.insertOrReplace({ name: "vip", conversationId: "c1" });
    await db.channels.insertOrReplace(channelRow("ch1", { readPermission: false }));
    const values = await seen.atLeast(3);
    // One entry per emission: c1 without tags, c1 with "vip", then an empty list once its channel
    // is stored as unreadable.
    expect(values.map((l) => l.map((c) => c.tags?.length))).toEqual([[0], [1], []]);
    seen.stop();
  });

  // The read-permission filter belongs to the tagged list alone.
  it("keeps a hidden conversation in the plain list", async () => {
    await db.channels.insertOrReplace(channelRow("ch1", { readPermission: false }));
    await dao.insertOrReplace(conversationRow("c1", { channelId: "ch1" }));
    const seen = new Emissions(dao.getConverarations("app1").pipe(dataOnly()));
    expect((await seen.atLeast(1))[0]?.map((c) => c.id)).toEqual(["c1"]);
    seen.stop();
  });
});

describe("column updates", () => {
  // The old important message "m0" is set so that the unimportant case can show it is left
  // untouched.
  beforeEach(() =>
    dao.insertOrReplace(
      conversationRow("c1", { importantPartLastMessageId: "m0", delayedUntil: 5, modified: 1 }),
    ),
  );

  // `modified` goes from 1 to 50, the creation time of the message, in both cases; only the
  // important one moves importantPartLastMessageId.
  it.each([
    ["important", true, { partLastMessageId: "m1", importantPartLastMessageId: "m1", modified: 50 }],
    ["not important", false, { partLastMessageId: "m1", importantPartLastMessageId: "m0", modified: 50 }],
  ])("updateLastMessage, %s", async (_, important, expected) => {
    await dao.updateLastMessage(messageRow("m1", { conversation: "c1", created: 50 }), important);
    expect(await dao.getConverarationFuture("c1")).toMatchObject(expected);
  });

  // The updates are wrapped in functions because this table is built before beforeEach has
  // assigned `dao`.
  it.each([
    [
      "setDelay clears the delay and sets last_update",
      () => dao.setDelay("c1", null, 77),
      { delayedUntil: null, lastUpdate: 77 },
    ],
    ["updateClosed", () => dao.updateClosed("c1", true), { closed: true }],
    ["assignTo", () => dao.assignTo("c1", "a7"), { assigneeId: "a7" }],
    ["updateAdminUnreadCount", () => dao.updateAdminUnreadCount("c1", 4), { adminUnreadCount: 4 }],
    ["markUnRead", () => dao.markUnRead("c1"), { read: false }],
  ])("%s", async (_, update, expected) => {
    // Each update reports the number of rows it changed.
    expect(await update()).toBe(1);
    expect(await dao.getConverarationFuture("c1")).toMatchObject(expected);
  });

  // An update never creates the missing row.
  it("changes nothing and reports 0 for a conversation that is not stored", async () => {
    expect(await dao.markRead("absent")).toBe(0);
    expect(await dao.getConverarationFuture("absent")).toBeNull();
  });
});

describe("a page of conversations over rows a real-time event wrote", () => {
  // The page brings c1 with modified 11 and last message "7". A stored 12 wins by time, and a
  // stored 10 loses. At an equal 11 the message ids decide: "8" stays, while "6", the same "7" and
  // the non-numeric "x" give way to the page.
  it.each([
    ["an older stored row is replaced", { modified: 10, partLastMessageId: "5" }, "page"],
    ["a stored row with a later message stays", { modified: 12, partLastMessageId: "9" }, "stored"],
    ["the same message takes the page's counts", { modified: 11, partLastMessageId: "7" }, "page"],
    ["in the same second, a greater message id stays", { modified: 11, partLastMessageId: "8" }, "stored"],
    ["in the same second, a lesser message id is replaced", { modified: 11, partLastMessageId: "6" }, "page"],
    [
      "in the same second, ids that are no numbers go to the page",
      { modified: 11, partLastMessageId: "x" },
      "page",
    ],
    ["a stored row without a last message is replaced", { modified: null, partLastMessageId: null }, "page"],
  ])("%s", async (_, stored, winner) => {
    // The unread count shows whose row survived: 1 is the stored one, 4 the page's.
    await dao.insertOrReplace(conversationRow("c1", { ...stored, adminUnreadCount: 1 }));
    const ahead = await dao.insertOrReplaceListUnlessNewer([
      conversationRow("c1", { modified: 11, partLastMessageId: "7", adminUnreadCount: 4 }),
      conversationRow("c2", { modified: 3 }),
    ]);
    const row = await dao.getConverarationFuture("c1");
    expect(row?.adminUnreadCount).toBe(winner === "page" ? 4 : 1);
    // The call returns the ids of the stored rows it kept.
    expect(ahead).toEqual(winner === "page" ? [] : ["c1"]);
    // c2 is written in every case, so keeping c1 does not hold back the rest of the page.
    expect(await dao.getConverarationFuture("c2")).not.toBeNull();
  });
});
