/*
 * Checks the knowledge-base picker's state holder: moving between the sheet's pages, the
 * availability flag, the search and the sending of an article. Most tests run the engine's own use
 * cases against its test service and read back the requests received and the message rows stored.
 * The two tests about search timing and reply order put in their own search, so that they control
 * when it is asked and answered.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { App } from "../../../core/app";
import type { Article } from "../../../data/db/rows/articles";
import { MessagesRepositoryImpl } from "../../../data/repository/messages_repository_impl";
import { ArticleEntity } from "../../../domain/entities/knowledge_base/article_entity";
import { CategoryEntity } from "../../../domain/entities/knowledge_base/category_entity";
import type { SearchArticlesKbUseCase } from "../../../domain/usecases/knowledge_base/article_use_cases";
import { lookups } from "../../../locator_services/screens";
import { articleRow } from "../../../test_support/article_rows";
import { until } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import { SEARCH_DELAY_MS, SearchDebounce } from "../../widgets/messages_list/pickers/search_debounce";
import {
  ARTICLE_IS_NULL,
  ArticleSendRefused,
  KB_COMMON_USE_CASES,
  KbCommonBloc,
  type KbCommonBlocDeps,
} from "./kb_common_bloc";
import { type KbCommonState, SearchResultState } from "./kb_common_state";

const ctx = withEngine({ conversations: 2, useCases: true });

function makeBloc(overrides: Partial<KbCommonBlocDeps> = {}) {
  const keys = { ...KB_COMMON_USE_CASES, app: App };
  // Keys given as overrides are left out of the engine's lookup, so the override is the only
  // source for them. Optional ones such as nowMs are not in the list and are simply added.
  const registered = Object.fromEntries(Object.entries(keys).filter(([k]) => !(k in overrides)));
  const deps = Object.assign(lookups(ctx.engine.sl, registered), overrides) as KbCommonBlocDeps;
  const bloc = new KbCommonBloc(deps);
  const states: string[] = [];
  bloc.stream.subscribe((s) => states.push(pageOf(s)));
  // Drops what the subscription delivered at once, so the list holds only states caused by the
  // test's own calls.
  states.length = 0;
  return { bloc, states };
}

/** A state's name, with the found articles' names for the results. */
function pageOf(s: KbCommonState): string {
  return s instanceof SearchResultState
    ? `results: ${s.articles.map((a) => a.name).join(", ")}`
    : s.constructor.name;
}

const delivery = new CategoryEntity({ id: "9101", name: "Orders and delivery", app: "app" });
const deliveryTime = new ArticleEntity({
  id: "9201",
  name: "How long does delivery take?",
  category: "9101",
  shortDescription: "Delivery times by region",
});

describe("the sheet's pages", () => {
  // Some steps return a promise and others nothing; the result type is unknown because the loop
  // awaits either.
  type Step = (b: KbCommonBloc) => unknown;
  const category: Step = (b) => b.selectCategory(delivery);
  const article: Step = (b) => b.selectArticle(deliveryTime);
  const search =
    (text: string): Step =>
    (b) =>
      b.onSeacrh(text);
  const cancel: Step = (b) => b.backFromArticle();

  // The length of the kept search text decides where Cancel leads. "re" has 2 characters, below
  // the minimum of 3, so it is remembered but not searched, and Cancel goes to the category.
  // "refund" has 6, so Cancel runs that search again. An empty text replaces "refund" without
  // starting a search, so Cancel falls back to the category, or to the categories when none was
  // chosen.
  it.each<[string, Step[], string, { category: string | null; article: string | null }]>([
    [
      "Cancel on an article of a category, with a short search text, returns to the category",
      [search("re"), category, article, cancel],
      "CategoryState",
      { category: "9101", article: null },
    ],
    [
      "Cancel on an article of the results searches that text again",
      [search("refund"), article, cancel],
      "results: When will I get my refund?",
      { category: null, article: null },
    ],
    [
      "the back control on the results forgets the category",
      [category, search("refund"), (b) => b.backToCategoriesList()],
      "CategoriesListState",
      { category: null, article: null },
    ],
    [
      "a cleared search leaves the results; Cancel then goes to the category",
      [category, search("refund"), search(""), article, cancel],
      "CategoryState",
      { category: "9101", article: null },
    ],
    [
      "a cleared search without a category: Cancel goes to the categories",
      [search("refund"), search(""), article, cancel],
      "CategoriesListState",
      { category: null, article: null },
    ],
    [
      "closing the sheet on an article returns to the categories",
      [category, article, (b) => b.backToCategoriesList()],
      "CategoriesListState",
      { category: null, article: null },
    ],
  ])("%s", async (_, steps, page, chosen) => {
    const { bloc } = makeBloc();
    // Steps must run one after another: a page change drops the reply of a search still on its
    // way, so an unawaited search would never show its results.
    for (const step of steps) await step(bloc);
    expect(pageOf(bloc.state)).toBe(page);
    expect({ category: bloc.category?.id ?? null, article: bloc.article?.id ?? null }).toEqual(chosen);
  });

  it("a search text is kept across the sheet's closings", async () => {
    const { bloc } = makeBloc();
    await bloc.onSeacrh("refund");
    // Going back to the categories clears the category and the article, but not the search text.
    bloc.backToCategoriesList();
    expect(bloc.searchText).toBe("refund");
  });
});

