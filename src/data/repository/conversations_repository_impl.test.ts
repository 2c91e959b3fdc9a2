import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import type { FaultAction } from "../../../dev/stand_in_service/faults";
import { ServerFailure } from "../../core/failures";
import { toPlain } from "../../core/json/json_value";
import { getDefaultFilters } from "../../core/utils/default_filters";
import { Emissions } from "../../test_support/emissions";
import { API_KEY } from "../../test_support/engine";
import { conversationRow } from "../../test_support/sample_rows";
import { settle } from "../../test_support/waits";
import { withEngine } from "../../test_support/with_engine";
import { Conversation } from "../api/models/conversation/conversation";
import { ConversationDao } from "../db/conversation_dao";
import { ConversationTagDao } from "../db/conversation_tag_dao";
import { MessageDao } from "../db/message_dao";
import { UserDao } from "../db/user_dao";
import { ConversationsRepositoryImpl } from "./conversations_repository_impl";

const ctx = withEngine({ conversations: 60 });
/**
 * Tests read the cursor and the page through repeated `repo()` calls, so they rely on the engine
 * handing back the same instance.
 */
const repo = () => ctx.engine.get(ConversationsRepositoryImpl);
/**
 * `status` is the meta status inside the body. The HTTP status stays 200, so a 403 here tests the
 * body check alone.
 */
const listReply = (nextBeforePosition: unknown, data: unknown[] = [], status = 200) =>
  ({
    status: 200,
    body: { meta: { status, next_before_position: nextBeforePosition }, data },
  }) as FaultAction;
const lastUrl = () => ctx.service.received[ctx.service.received.length - 1]?.url ?? "";

describe("paging the conversations list", () => {
  it("keeps the whole cursor list as its text and sends it back as it stands; [] ends paging", async () => {
    const appId = ctx.service.appId;
    ctx.service.failNext("getConversationsList", listReply([17, 42]));
    await repo().loadConversationsByAppId(appId, getDefaultFilters(), "");
    // The text keeps the space after the comma, which comes back as `%20` in the URL checked
    // below.
    expect(repo().paginatePosition).toBe("[17, 42]");
    expect(repo().page).toBe(2);

    // Subscribed only after the first page. A load with an empty cursor emits no `true` but still
    // ends with `false` when someone listens, which would add a third value here.
    const loading = new Emissions(repo().processPagination());
    ctx.service.failNext("getConversationsListAfter", listReply([]));
    await repo().loadConversationsByAppId(appId, getDefaultFilters(), "[17, 42]");
    expect(lastUrl()).toContain("conversations?paginate_position=%5B17%2C%2042%5D&include_not_assigned=true");
    expect(repo().paginatePosition).toBe("");
    expect(loading.values).toEqual([true, false]);
  });

  it("pages through the service's list with the cursor it gives", async () => {
    const appId = ctx.service.appId;
    const first = await repo().loadConversationsByAppId(appId, getDefaultFilters(), "");
    const cursor = repo().paginatePosition ?? "";
    expect(cursor).toMatch(/^\[\d+, \d+\]$/);
    const second = await repo().loadConversationsByAppId(appId, getDefaultFilters(), cursor);
    expect(first.length).toBe(20);
    expect(second.length).toBeGreaterThan(0);
    // The seed holds 60 conversations and a page 20, so a cursor that was ignored would return the
    // first page's ids again.
    expect(second.some((c) => first.some((f) => f.id === c.id))).toBe(false);
  });

  // The failure code comes from the meta status, with 500 when there is none. That is why HTTP 502
  // gives 500 and not 502.
  it.each([
    ["meta status 403", () => listReply([5], [], 403), new ServerFailure(403)],
    ["no meta status", () => ({ status: 200, body: { data: [] } }), new ServerFailure(500)],
    ["HTTP 502", () => ({ status: 502 }), new ServerFailure(500)],
  ])("a reply with %s fails and keeps the cursor and the page counter", async (_, reply, failure) => {
    const appId = ctx.service.appId;
    ctx.service.failNext("getConversationsList", listReply([17, 42]));
    await repo().loadConversationsByAppId(appId, getDefaultFilters(), "");
    ctx.service.failNext("getConversationsListAfter", reply());
    await expect(repo().loadConversationsByAppId(appId, getDefaultFilters(), "[17, 42]")).rejects.toEqual(
      failure,
    );
    // The 403 reply carries the cursor `[5]`, so this would differ if a failed reply were allowed
    // to move it.
    expect(repo().paginatePosition).toBe("[17, 42]");
    // The counter starts at 1 and the good first page made it 2. The failed load throws before the
    // increment.
    expect(repo().page).toBe(2);
  });

  it("a dropped connection fails the load and ends the loading state", async () => {
    const loading = new Emissions(repo().processPagination());
    ctx.service.failNext("getConversationsListAfter", { drop: true });
    await expect(
      repo().loadConversationsByAppId(ctx.service.appId, getDefaultFilters(), "[1, 2]"),
    ).rejects.toBeTruthy();
    // The loading state is ended on the failure path too, otherwise a view would show it for good.
    expect(loading.values).toEqual([true, false]);
  });
});

