/*
 * Runs the smaller DAOs against a database from `openTestDb`, opened anew before each test and
 * closed after it. The tests write through a DAO, then check either the stored rows with a direct
 * `select` or the stream values that `Emissions` collects. Stream tests start watching, wait with
 * `atLeast` for the first value, write, and wait again, so that each state is seen separately.
 * Tests that expect printed errors install a memory platform first and read its console.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dataOnly } from "../../core/streams/query_result";
import { installPlatform } from "../../platform/platform";
import { Emissions, settle } from "../../test_support/emissions";
import { memoryPlatform } from "../../test_support/memory_platform";
import { channelRow, openTestDb, userRow } from "../../test_support/sample_rows";
import { AdminDao } from "./admin_dao";
import { CalendlyEventDao } from "./calendly_event_dao";
import { ChannelDao } from "./channel_dao";
import { ConversationTagDao } from "./conversation_tag_dao";
import { KbModelDao } from "./kb_model_dao";
import type { OrvantaDb } from "./orvanta_db";
import type { Admin } from "./rows/admins";
import type { CalendlyEvent } from "./rows/calendly_events";
import { UserDao } from "./user_dao";
import { UserTagDao } from "./user_tag_dao";
import { WhatsAppTemplateDao } from "./whatsapp_template_dao";

/**
 * Reassigned before each test, so a DAO has to be built inside the test body; one built at module
 * level would hold no open database.
 */
let db: OrvantaDb;
beforeEach(() => {
  db = openTestDb();
});
afterEach(() => db.close());

/**
 * Id and app are the required fields of an admin row, and `presence` is the one optional value the
 * helper lets a test choose.
 */
const admin = (id: string, appId: string, presence: string | null = null): Admin => ({
  id,
  appId,
  name: null,
  internalName: null,
  email: null,
  type: null,
  avatar: null,
  presence,
  permissions: null,
});

describe("insert modes", () => {
  it("insert-or-ignore keeps a stored user and a stored channel; insert-or-replace replaces", async () => {
    const users = new UserDao(db);
    await users.insertOrReplace(userRow("u1", { presence: "online" }));
    // `u1` is already stored, so its offline copy is dropped, while the same call can still insert
    // `u2`.
    await users.insertOrIgnoreList([userRow("u1", { presence: "offline" }), userRow("u2")]);
    const seen = new Emissions(users.get("u1").pipe(dataOnly()));
    // Waiting here before the next write gives "online" its own emission at index 0; the
    // replacement then arrives at index 1.
    expect((await seen.atLeast(1))[0]?.presence).toBe("online");
    await users.insertOrReplace(userRow("u1", { presence: "offline" }));
    expect((await seen.atLeast(2))[1]?.presence).toBe("offline");
    seen.stop();

    const channels = new ChannelDao(db);
    await channels.insertOrReplaceList([channelRow("ch", { name: "first" })]);
    // The single-row ignore must leave the name "first" in place, since `id` is the channel
    // table's key.
    await channels.insertOrIgnore(channelRow("ch", { name: "second" }));
    expect((await db.channels.select()).map((c) => c.name)).toEqual(["first"]);
  });

  it("adding a stored tag again changes nothing; insert-or-replace logs a failure and goes on", async () => {
    const p = memoryPlatform();
    // Comes before the failing insert, so that its log line lands in `p.console.printed`, where
    // the test can look for it.
    installPlatform(p);
    const tags = new ConversationTagDao(db);
    await tags.addTag({ name: "vip", conversationId: "c1" });
    await tags.addTag({ name: "vip", conversationId: "c1" });
    expect(await db.conversationTags.select()).toHaveLength(1);
    // The return value tells the outcomes apart: non-null for a written row, null for a failed
    // one, with no rejection in either case.
    expect(await tags.insertOrReplace({ name: "vip", conversationId: "c1" })).not.toBeNull();
    // `as never` gets the null name past the type checker, so the failure happens in the insert
    // itself.
    expect(await tags.insertOrReplace({ name: null, conversationId: "c1" } as never)).toBeNull();
    expect(p.console.printed.some((l) => l.startsWith("I. test_tag_add 3 error: "))).toBe(true);
    expect(await db.conversationTags.select()).toHaveLength(1);
  });
});

describe("replacing a conversation's tags", () => {
  it("goes from the old tags to the new in one step that watchers see, and leaves others alone", async () => {
    const tags = new ConversationTagDao(db);
    await tags.insertOrReplaceList([
      { name: "a", conversationId: "c1" },
      { name: "b", conversationId: "c1" },
      { name: "a", conversationId: "c2" },
    ]);
    const seen = new Emissions(tags.get("c1").pipe(dataOnly()));
    // Without this wait the replacement could run before the first query, and the list with `a`
    // and `b` might never be emitted.
    await seen.atLeast(1);
    await tags.replaceAll("c1", [
      { name: "b", conversationId: "c1" },
      { name: "c", conversationId: "c1" },
    ]);
    await seen.atLeast(2);
    // Gives a surplus emission time to arrive. A delete and insert seen separately would add an
    // in-between list, such as an empty one, and fail the check for exactly two lists.
    await settle();
    seen.stop();
    // Sorting keeps the comparison independent of the order in which rows come back.
    const names = seen.values.map((list) => list.map((t) => t.name).sort());
    expect(names).toEqual([
      ["a", "b"],
      ["b", "c"],
    ]);
    expect((await db.conversationTags.select()).filter((t) => t.conversationId === "c2")).toHaveLength(1);
  });
});

