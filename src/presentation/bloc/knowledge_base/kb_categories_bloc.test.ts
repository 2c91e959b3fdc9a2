/*
 * Checks the category list's state holder on a test engine: the server's list, the stored list
 * after a failed load, and the two outcomes with nothing stored. A second holder on the same
 * engine finds what the first one's load stored, so no rows are written by hand.
 */
import { describe, expect, it } from "vitest";
import {
  GetCategoriesKbUseCase,
  LoadCategoriesKbUseCase,
} from "../../../domain/usecases/knowledge_base/category_use_cases";
import { lookups } from "../../../locator_services/screens";
import { until } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import { KbCategoriesBloc, KbCategoriesCommonState, type KbCategoriesState } from "./kb_categories_bloc";

const ctx = withEngine({ conversations: 1, useCases: true });

function makeBloc() {
  const bloc = new KbCategoriesBloc(
    lookups(ctx.engine.sl, {
      getCategories: GetCategoriesKbUseCase,
      loadCategories: LoadCategoriesKbUseCase,
    }),
  );
  const states: KbCategoriesState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, states };
}

/**
 * An empty list becomes an empty array and not a class name, so it cannot be mistaken for the
 * loading or error state.
 */
const shown = (s: KbCategoriesState) =>
  s instanceof KbCategoriesCommonState
    ? s.categories.map((c) => `${c.name} ${c.countArticlesInCategory}`)
    : s.constructor.name;

describe("the knowledge base's categories", () => {
  it("show with their counts once loaded, and again from the store when a later load fails", async () => {
    const first = makeBloc();
    first.bloc.init(ctx.service.appId);
    await until(() => first.bloc.state instanceof KbCategoriesCommonState);
    expect(shown(first.bloc.state)).toContain("Orders and delivery 3");
    ctx.service.failNext("getCategoriesKnowledgeBase", { status: 500 });
    const { bloc, states } = makeBloc();
    bloc.init(ctx.service.appId);
    // One request came from each holder, so the second marks the load set to fail. The pause after
    // it leaves time for an error state, which the exact list would expose.
    await until(
      () => ctx.service.received.filter((r) => r.endpoint === "getCategoriesKnowledgeBase").length === 2,
    );
    await new Promise((r) => setTimeout(r, 50));
    expect(states.map(shown)).toEqual(["KbCategoriesLoadingState", shown(first.bloc.state)]);
  });

  it.each([
    ["a failed load with none stored shows the error view", true, "KbCategoriesErrorState"],
    ["an app without categories shows the empty list once loaded", false, []],
  ])("%s", async (_, fail, expected) => {
    ctx.service.data.categories = [];
    if (fail) ctx.service.failNext("getCategoriesKnowledgeBase", { status: 500 });
    const { bloc, states } = makeBloc();
    bloc.init(ctx.service.appId);
    // The first entry is the loading state received on subscribing, the second the outcome.
    await until(() => states.length > 1);
    expect(shown(bloc.state)).toEqual(expected);
  });
});