describe("a list reply the strict readers partly refuse", () => {
  const errorLines = () => ctx.engine.platform.console.printed.filter((l) => l.startsWith("VX_ERROR!"));

  // `malformedRow` is the index in `data`, counted from 0, so row 7 shows up in the logged path as
  // `$.data[7]`.
  it.each([
    ["an id made null", { malformedRow: 7 }, "$.data[7].id"],
    ["an id made a number", { malformedRow: 7, set: { id: 71 } }, "$.data[7].id"],
    ["a time made a text", { malformedRow: 7, set: { last_update: "today" } }, "$.data[7].last_update"],
  ] as const)("stores the 19 good rows of 20 and logs the bad one once: %s", async (_, fault, path) => {
    const appId = ctx.service.appId;
    ctx.service.failNext("getConversationsList", fault);
    const page = await repo().loadConversationsByAppId(appId, getDefaultFilters(), "");
    expect(page).toHaveLength(19);
    await repo().insertConvsersationsList(page, appId);
    expect(await ctx.engine.db.conversations.select()).toHaveLength(19);
    // The lines are read after storing as well, so a second report of the same row at that step
    // would be counted.
    const lines = errorLines();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`${path}:`);
    // A page with a refused row still counts as loaded, so paging goes on from 1 to 2.
    expect(repo().page).toBe(2);
  });

  it.each([
    [
      "the list",
      () => repo().loadConversationsByAppId(ctx.service.appId, getDefaultFilters(), ""),
      "getConversationsList",
    ],
    [
      "the search",
      () => repo().searchConversations(ctx.service.appId, "order", ""),
      "searchConversationsList",
    ],
  ])(
    "fails %s with a server failure when data is not a list, and stores nothing",
    async (_, load, operation) => {
      const loading = new Emissions(repo().processPagination());
      ctx.service.failNext(operation, { dataNotList: true });
      // `searchConversations` throws no failure of its own, so for the search this rejection comes
      // out of the shared `fetchPage`.
      await expect(load()).rejects.toEqual(new ServerFailure(500));
      expect(await ctx.engine.db.conversations.select()).toEqual([]);
      loading.stop();
    },
  );
});

