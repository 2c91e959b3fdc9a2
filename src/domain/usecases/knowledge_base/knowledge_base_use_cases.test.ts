/*
 * Drives the knowledge-base use cases through the real repository on a test engine. The load calls
 * bring data from the service into the local store, and the get calls read only that store, so
 * each reading test loads first, except where it checks the state before loading. Searches skip
 * the store: they are judged by the hits returned and by the analytics event that reaches the
 * host.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { KnowledgeBaseRepositoryImpl } from "../../../data/repository/knowledge_base_repository_impl";
import { withEngine } from "../../../test_support/with_engine";
import { TrackEventUseCase } from "../analytics/track_event_use_case";
import {
  GetArticleParam,
  GetArticlesParam,
  GetArticlesUseCase,
  GetArticleUseCase,
  LoadArticleKbParams,
  LoadArticleKbUseCase,
  LoadArticlesKbParams,
  LoadArticlesKbUseCase,
  SearchArticlesKbParams,
  SearchArticlesKbUseCase,
} from "./article_use_cases";
import {
  GetKbModelParams,
  GetKbModelUseCase,
  LoadKbModelParams,
  LoadKbModelUseCase,
} from "./kb_model_use_cases";

const ctx = withEngine({ conversations: 3 });
const kb = () => ctx.engine.get(KnowledgeBaseRepositoryImpl);
/**
 * Keeps the first argument of each sendEvent call, which is the event as JSON text.
 */
const events = () => ctx.engine.platform.memoryHost.callsOf("sendEvent").map((a) => (a as string[])[0]);

describe("knowledge base", () => {
  it("an app without a knowledge base removes the stored model", async () => {
    const appId = ctx.service.appId;
    await new LoadKbModelUseCase(kb()).call(new LoadKbModelParams(appId));
    // Built once and subscribed to twice: each firstValueFrom subscribes anew, so the first gives
    // the stored model and the second, after the reload, gives null.
    const model = new GetKbModelUseCase(kb()).call(new GetKbModelParams(appId));
    expect((await firstValueFrom(model))?.appId).toBe(appId);
    // The earlier load stored a model, so the null below proves a removal and not just an empty
    // store.
    ctx.service.data.knowledgeBase = null;
    await new LoadKbModelUseCase(kb()).call(new LoadKbModelParams(appId));
    expect(await firstValueFrom(model)).toBeNull();
  });

  it("an article is none until loaded, then read from the store", async () => {
    const article = ctx.service.data.articles[0]!;
    const get = new GetArticleUseCase(kb());
    expect(await get.call(new GetArticleParam(article.id))).toBeNull();
    await new LoadArticleKbUseCase(kb()).call(new LoadArticleKbParams(ctx.service.appId, article.id));
    expect((await get.call(new GetArticleParam(article.id)))?.name).toBe(article.name);
  });

  it("a category's loaded articles are watched", async () => {
    const categoryId = ctx.service.data.articles[0]!.categoryId;
    await new LoadArticlesKbUseCase(kb()).call(new LoadArticlesKbParams(ctx.service.appId, categoryId));
    const names = (
      await firstValueFrom(new GetArticlesUseCase(kb()).call(new GetArticlesParam(categoryId)))
    ).map((a) => a.name);
    expect(names.length).toBeGreaterThan(0);
    expect(names).toContain(ctx.service.data.articles[0]!.name);
  });

  // The search texts are functions because the table is built before any test runs, when the
  // service's data cannot be read yet.
  it.each([
    ["hits", () => ctx.service.data.articles[0]!.name, (n: number) => n > 0],
    ["no hits", () => "zzz-no-such-words", (n: number) => n === 0],
  ])("a search with %s is tracked with its count", async (_, text, countOk) => {
    ctx.engine.platform.memoryHost.handlers.set("sendEvent", () => null);
    const pattern = text();
    const hits = await new SearchArticlesKbUseCase(
      kb(),
      new TrackEventUseCase(ctx.engine.platform.host),
    ).call(new SearchArticlesKbParams(ctx.service.appId, pattern));
    expect(countOk(hits.length)).toBe(true);
    // The search does not await its tracking, so the check is repeated until the event arrives. It
    // compares whole JSON strings: key order counts, and the number of hits is text, "0" when
    // there are none.
    await vi.waitFor(() =>
      expect(events()).toEqual([
        JSON.stringify({
          event: "Mobile страница диалога - поиск по БЗ",
          data: { "Поисковый запрос": pattern, "Количество найденных статей": String(hits.length) },
        }),
      ]),
    );
  });

  it("a refused search fails and tracks nothing", async () => {
    ctx.service.failNext("searchArticlesKnowledgeBase", { status: 500 });
    const search = new SearchArticlesKbUseCase(kb(), new TrackEventUseCase(ctx.engine.platform.host));
    // The rejection is the bare number 500, not an Error that carries it.
    await expect(search.call(new SearchArticlesKbParams(ctx.service.appId, "x"))).rejects.toBe(500);
    // The search throws before the use case reaches its tracking line, so no late event needs
    // waiting for.
    expect(events()).toEqual([]);
  });
});
