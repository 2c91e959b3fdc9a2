/*
 * Checks how search hits gather over several calls, by searching through the repository and
 * watching the lists that GetSearchedConversationsUseCase emits. The gathered list and the paging
 * cursor live in the repository and are shared by the searches, so the order in which replies
 * arrive matters. The tests cover repeated, replaced, overtaken and continued searches, and the
 * length of the text sent.
 */
import { describe, expect, it } from "vitest";
import { ConversationsRepositoryImpl } from "../../../data/repository/conversations_repository_impl";
import { firstItemCursor } from "../../../data/repository/paging_cursor";
import { Emissions } from "../../../test_support/emissions";
import { API_KEY } from "../../../test_support/engine";
import { hostEvents, requestsTo } from "../../../test_support/stand_in_checks";
import { withEngine } from "../../../test_support/with_engine";
import { GetSearchedConversationsUseCase } from "./get_searched_conversations_use_case";
import { SearchConversationsParam, SearchConversationsUseCase } from "./search_conversations_use_case";

const ctx = withEngine({ conversations: 60 });

describe("searching the conversations", () => {
  it("reports the search and adds each page's new hits to the gathered result", async () => {
    const repo = ctx.engine.get(ConversationsRepositoryImpl);
    // Listening has to start before the first search, since lists pushed earlier would not be
    // collected.
    const results = new Emissions(new GetSearchedConversationsUseCase(repo).call());
    const search = new SearchConversationsUseCase(repo, ctx.tracker);
    await search.call(new SearchConversationsParam(ctx.service.appId, "order"));
    await search.call(new SearchConversationsParam(ctx.service.appId, "order"));

    const [first, second] = await results.atLeast(2);
    expect(first?.length).toBeGreaterThan(0);
    // Fetching the same first page twice must leave the ids as they were, not list them a second
    // time.
    expect(second?.map((c) => c.id)).toEqual(first?.map((c) => c.id));
    expect(hostEvents(ctx.engine)).toEqual([
      { event: "Поиск по диалогам", data: { Поиск: "order" } },
      { event: "Поиск по диалогам", data: { Поиск: "order" } },
    ]);
    results.stop();
  });
});

describe("a new search text replaces the earlier text's hits", () => {
  const repo = () => ctx.engine.get(ConversationsRepositoryImpl);
  const search = (pattern: string, cursor: string | null = null) =>
    new SearchConversationsUseCase(repo(), ctx.tracker).call(
      new SearchConversationsParam(ctx.service.appId, pattern, cursor),
    );
  const gathered = () => new Emissions(new GetSearchedConversationsUseCase(repo()).call());
  const idsOf = (list: readonly { id: string }[] | undefined) => list?.map((c) => c.id);
  /** The conversations the service finds for a text, in its order, and the cursor it gives. */
  const served = async (pattern: string) => {
    // Asks the API directly instead of the repository, so the gathered hits and the repository's
    // cursor stay untouched. The Set drops repeated ids and keeps the first position of each.
    const body = (await ctx.engine.get(API_KEY).searchConversationsList(ctx.service.appId, pattern)).body;
    return {
      ids: [...new Set((body?.data ?? []).map((c) => c.id))],
      cursor: firstItemCursor(body?.meta?.nextBeforePosition),
    };
  };

  it('"refund", then "zzz": no hits are left', async () => {
    const results = gathered();
    await search("refund");
    expect(results.last?.length).toBeGreaterThan(0);
    await search("zzz");
    // A search without hits must still push its empty list; otherwise the hits of "refund" would
    // stay on show.
    expect(results.last).toEqual([]);
    results.stop();
  });

  it('"r", "re", ..., "refund" as keystrokes, the first reply last: only the hits of "refund"', async () => {
    const refund = await served("refund");
    const r = await served("r");
    // Guards the premise: if "r" found no more than "refund", a late reply to "r" could not be
    // told from the right result.
    expect(r.ids.length).toBeGreaterThan(refund.ids.length);
    const results = gathered();
    // The two served calls above sent searches of their own, which the poll below would otherwise
    // count.
    ctx.service.clearReceived();
    ctx.service.failNext("searchConversationsList", { delayMs: 400 });
    const first = search("r");
    // Waits until the request for "r" has reached the service, so that this request takes the 400
    // ms delay and not one of the later texts.
    await expect.poll(() => requestsTo(ctx.service, /searchconversations/).length).toBe(1);
    await Promise.all([first, ...["re", "ref", "refu", "refun", "refund"].map((t) => search(t))]);
    expect(idsOf(results.last)).toEqual(refund.ids);
    // The next page asked for is the next page of "refund".
    expect(repo().paginatePosition).toBe(refund.cursor);
    results.stop();
  });

  it("further pages of the same text are appended", async () => {
    const results = gathered();
    await search("e");
    const firstPage = idsOf(results.last) ?? [];
    expect(firstPage).toHaveLength(20);
    // The repository's cursor makes this a further page; with null the first page would be asked
    // for again.
    await search("e", repo().paginatePosition);
    const both = idsOf(results.last) ?? [];
    expect(both.slice(0, 20)).toEqual(firstPage);
    expect(both.length).toBeGreaterThan(20);
    results.stop();
  });

  it("cuts a search text to 1,000 characters before it becomes an address", async () => {
    await search(`refund ${"x".repeat(100_000)}`);
    const [sent] = requestsTo(ctx.service, /searchconversations/);
    const pattern = new URL(sent?.url ?? "", "http://x").searchParams.get("pattern");
    // "refund " takes 7 characters, which leaves 993 of the 1,000 for the x's.
    expect(pattern).toBe(`refund ${"x".repeat(993)}`);
  });
});