describe("the watched list", () => {
  it("shows 20 rows per loaded page, filtered by the operator's filters", async () => {
    const dao = ctx.engine.get(ConversationDao);
    // `modified` falls from 1000 for `k0` to 956 for `k44`, so the newest-first order is the order
    // of the array.
    const rows = Array.from({ length: 45 }, (_, i) =>
      conversationRow(`k${i}`, { appId: "a9", replied: true, closed: false, modified: 1000 - i }),
    );
    // The hidden row has the highest `modified`, so it would come first if the filters let it
    // through. Its `replied` of null keeps it out.
    await dao.insertOrReplaceList([
      ...rows,
      conversationRow("hidden", { appId: "a9", replied: null, modified: 5000 }),
    ]);
    const list = new Emissions(repo().getConversationsByAppId("a9"));
    const first = (await list.atLeast(1))[0];
    // The page counter is still 1, so the limit is 1 * 20 and the rows are `k0` to `k19`.
    expect(first?.ok && first.value.map((p) => p.conversation.id)).toEqual(
      rows.slice(0, 20).map((r) => r.id),
    );

    // The reply is empty but answered, so it stores no row and only raises the page counter to 2.
    ctx.service.failNext("getConversationsList", listReply([]));
    await repo().loadConversationsByAppId("a9", getDefaultFilters(), "");
    // The limit is read when the query runs, and raising the counter does not run it. This write
    // to the table does.
    await dao.setLastUpdate("k0", 100);
    const after = (await list.atLeast(2))[1];
    // The limit is now 2 * 20 = 40, below the 45 rows that pass the filters.
    expect(after?.ok && after.value.length).toBe(40);

    // Filters are also read at each run, so the new ones show only with the next write, which
    // closes `k3` and leaves it the one match.
    ctx.engine.app.setFilters(new Map([["closed", true]]));
    await dao.updateClosed("k3", true);
    const closedOnly = (await list.atLeast(3))[2];
    expect(closedOnly?.ok && closedOnly.value.map((p) => p.conversation.id)).toEqual(["k3"]);
    list.stop();
  });
});

describe("storing conversations", () => {
  it("stores a page with its visitors, last messages, channels and tags", async () => {
    const appId = ctx.service.appId;
    const page = await repo().loadConversationsByAppId(appId, getDefaultFilters(), "");
    await repo().insertConvsersationsList(page, appId);
    // Gives the rows stored alongside the conversations time to be written before they are read.
    await settle(80);
    const first = page[0]!;
    const stored = await ctx.engine.get(ConversationDao).getConverarationFuture(first.id);
    expect(stored?.appId).toBe(appId);
    expect(await ctx.engine.get(MessageDao).getMessageById(first.partLast!.id)).not.toBeNull();
    const user = await firstValueFrom(ctx.engine.get(UserDao).get(first.user!.id));
    expect(user.ok && user.value?.id).toBe(first.user!.id);
    // Tags are compared only if the page happens to hold a tagged conversation.
    const tagged = page.find((c) => (c.tags ?? []).length > 0);
    if (tagged) {
      const tags = await firstValueFrom(ctx.engine.get(ConversationTagDao).get(tagged.id));
      expect(tags.ok && tags.value.map((t) => t.name).sort()).toEqual([...(tagged.tags ?? [])].sort());
    }
  });

  it("a stored conversation's tags become exactly the given list; an empty list deletes them", async () => {
    const appId = ctx.service.appId;
    const id = [...ctx.service.data.conversations.keys()][0]!;
    // Fetched straight from the API, which stores nothing, to get a complete conversation whose
    // tags can be swapped below.
    const wire = (await ctx.engine.get(API_KEY).getConversation(id)).body!.data!;
    const tagDao = ctx.engine.get(ConversationTagDao);
    await tagDao.insertOrReplaceList([
      { name: "old", conversationId: id },
      { name: "kept", conversationId: id },
    ]);
    // `insertConversation` does not wait for its writes, so each read settles first.
    const tagsNow = async () => {
      await settle(60);
      const r = await firstValueFrom(tagDao.get(id));
      return r.ok ? r.value.map((t) => t.name).sort() : r.error;
    };
    // From `old` and `kept`, the list `kept`, `new` has to remove one, leave one and add one.
    await repo().insertConversation({ ...wire, tags: ["kept", "new"] }, appId);
    expect(await tagsNow()).toEqual(["kept", "new"]);
    await repo().insertConversation({ ...wire, tags: [] }, appId);
    expect(await tagsNow()).toEqual([]);
    expect((await repo().getConversationFuture(id))?.id).toBe(id);
  });

  it("loading one conversation fails with 1500 for status 200 without data, else with the status", async () => {
    const appId = ctx.service.appId;
    // 1500 sets a 200 that lacks its data apart from any status the server sent.
    // `loadConversation` rejects with the bare number, hence `toBe`.
    ctx.service.failNext("getConversation", { status: 200, body: { meta: { status: 200 } } });
    await expect(repo().loadConversation(appId, "71000")).rejects.toBe(1500);
    // Data is missing here too, but the status is checked before the data, so 404 wins over 1500.
    ctx.service.failNext("getConversation", { status: 200, body: { meta: { status: 404 }, data: null } });
    await expect(repo().loadConversation(appId, "71000")).rejects.toBe(404);
    ctx.service.failNext("getConversation", { status: 500 });
    await expect(repo().loadConversation(appId, "71000")).rejects.toBe(500);
  });
});

