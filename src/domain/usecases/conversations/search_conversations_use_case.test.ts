import { describe, expect, it } from "vitest";
import { Emissions } from "../../../data/db/testing/emissions";
import { ConversationsRepositoryImpl } from "../../../data/repository/conversations_repository_impl";
import { hostEvents } from "../../../test_support/stand_in_checks";
import { withEngine } from "../../../test_support/with_engine";
import { GetSearchedConversationsUseCase } from "./get_searched_conversations_use_case";
import { SearchConversationsParam, SearchConversationsUseCase } from "./search_conversations_use_case";

const ctx = withEngine({ conversations: 30 });

describe("searching the conversations", () => {
  it("reports the search and adds each page's new hits to the gathered result", async () => {
    const repo = ctx.engine.get(ConversationsRepositoryImpl);
    const results = new Emissions(new GetSearchedConversationsUseCase(repo).call());
    const search = new SearchConversationsUseCase(repo, ctx.tracker);
    await search.call(new SearchConversationsParam(ctx.service.appId, "order"));
    await search.call(new SearchConversationsParam(ctx.service.appId, "order"));

    const [first, second] = await results.atLeast(2);
    expect(first?.length).toBeGreaterThan(0);
    expect(second?.map((c) => c.id)).toEqual(first?.map((c) => c.id));
    expect(hostEvents(ctx.engine)).toEqual([
      { event: "Поиск по диалогам", data: { Поиск: "order" } },
      { event: "Поиск по диалогам", data: { Поиск: "order" } },
    ]);
    results.stop();
  });
});
