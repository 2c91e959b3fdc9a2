/*
 * Checks how the knowledge base repository reacts to replies that fail by HTTP status, by the
 * status in the body's meta, or by lacking data. The stored model is read back through the DAO's
 * watch, while article and search failures are checked by the value the promise rejects with.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { settle } from "../../test_support/waits";
import { withEngine } from "../../test_support/with_engine";
import { KbModelDao } from "../db/kb_model_dao";
import { KnowledgeBaseRepositoryImpl } from "./knowledge_base_repository_impl";

const ctx = withEngine({ conversations: 5 });
const repo = () => ctx.engine.get(KnowledgeBaseRepositoryImpl);
const stored = async () => {
  // loadKbModel resolves before its background write or delete has finished, so reading at once
  // could show the old state.
  await settle();
  const r = await firstValueFrom(ctx.engine.get(KbModelDao).watch(ctx.service.appId));
  if (!r.ok) throw r.error;
  return r.value;
};

describe("the knowledge base", () => {
  it.each([
    ["a 404", { status: 404 }, false],
    ["meta status 403", { status: 200, body: { meta: { status: 403 } } }, false],
    ["no data", { status: 200, body: { meta: { status: 200 } } }, false],
    ["a 503", { status: 503 }, true],
    ["a 500", { status: 500 }, true],
  ])("after %s the stored one is kept: %s", async (_, fault, kept) => {
    // Stores a model first; otherwise a null at the end would not prove that the second load
    // deleted it.
    await repo().loadKbModel(ctx.service.appId);
    expect((await stored())?.appId).toBe(ctx.service.appId);
    ctx.service.failNext("getKnowledgeBase", fault);
    await repo().loadKbModel(ctx.service.appId);
    expect((await stored()) !== null).toBe(kept);
  });

  it("an article with meta status 404 fails with 'load error'; a search 500 fails with 500", async () => {
    ctx.service.failNext("getArticleKnowledgeBase", { status: 200, body: { meta: { status: 404 } } });
    await expect(repo().loadArticle(ctx.service.appId, "a1")).rejects.toBe("load error");
    ctx.service.failNext("searchArticlesKnowledgeBase", { status: 500 });
    await expect(repo().searchArticles(ctx.service.appId, "x")).rejects.toBe(500);
    ctx.service.failNext("searchArticlesKnowledgeBase", {
      status: 200,
      body: { meta: { status: 200 }, data: [{ article: "w1", name: "Returns" }, { name: "No id" }] },
    });
    // An entry without an article id stays in the results with an empty id.
    expect((await repo().searchArticles(ctx.service.appId, "x")).map((a) => a.id)).toEqual(["w1", ""]);
  });
});