describe("the search", () => {
  it("lists a conversation the reply holds twice once, and keeps held hits out of the accumulated list", async () => {
    const appId = ctx.service.appId;
    const id = [...ctx.service.data.conversations.keys()][0]!;
    const wire = (await ctx.engine.get(API_KEY).getConversation(id)).body!.data!;
    // The faked reply must hold wire JSON, so the parsed model is turned back into its plain form.
    const json = toPlain(Conversation.toJson(wire));
    ctx.service.failNext("searchConversationsList", listReply(["k1", "k2"], [json, json] as never[]));
    const hits = await repo().searchConversations(appId, "hello", "");
    expect(hits.map((h) => h.conversation.id)).toEqual([id]);
    // The search keeps just the first item of the cursor list, unlike the conversations list,
    // which keeps the whole list as text.
    expect(repo().paginatePosition).toBe("k1");

    const lists = new Emissions(repo().getSearchedConversations());
    // Without a text argument the hits are not matched against the current search. They are only
    // checked against the ids already held.
    repo().addSearchedConversations(hits);
    repo().addSearchedConversations(hits);
    // The second call adds nothing but still emits, so there are two values of length 1.
    expect(lists.values.map((l) => l.length)).toEqual([1, 1]);
    repo().clearSearchedConversations();
    expect(lists.last).toEqual([]);
  });

  it("gives a view that subscribes after the hits came the current text's hits, and none of a text typed over", async () => {
    const appId = ctx.service.appId;
    const hits = await repo().searchConversations(appId, "order", "");
    expect(hits.length).toBeGreaterThan(0);
    // Passing the text records which search the held hits belong to. Only when that equals the
    // latest text does a late subscriber get them at once.
    repo().addSearchedConversations(hits, "order");
    const late = new Emissions(repo().getSearchedConversations());
    expect(late.values.map((l) => l.length)).toEqual([hits.length]);

    // A new text is asked for: until its first page is in, a view shows no hits of the old one.
    const next = repo().searchConversations(appId, "zzz-nothing", "");
    // The call above is not awaited, yet it sets the current text before its first wait. The held
    // hits still belong to `order`, so this subscriber starts with nothing.
    const early = new Emissions(repo().getSearchedConversations());
    expect(early.values).toEqual([]);
    // The first hits of a new text replace the held ones even when there are none, so the view
    // receives an empty list and not the old hits.
    repo().addSearchedConversations(await next, "zzz-nothing");
    expect(early.last).toEqual([]);
    repo().clearSearchedConversations();
    // Clearing also forgets the held text, so a new subscriber gets no value at all, not even an
    // empty list.
    expect(new Emissions(repo().getSearchedConversations()).values).toEqual([]);
  });
});
