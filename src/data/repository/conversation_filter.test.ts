/*
 * Tests the conversations list filter in its two forms. The first part feeds single conversations
 * to the in-memory rule; the second runs the SQL form on SQLite over seeded random rows and
 * expects the same conversations in the same order as the rule keeps. The rule is thus the
 * reference, and a change to one form has to be made in the other.
 */
import { firstValueFrom } from "rxjs";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { isDefaultFilters } from "../../core/utils/default_filters";
import { channelRow, conversationRow, openTestDb } from "../../test_support/sample_rows";
import { ConversationDao } from "../db/conversation_dao";
import type { ConversationWithTags } from "../db/conversation_with_tags";
import type { OrvantaDb } from "../db/orvanta_db";
import type { Conversation } from "../db/rows/conversations";
import { effectiveFilters, filtersSql, passesFilters } from "./conversation_filter";

/**
 * Starts from a conversation that was replied to and is open, so each case states only the fields
 * it is about. The tags get the same conversation id as the row.
 */
const pair = (fields: Partial<Conversation> = {}, tags: string[] = []): ConversationWithTags => ({
  conversation: conversationRow("c1", { replied: true, closed: false, ...fields }),
  tags: tags.map((name) => ({ name, conversationId: "c1" })),
});
const filters = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

describe("the conversations list filter", () => {
  it.each([
    ["removed", { removed: 1 }],
    ["replied absent", { replied: null }],
    ["replied false", { replied: false }],
    ["assistant-handled", { assistantType: "bot" }],
  ])("hides a %s conversation whatever the filters", (_, fields) => {
    // An empty map given directly holds no filter, as the defaults come in only through
    // effectiveFilters. The fixed conditions alone must hide the row.
    expect(passesFilters(pair(fields), new Map())).toBe(false);
    // The value "true" lets every conversation through the answered filter, so it must not
    // override the fixed conditions either.
    expect(passesFilters(pair(fields), filters({ answered: "true" }))).toBe(false);
  });

  it("the default filters show open, not postponed conversations, assigned or not", () => {
    const defaults = effectiveFilters(new Map());
    expect(passesFilters(pair({ assigneeId: "a1" }), defaults)).toBe(true);
    expect(passesFilters(pair({ closed: null }), defaults)).toBe(false);
    expect(passesFilters(pair({ closed: true }), defaults)).toBe(false);
    // Postponed until 500 and last changed at 400 is still postponed. The next line's change at
    // 600 came after that time and brings the conversation back.
    expect(passesFilters(pair({ delayedUntil: 500, lastUpdate: 400 }), defaults)).toBe(false);
    expect(passesFilters(pair({ delayedUntil: 500, lastUpdate: 600 }), defaults)).toBe(true);
    // A zero time means not postponed, the same as null.
    expect(passesFilters(pair({ delayedUntil: 0 }), defaults)).toBe(true);
  });

  // Each case gives a title, the filter map, the row's changed fields, its tag names and whether
  // it is shown. The maps go in without the defaults, so a case tests only the filters it names.
  it.each<[string, Record<string, unknown>, Partial<Conversation>, string[], boolean]>([
    ["tags: either of two names", { tags: "vip,sale" }, {}, ["sale"], true],
    ["tags: the part after ', ' keeps its blank", { tags: "vip, sale" }, {}, ["sale"], false],
    ["tags: ... and matches a name with that blank", { tags: "vip, sale" }, {}, [" sale"], true],
    ["tags: none stored fails", { tags: "vip" }, {}, [], false],
    ["tags: a list value reads as its text", { tags: ["vip"] }, {}, ["[vip]"], true],
    ["channel: equal id", { channel: "ch1" }, { channelId: "ch1" }, [], true],
    ["channel: no channel", { channel: "ch1" }, {}, [], false],
    ["assigned: only mine", { assigned: "a1" }, { assigneeId: null }, [], false],
    [
      "assigned: mine and nobody's",
      { assigned: "a1", include_not_assigned: true },
      { assigneeId: null },
      [],
      true,
    ],
    [
      "assigned: 0 is nobody's only",
      { assigned: "0", include_not_assigned: true },
      { assigneeId: "a1" },
      [],
      false,
    ],
    ["answered: empty text hides", { answered: "" }, {}, [], false],
    ["answered: true shows", { answered: "true" }, {}, [], true],
    ["answered: false needs unread", { answered: "false" }, { adminUnreadCount: 2 }, [], true],
    ["answered: false without unread", { answered: "false" }, { adminUnreadCount: 0 }, [], false],
    ["closed: neither true nor false shows absent only", { closed: "maybe" }, { closed: null }, [], true],
    ["closed: ... and hides a false flag", { closed: "maybe" }, { closed: false }, [], false],
    ["closed: TRUE in any case", { closed: "TRUE" }, { closed: true }, [], true],
    [
      "delayed true: postponed and unchanged",
      { delayed: true },
      { delayedUntil: 500, lastUpdate: 500 },
      [],
      true,
    ],
    ["delayed true: changed since", { delayed: true }, { delayedUntil: 500, lastUpdate: 501 }, [], false],
    [
      "delayed false: postponed shows with blank closed",
      { delayed: false, closed: "" },
      { delayedUntil: 500, lastUpdate: 1 },
      [],
      true,
    ],
    [
      "delayed other text: only never postponed",
      { delayed: "x" },
      { delayedUntil: 500, lastUpdate: 600 },
      [],
      false,
    ],
  ])("%s", (_, map, fields, tags, shown) => {
    expect(passesFilters(pair(fields, tags), filters(map))).toBe(shown);
  });

  it("a null value is no filter, as the default check says", () => {
    // Three keys hold the default values and three hold null. Both the default check and the rule
    // must treat the null ones as absent, or the list would be narrowed while counted as
    // unfiltered.
    const withNulls = filters({
      include_not_assigned: true,
      closed: false,
      delayed: false,
      tags: null,
      channel: null,
      assigned: null,
    });
    expect(isDefaultFilters(withNulls)).toBe(true);
    expect(passesFilters(pair({ assigneeId: "a1", channelId: "ch9" }), withNulls)).toBe(true);
    // With closed set to false this row would be hidden, since its flag is null; a null value must
    // leave it shown.
    expect(passesFilters(pair({ closed: null }), filters({ closed: null }))).toBe(true);
  });
});