describe("the knowledge base's availability", () => {
  it.each([
    ["an app with a knowledge base", () => undefined, true],
    [
      "an app without one",
      () => {
        ctx.service.data.knowledgeBase = null;
      },
      false,
    ],
  ])("%s: the categories once the model's load ends, available %s", async (_, arrange, available) => {
    arrange();
    const { bloc, states } = makeBloc();
    const seen: boolean[] = [];
    bloc.onAvailability((a) => seen.push(a));
    bloc.loadKb();
    await until(() => states.includes("CategoriesListState"));
    // The flag starts as false and listeners hear only changes. For the app without a knowledge
    // base this wait therefore ends at once, and the listener has nothing to report.
    await until(() => bloc.kbAvailable === available || seen.length > 0);
    expect(bloc.kbAvailable).toBe(available);
  });

  it("a failed load of the model still shows the categories", async () => {
    // The model's load logs its failure and then leaves the loading page in a finally step, so the
    // sheet does not hang on an error.
    ctx.service.failNext("getKnowledgeBase", { status: 500 });
    const { bloc, states } = makeBloc();
    bloc.loadKb();
    await until(() => states.includes("CategoriesListState"));
  });
});

describe("the search", () => {
  afterEach(() => {
    // Without this the fake clock would stay in force for the tests that follow, whose waits need
    // real time to pass.
    vi.useRealTimers();
  });

  it("waits 400 ms after the last change and needs three characters", async () => {
    vi.useFakeTimers();
    const asked: string[] = [];
    const { bloc } = makeBloc({
      searchArticles: {
        call: async (p: { searchText: string }) => {
          // onSeacrh reaches this call without awaiting anything first, so the text is recorded
          // while the timers are being advanced and no promise has to settle before the checks.
          asked.push(p.searchText);
          return [];
        },
      } as unknown as SearchArticlesKbUseCase,
    });
    const field = new SearchDebounce((t) => void bloc.onSeacrh(t));
    field.change("de");
    vi.advanceTimersByTime(SEARCH_DELAY_MS * 2);
    expect(asked).toEqual([]);
    field.change("del");
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    expect(asked).toEqual([]);
    // This change comes 399 ms after "del" and restarts the delay. After another 399 ms, 798 ms
    // since "del", still nothing is asked; 1 ms more completes the 400 ms for "deli".
    field.change("deli");
    vi.advanceTimersByTime(SEARCH_DELAY_MS - 1);
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked).toEqual(["deli"]);
    // Two more full delays show that "del" is not searched late and "deli" not searched twice.
    vi.advanceTimersByTime(SEARCH_DELAY_MS * 2);
    expect(asked).toEqual(["deli"]);
  });

  it("applies only the latest search's reply, whatever order the replies come in", async () => {
    const replies = new Map<string, (rows: Article[]) => void>();
    const { bloc, states } = makeBloc({
      searchArticles: {
        call: (p: { searchText: string }) =>
          new Promise<Article[]>((resolve) => replies.set(p.searchText, resolve)),
      } as unknown as SearchArticlesKbUseCase,
    });
    // Neither call is awaited, so both searches are open together. They take turns 1 and 2; the
    // reply for "refund" matches the current turn 2 and shows, while the later one for "delivery"
    // carries turn 1 and is dropped.
    const first = bloc.onSeacrh("delivery");
    const second = bloc.onSeacrh("refund");
    replies.get("refund")?.([articleRow({ id: "9205", name: "When will I get my refund?" })]);
    await second;
    replies.get("delivery")?.([articleRow({ id: "9201", name: "How long does delivery take?" })]);
    await first;
    expect(pageOf(bloc.state)).toBe("results: When will I get my refund?");
    // The final page alone would not reveal a stale result that showed briefly; the list of states
    // does.
    expect(states).not.toContain("results: How long does delivery take?");
  });

  it("a failed search shows the error, and the next search its results", async () => {
    ctx.service.failNext("searchArticlesKnowledgeBase", { status: 500 });
    const { bloc } = makeBloc();
    await bloc.onSeacrh("refund");
    expect(pageOf(bloc.state)).toBe("SearchFailedState");
    await bloc.onSeacrh("refunds");
    await bloc.onSeacrh("refund");
    expect(pageOf(bloc.state)).toBe("results: When will I get my refund?");
  });
});