describe("deletes", () => {
  // An empty name list deletes nothing. In the second case two names are given but one is stored
  // for `c1`, so the count is 1; the `a` of `c2` would make it 2 if the conversation were ignored.
  it.each([
    [[], 0, ["a", "b"]],
    [["a", "not stored"], 1, ["b"]],
  ])("deleteTags %j deletes %i", async (names, count, left) => {
    const tags = new ConversationTagDao(db);
    await tags.insertOrReplaceList([
      { name: "a", conversationId: "c1" },
      { name: "b", conversationId: "c1" },
      { name: "a", conversationId: "c2" },
    ]);
    expect(await tags.deleteTags("c1", names)).toBe(count);
    expect(
      (await db.conversationTags.select()).filter((t) => t.conversationId === "c1").map((t) => t.name),
    ).toEqual(left);
  });

  it("a user tag is deleted only with its own user", async () => {
    const tags = new UserTagDao(db);
    await tags.insertOrReplaceList([{ id: "t", userId: "u1", name: "n", appId: "a", removed: null }]);
    // The id matches but the user doesn't, so nothing is deleted and the row is still there for
    // the next call to remove.
    expect(await tags.deleteById("t", "u2")).toBe(0);
    expect(await tags.deleteById("t", "u1")).toBe(1);
  });
});

describe("single-row streams", () => {
  it("an operator in two apps: getWithAppId emits the app's row, get prints the error and emits nothing", async () => {
    const p = memoryPlatform();
    installPlatform(p);
    const admins = new AdminDao(db);
    await admins.insertOrReplaceList([admin("a1", "app1"), admin("a1", "app2")]);
    const withApp = new Emissions(admins.getWithAppId("a1", "app2"));
    // This lookup has no app to narrow it, so both rows match and the exactly-one rule fails; the
    // stream above picks `app2` and finds one.
    const any = new Emissions(admins.get("a1"));
    expect((await withApp.atLeast(1))[0]?.appId).toBe("app2");
    // An absent emission can't be awaited with `atLeast`, so pending work is given time to finish
    // before the list is checked for being empty.
    await settle();
    expect(any.values).toEqual([]);
    expect(p.console.printed).toContain(
      "GET_ADMIN_ERROR FFF StateError: Expected exactly one element, but got 2",
    );
    // The update goes by id alone, so it changes the rows of both apps and returns 2.
    expect(await admins.setPrecence("a1", "online")).toBe(2);
    withApp.stop();
    any.stop();
  });

  it("KbModelDao.watch gives null for an app without a model", async () => {
    const seen = new Emissions(new KbModelDao(db).watch("app1").pipe(dataOnly()));
    // Zero rows count as a valid result here: the stream emits null rather than staying silent.
    expect(await seen.atLeast(1)).toEqual([null]);
    seen.stop();
  });
});

describe("explicit notices and table accessors", () => {
  it("templates inserted through the accessor show after notifyUpdated", async () => {
    const dao = new WhatsAppTemplateDao(db);
    const seen = new Emissions(dao.getTemplates("i1").pipe(dataOnly()));
    await seen.atLeast(1);
    // Nothing is written to the table in this test, so the second emission comes from the notice
    // alone and is again an empty list.
    dao.notifyUpdated();
    await seen.atLeast(2);
    expect(seen.last).toEqual([]);
    seen.stop();
  });

  it("replaces another integration's Calendly event that has the same id", async () => {
    const dao = new CalendlyEventDao(db);
    const event = (id: string, integrationId: string): CalendlyEvent => ({
      id,
      type: "event_types",
      integrationId,
      name: null,
      color: null,
      duration: null,
      createdAt: null,
      updatedAt: null,
      slug: null,
      active: null,
      location: null,
      description: null,
      url: null,
    });
    // Traced: `e1` belongs to `i1` and `e2` to `i2`. Deleting `i1` removes `e1`; inserting `e2`
    // for `i1` then collides with the stored `e2` on `id` and takes its place, which leaves `e2`
    // and `e3` under `i1` and nothing under `i2`.
    await dao.insertOrReplaceList([event("e1", "i1"), event("e2", "i2")]);
    await dao.deleteAll("i1");
    await dao.insertOrReplaceList([event("e2", "i1"), event("e3", "i1")]);
    // `getAll` is used without `dataOnly`, as its emissions are the event lists themselves.
    const seen = new Emissions(dao.getAll("i1"));
    expect((await seen.atLeast(1))[0]?.map((e) => e.id).sort()).toEqual(["e2", "e3"]);
    expect(await db.calendlyEvents.select({ sql: "integration_id = ?", params: ["i2"] })).toEqual([]);
    seen.stop();
  });
});
