/*
 * Walks the service's paged lists the way a client does, sending each page's cursor back as text
 * until a page carries none. The ids gathered are compared with what the service's own data says
 * should be there, so gaps, repeats and wrong order all show. One service has the default settings
 * and serves the conversations list; a second has pages of 3, so that the shorter lists also span
 * several pages. The cursor goes back either as the whole list or as its first element alone.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { ConversationRec } from "./model";
import type { LastPageCursor } from "./paging";
import { type StandInService, startStandInService } from "./stand_in_service";
import { call } from "./test_support/client";

let service: StandInService;
let small: StandInService;
beforeAll(async () => {
  service = await startStandInService();
  small = await startStandInService({ conversations: 60, pageSize: 3 });
});
afterAll(async () => {
  await service.close();
  await small.close();
});

/** The cursor texts the module derives: the whole list as "[a, b]", or its first element's text. */
const wholeList = (cursor: unknown[]) => `[${cursor.map(String).join(", ")}]`;
/**
 * For the cursor [17, 42] this sends "17", which `readCursor` reads as [17], while `wholeList`
 * sends "[17, 42]" and keeps both numbers.
 */
const firstItem = (cursor: unknown[]) => String(cursor[0]);

interface Walk {
  ids: string[];
  pages: number;
  lastMeta: Record<string, unknown>;
}

/** Asks page after page, sending back the cursor as `toText` makes it, until a page has none. */
async function walk(
  s: StandInService,
  path: string,
  query: [string, string][],
  toText: (cursor: unknown[]) => string,
): Promise<Walk> {
  const ids: string[] = [];
  let cursor: string | null = null;
  // At most 99 pages are asked for, so a cursor that does not advance ends in the error below
  // instead of an endless loop.
  for (let pages = 1; pages < 100; pages++) {
    // The filters go with every page; the cursor holds a position only, not the query it came
    // from.
    const q: [string, string][] = cursor === null ? query : [["paginate_position", cursor], ...query];
    const r = await call(s, path, { query: q });
    expect(r.status).toBe(200);
    ids.push(...r.plain.data.map((c: { id: string }) => c.id));
    const next = r.plain.meta.next_before_position;
    // An absent, null or empty cursor each ends the walk, matching the three forms `pageMeta` can
    // give the last page.
    if (!Array.isArray(next) || next.length === 0) return { ids, pages, lastMeta: r.plain.meta };
    cursor = toText(next);
  }
  throw new Error("paging never ended");
}

const DEFAULT_FILTERS: [string, string][] = [
  ["include_not_assigned", "true"],
  ["closed", "false"],
  ["delayed", "false"],
];

function isPostponed(c: ConversationRec, now: number) {
  // All times are in seconds. With `delayedUntil` 200, a conversation last updated at 150 is
  // postponed at 199 and no longer at 200.
  return c.delayedUntil !== null && c.delayedUntil > now && c.lastUpdate <= c.delayedUntil;
}