describe("sending an article", () => {
  const conversationId = () => [...ctx.service.data.conversations.keys()][0]!;
  // Reads the conversation's stored messages, not the service's, so it also counts a copy that has
  // not been sent yet.
  const articleRows = async () =>
    (await ctx.engine.get(MessagesRepositoryImpl).getMessagesSingle(conversationId())).filter(
      (m) => m.type?.toUpperCase() === "ARTICLE",
    );
  const replies = () =>
    ctx.service.received
      .filter((r) => r.endpoint === "replyWithtype")
      .map((r) => new URLSearchParams(r.text));

  it("stores one article copy at once, sends one reply of type article, then shows the categories", async () => {
    const { bloc } = makeBloc();
    bloc.selectArticle(deliveryTime);
    const sent = bloc.sendArticle(conversationId());
    // The first call sets the running send before it returns, so this one gets the same promise
    // and no second request goes out.
    const again = bloc.sendArticle(conversationId());
    await until(async () => (await articleRows()).length === 1);
    await Promise.all([sent, again]);
    const asked = replies();
    expect(asked).toHaveLength(1);
    expect(asked[0]?.get("type")).toBe("article");
    expect(asked[0]?.get("body")).toBe("9201");
    // The comparison covers the order of the keys too, which follows the order in which the
    // message's JSON is built.
    expect(Object.keys(JSON.parse(asked[0]?.get("body_json") ?? "{}"))).toEqual([
      "article",
      "category",
      "name",
      "short_description",
    ]);
    expect(pageOf(bloc.state)).toBe("CategoriesListState");
    expect(bloc.article).toBeNull();
  });

  it("a refused send keeps the article; Send again sends the same message, one row", async () => {
    ctx.service.failNext("replyWithtype", { status: 500 });
    const { bloc } = makeBloc();
    bloc.selectArticle(deliveryTime);
    await expect(bloc.sendArticle(conversationId())).rejects.toBeInstanceOf(ArticleSendRefused);
    expect(pageOf(bloc.state)).toBe("ArticleState");
    // The running send is cleared before the caller sees the rejection. Otherwise the next Send
    // would join the failed one instead of starting anew.
    expect(bloc.isSending).toBe(false);
    await bloc.sendArticle(conversationId());
    const ids = replies().map((r) => r.get("random_id"));
    expect(ids).toHaveLength(2);
    // The refused message is kept and reused because conversation and article are still the same.
    // Its unchanged random id is what keeps the repeat on one row.
    expect(ids[1]).toBe(ids[0]);
    await until(async () => (await articleRows()).length === 1);
    expect(pageOf(bloc.state)).toBe("CategoriesListState");
  });

  it("two articles sent in one millisecond take two random ids of the shared generator: two rows", async () => {
    // A stopped clock: ids taken from it alone would be equal, and the second copy would take the
    // first one's row.
    const { bloc } = makeBloc({ nowMs: () => 1_767_225_600_000 });
    bloc.selectArticle(deliveryTime);
    await bloc.sendArticle(conversationId());
    // A successful send clears the chosen article, so it has to be chosen again; otherwise the
    // second send would fail for want of an article.
    bloc.selectArticle(deliveryTime);
    await bloc.sendArticle(conversationId());
    const ids = replies().map((r) => r.get("random_id"));
    expect(new Set(ids).size).toBe(2);
    await until(async () => (await articleRows()).length === 2);
  });

  it("offline the article waits in the outbox and the sheet goes to the categories", async () => {
    ctx.engine.platform.reachability.reachable = false;
    const { bloc } = makeBloc();
    bloc.selectArticle(deliveryTime);
    await bloc.sendArticle(conversationId());
    expect(pageOf(bloc.state)).toBe("CategoriesListState");
    expect(replies()).toEqual([]);
    // The copy is stored with the loading status before any delivery, and offline it stays so
    // while the send still counts as done for the sheet.
    expect((await articleRows()).map((m) => m.status?.toLowerCase())).toEqual(["loading"]);
  });

  it("without a chosen article the send fails and sends nothing", async () => {
    const { bloc } = makeBloc();
    await expect(bloc.sendArticle(conversationId())).rejects.toThrow(ARTICLE_IS_NULL);
    expect(replies()).toEqual([]);
  });
});
