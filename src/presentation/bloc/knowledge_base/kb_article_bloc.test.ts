/*
 * Checks the article view's state holder with the engine's own use cases, against a service that
 * can be told to fail a request. The tests prepare the service and the store first, because init
 * starts the stored read and the server load at once. The states gathered from the stream are then
 * compared as short texts.
 */
import { describe, expect, it } from "vitest";
import { ArticleDao } from "../../../data/db/article_dao";
import {
  GetArticleUseCase,
  LoadArticleKbUseCase,
} from "../../../domain/usecases/knowledge_base/article_use_cases";
import { lookups } from "../../../locator_services/screens";
import { articleRow } from "../../../test_support/article_rows";
import { until } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import { KbArticleBloc, KbArticleCommonState, type KbArticleState } from "./kb_article_bloc";

const ctx = withEngine({ conversations: 1, useCases: true });

function makeBloc() {
  const bloc = new KbArticleBloc(
    lookups(ctx.engine.sl, { getArticle: GetArticleUseCase, loadArticle: LoadArticleKbUseCase }),
  );
  const states: KbArticleState[] = [];
  // The stream hands over the current state on subscribing, so the list starts with the loading
  // state, which init itself never emits.
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, states };
}

const shown = (s: KbArticleState | undefined) =>
  s instanceof KbArticleCommonState ? `${s.name}: ${s.content}` : s?.constructor.name;

describe("one article", () => {
  it("shows the server's text once loaded", async () => {
    const article = ctx.service.data.articles[0]!;
    const { bloc } = makeBloc();
    bloc.init(ctx.service.appId, article.id);
    await until(() => bloc.state instanceof KbArticleCommonState);
    expect(shown(bloc.state)).toBe(`${article.name}: ${article.content}`);
  });

  it.each([
    [
      "a failed load with nothing stored shows the error view",
      false,
      ["KbArticleLoadingState", "KbArticleErrorState"],
    ],
    ["a failed load keeps the stored text", true, ["KbArticleLoadingState", "stored: <p>kept</p>"]],
  ])("%s", async (_, stored, expected) => {
    const article = ctx.service.data.articles[1]!;
    if (stored) {
      await ctx.engine
        .get(ArticleDao)
        .insertOrReplace(articleRow({ id: article.id, name: "stored", content: "<p>kept</p>" }));
    }
    ctx.service.failNext("getArticleKnowledgeBase", { status: 500 });
    const { bloc, states } = makeBloc();
    bloc.init(ctx.service.appId, article.id);
    await until(() => ctx.service.received.some((r) => r.endpoint === "getArticleKnowledgeBase"));
    await until(() => states.length === 2);
    // Two states are there once the loading state and one outcome have come. With a stored text
    // that can be before the failure is handled, so the pause lets a wrong error state arrive and
    // break the exact comparison.
    await new Promise((r) => setTimeout(r, 50));
    expect(states.map(shown)).toEqual(expected);
  });
});