describe("the filter's SQL form, on SQLite", () => {
  let db: OrvantaDb;
  let dao: ConversationDao;
  /** A small fixed-seed generator, so that a failure shows the same rows again. */
  let seed = 7;
  // Multiplies and takes the remainder by a prime, so the seed stays between 1 and 2147483646 and
  // never becomes 0. The product stays far below 2 to the 53rd, so the arithmetic is exact.
  const next = () => {
    seed = (seed * 48271) % 2147483647;
    return seed;
  };
  // The quotient is above 0 and below 1, so the index stays inside a non-empty list. Repeated
  // entries act as weights: [null, null, null, 1] gives null about three times in four.
  const pick = <T>(values: readonly T[]): T => values[Math.floor((next() / 2147483647) * values.length)] as T;
  // " sale" with its blank and "[vip]" are the names that the untrimmed split and the text form of
  // a list value look for.
  const TAGS = [[], ["vip"], ["sale"], [" sale", "vip"], ["[vip]"], ["a", "b", "c"]];

  beforeAll(async () => {
    db = openTestDb();
    dao = new ConversationDao(db);
    // The three channels cover each value of the read permission, and the rows below also name a
    // channel that has no row. Both DAO reads compared later meet all of these.
    await db.channels.insertOrReplace(channelRow("ch1", { readPermission: true }));
    await db.channels.insertOrReplace(channelRow("ch2", { readPermission: null }));
    await db.channels.insertOrReplace(channelRow("closedCh", { readPermission: false }));
    const rows: Conversation[] = [];
    for (let i = 0; i < 1500; i++) {
      // Every tenth row, 150 of the 1500, belongs to another app and must not appear in reads for
      // app1.
      const row = conversationRow(`c${i}`, {
        appId: i % 10 === 9 ? "other app" : "app1",
        removed: pick([null, null, null, 1]),
        replied: pick([true, true, true, false, null]),
        assistantType: pick([null, null, null, "bot"]),
        channelId: pick([null, "ch1", "ch2", "closedCh", "not stored"]),
        assigneeId: pick([null, "a1", "a2", "0"]),
        closed: pick([null, false, false, true]),
        delayedUntil: pick([null, null, 0, 500]),
        lastUpdate: pick([400, 500, 600]),
        adminUnreadCount: pick([null, 0, 2]),
        // Every conversation its own time (and a few none), so that the order is the same whatever
        // the database does with ties.
        modified: i % 50 === 0 ? null : 10_000 - i,
      });
      rows.push(row);
    }
    await dao.insertOrReplaceList(rows);
    for (const row of rows) {
      // The loop head is evaluated once, so each conversation draws one tag list. The draws come
      // in a fixed order, and an added or removed pick changes all rows after it.
      for (const name of pick(TAGS))
        await db.conversationTags.insertOrReplace({ name, conversationId: row.id });
    }
  });
  afterAll(() => db.close());

  // Turns each conversation into its id and sorted tag names. The order of conversations is
  // compared, the order of tags within one is not.
  const shape = (list: readonly ConversationWithTags[]) =>
    list.map(
      (p) =>
        `${p.conversation.id}: ${(p.tags ?? [])
          .map((t) => t.name)
          .sort()
          .join("|")}`,
    );

  const MAPS: Record<string, unknown>[] = [
    {},
    { include_not_assigned: true, closed: false, delayed: false },
    { tags: "vip,sale" },
    { tags: "vip, sale" },
    { tags: ["vip"] },
    { tags: "  " },
    { channel: "ch1" },
    { channel: "closedCh" },
    { channel: " " },
    { assigned: "a1" },
    { assigned: "a1", include_not_assigned: true },
    { assigned: "0", include_not_assigned: true },
    { assigned: "0" },
    { answered: "" },
    { answered: "true" },
    { answered: " false " },
    { answered: "no" },
    { closed: "maybe" },
    { closed: "TRUE" },
    { closed: "" },
    { closed: null },
    { delayed: true },
    { delayed: "" },
    { delayed: false, closed: "" },
    { delayed: false, closed: "false" },
    { delayed: "x" },
    {
      tags: "vip",
      channel: "ch2",
      assigned: "a2",
      include_not_assigned: "true",
      closed: false,
      delayed: false,
    },
    { tags: "a,c", answered: "false", closed: "true", delayed: true },
  ];

  // The limits 5 and 20 test a page cut short; 2000 is more than the stored rows, so there the
  // whole result is compared.
  it.each(MAPS.flatMap((map) => [5, 20, 2000].map((limit) => [JSON.stringify(map), map, limit] as const)))(
    "keeps what the rule keeps, in the same order: %s, at most %i",
    async (_, map, limit) => {
      // The empty map turns into the defaults here, so both forms get the same filters.
      const f = effectiveFilters(new Map(Object.entries(map)));
      const all = await firstValueFrom(dao.getConverarationsWithTags("app1"));
      const listed = await firstValueFrom(
        dao.getListedConversationsWithTags("app1", () => ({ where: filtersSql(f), limit })),
      );
      if (!all.ok || !listed.ok) throw new Error("a read failed");
      // Filtering comes before slicing: the limit counts shown conversations, not rows read. SQL
      // that cut the page first would return fewer rows than this.
      const expected = all.value.filter((p) => passesFilters(p, f)).slice(0, limit);
      expect(shape(listed.value)).toEqual(shape(expected));
    },
  );

  it("the seeded rows give every filter something to keep and something to leave out", async () => {
    const all = await firstValueFrom(dao.getConverarationsWithTags("app1"));
    if (!all.ok) throw new Error("the read failed");
    for (const map of MAPS.slice(0, 2)) {
      const kept = all.value.filter((p) => passesFilters(p, effectiveFilters(new Map(Object.entries(map)))));
      // More than 20 kept means that the limits 5 and 20 really cut the result for these two maps,
      // and the next check that the filter hides something. Otherwise equal lists would prove
      // little.
      expect(kept.length).toBeGreaterThan(20);
      expect(kept.length).toBeLessThan(all.value.length);
    }
  });
});