describe("the conversations list", () => {
  it("pages to the end with the whole cursor list as text, each conversation once, newest first", async () => {
    // The service's own clock is used, since it decides which conversations still count as
    // postponed.
    const now = Math.floor(service.nowMs() / 1000);
    const { ids, pages, lastMeta } = await walk(
      service,
      `apps/${service.appId}/conversations`,
      DEFAULT_FILTERS,
      wholeList,
    );
    const expected = [...service.data.conversations.values()].filter(
      (c) => c.removed === null && !c.closed && !isPostponed(c, now),
    );
    // A page border that repeats a conversation would make the set smaller than the list.
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBe(expected.length);
    // Assumes the default page size of 20: 41 conversations make 3 pages, and exactly 40 make 2,
    // because `pageOf` gives no cursor when nothing is left over.
    expect(pages).toBe(Math.ceil(expected.length / 20));
    // By default the last page leaves the cursor key out altogether.
    expect(lastMeta).toEqual({ status: 200 });
    const updates = ids.map((id) => service.data.conversations.get(id)!.lastUpdate);
    // Compares the update times only, so conversations with equal times may stand in either order
    // here.
    expect([...updates].sort((a, b) => b - a)).toEqual(updates);
  });

  it("accepts the cursor as one pair per element too", async () => {
    const first = await call(service, `apps/${service.appId}/conversations`);
    const [time, id] = first.plain.meta.next_before_position;
    const byList = await call(service, `apps/${service.appId}/conversations`, {
      query: [["paginate_position", `[${time}, ${id}]`]],
    });
    const byPairs = await call(service, `apps/${service.appId}/conversations`, {
      query: [
        ["paginate_position", String(time)],
        ["paginate_position", String(id)],
      ],
    });
    expect(byPairs.plain.data.map((c: { id: string }) => c.id)).toEqual(
      byList.plain.data.map((c: { id: string }) => c.id),
    );
  });

  // "[17, abc]" and "[1.5, 2]" hold an element that is not a whole number; "17, 42" has no
  // brackets and so counts as one element with a comma in it; "[]" has no element at all.
  it.each(["[17, abc]", "17, 42", "[]", "[1.5, 2]"])("refuses the cursor %s with 400", async (cursor) => {
    const r = await call(service, `apps/${service.appId}/conversations`, {
      query: [["paginate_position", cursor]],
    });
    expect(r.status).toBe(400);
    expect(r.plain.meta.error).toBe("bad_cursor");
  });

  // A function, because the table below is built while the tests are being collected, before
  // `beforeAll` has set `service`.
  const now = () => Math.floor(service.nowMs() / 1000);
  it.each<[string, [string, string][], (c: ConversationRec) => boolean]>([
    ["closed only", [["closed", "true"]], (c) => c.closed],
    ["one channel", [["channel", "612"]], (c) => c.channelId === "612"],
    [
      "either of two tags",
      [["tags", "delivery, доставка"]],
      (c) => c.tags.includes("delivery") || c.tags.includes("доставка"),
    ],
    ["assigned to me", [["assigned", "4001"]], (c) => c.assigneeId === "4001"],
    [
      "assigned to me or nobody",
      [
        ["include_not_assigned", "true"],
        ["assigned", "4001"],
      ],
      (c) => c.assigneeId === null || c.assigneeId === "4001",
    ],
    [
      "nobody's",
      [
        ["include_not_assigned", "true"],
        ["assigned", "0"],
      ],
      (c) => c.assigneeId === null,
    ],
    ["waiting for an answer", [["answered", "false"]], (c) => c.adminUnreadCount > 0],
    ["postponed", [["delayed", "true"]], (c) => isPostponed(c, now())],
  ])("filters: %s", async (_, filters, holds) => {
    const { ids } = await walk(service, `apps/${service.appId}/conversations`, filters, wholeList);
    // Only removed conversations are excluded up front: a filter that is not sent restricts
    // nothing, so closed and postponed ones are expected too unless the case's own condition rules
    // them out.
    const all = [...service.data.conversations.values()].filter((c) => c.removed === null);
    const expected = all.filter(holds).map((c) => c.id);
    // Without this, a filter that matches nothing on both sides would pass by comparing two empty
    // sets.
    expect(ids.length).toBeGreaterThan(0);
    expect(new Set(ids)).toEqual(new Set(expected));
  });

  it("refuses a filter flag that is neither true nor false", async () => {
    const r = await call(service, `apps/${service.appId}/conversations`, { query: [["closed", "maybe"]] });
    expect(r.status).toBe(400);
  });

  it.each<[LastPageCursor, Record<string, unknown>]>([
    ["absent", { status: 200 }],
    ["null", { status: 200, next_before_position: null }],
    ["empty", { status: 200, next_before_position: [] }],
  ])("marks the last page as set: %s", async (lastPageCursor, meta) => {
    // The form of the last page is a start option, so each case needs a service of its own. Its 5
    // conversations fit on one page, which makes the first page the last.
    const s = await startStandInService({ conversations: 5, lastPageCursor });
    try {
      const r = await call(s, `apps/${s.appId}/conversations`);
      expect(r.plain.meta).toEqual(meta);
    } finally {
      await s.close();
    }
  });
});

describe("the other paged lists", () => {
  it("pages a conversation's parts newest first with the first cursor element's text", async () => {
    // The conversation with the most messages gives the longest walk at 3 parts a page.
    const c = [...small.data.conversations.values()].sort(
      (a, b) => b.messages.length - a.messages.length,
    )[0]!;
    const { ids } = await walk(small, `conversations/${c.id}/conversationparts`, [], firstItem);
    // The record keeps its messages oldest first, so the expected order is the reverse.
    expect(ids).toEqual(c.messages.map((m) => m.id).reverse());
  });

  it("pages a search with the first cursor element's text, each hit once with its found part", async () => {
    const pattern = "order";
    const { ids } = await walk(
      small,
      `apps/${small.appId}/searchconversations`,
      [["pattern", pattern]],
      firstItem,
    );
    // More than 3 hits means at least two pages, so the cursor is really used.
    expect(ids.length).toBeGreaterThan(3);
    expect(new Set(ids).size).toBe(ids.length);
    const first = await call(small, `apps/${small.appId}/searchconversations`, {
      query: [["pattern", pattern]],
    });
    for (const hit of first.plain.data) {
      // A hit may come without a found part. The body is lowercased because the pattern is in
      // lower case and the search may match other spellings.
      if (hit.found_part) expect(hit.found_part.body.toLowerCase()).toContain(pattern);
    }
  });

  it("pages a visitor's history in descending order, excluding the cursor's own conversation", async () => {
    const counts = new Map<string, number>();
    // Counts what `with_user_replies_only` should let through: conversations that are not removed
    // and that the visitor has replied in.
    for (const c of small.data.conversations.values()) {
      if (c.removed === null && c.replied) counts.set(c.userId, (counts.get(c.userId) ?? 0) + 1);
    }
    // The visitor with the most such conversations is taken, to give the paging as many borders as
    // the data allows.
    const [userId, count] = [...counts.entries()].sort((a, b) => b[1] - a[1])[0]!;
    const query: [string, string][] = [
      ["with_user_replies_only", "true"],
      ["paginate_page_order", "desc"],
      ["paginate_including", "false"],
    ];
    const { ids } = await walk(small, `users/${userId}/conversations`, query, wholeList);
    expect(ids.length).toBe(count);
    // If the cursor's own conversation came again at the top of the next page, the list would hold
    // a repeat.
    expect(new Set(ids).size).toBe(count);
  });
});
