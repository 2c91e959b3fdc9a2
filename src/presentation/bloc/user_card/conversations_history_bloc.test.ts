import { describe, expect, it } from "vitest";
import type { FaultAction } from "../../../../dev/stand_in_service/faults";
import { LoadConversationsHistoryUseCase } from "../../../domain/usecases/user_card/load_conversations_history_use_case";
import { until } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import {
  ConversationsHistoryBloc,
  type ConversationsHistoryState,
  EmptyConversationsHistoryState,
  ErrorConversationsHistoryState,
  LoadedConversationsHistoryState,
  LoadingConversationsHistoryState,
} from "./conversations_history_bloc";

/**
 * Thirty conversations are enough for a visitor with 25, which is one full page of 20 and a second
 * of 5.
 */
const ctx = withEngine({ conversations: 30, useCases: true });

/** A visitor of the stand-in whose replied conversations are the first `count` of the seed. */
function visitorWith(count: number): string {
  const all = [...ctx.service.data.conversations.values()];
  const [v, other] = [...ctx.service.data.users.keys()];
  if (!v || !other) throw new Error("the stand-in has fewer than two visitors");
  // The visitor's own conversations go to the other visitor first; otherwise they would add to
  // `count`, and a count of 0 would not leave the visitor empty.
  for (const c of all) if (c.userId === v) c.userId = other;
  for (const c of all.slice(0, count)) Object.assign(c, { userId: v, replied: true, removed: null });
  return v;
}

function historyBloc() {
  const bloc = new ConversationsHistoryBloc({
    loadHistory: ctx.engine.get(LoadConversationsHistoryUseCase),
    trackEvent: ctx.tracker,
    appId: () => ctx.service.appId,
  });
  const states: ConversationsHistoryState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  // A failed further page changes no state, so it is counted apart; the count is handed out as a
  // function because a plain number would stay at 0.
  let failed = 0;
  bloc.pageFailed.subscribe(() => failed++);
  return { bloc, states, failures: () => failed };
}

/**
 * -1 stands for no loaded list, so a wait for a length cannot be met by a loading, empty or error
 * state.
 */
const shown = (bloc: ConversationsHistoryBloc) =>
  bloc.state instanceof LoadedConversationsHistoryState ? bloc.state.conversations.length : -1;
/**
 * The prefix matches the first-page endpoint and the pagination one alike.
 */
const listRequests = () =>
  ctx.service.received.filter((r) => r.endpoint?.startsWith("getUserConversations") ?? false);
/** A forward scroll 100 from the end of an area 2000 long. */
const NEAR_END = { maxScrollExtent: 2000, pixels: 1900, scrollDelta: 20 };

describe("the conversation history's state holder", () => {
  it("pages while a page has a cursor, and the last page ends paging", async () => {
    const userId = visitorWith(25);
    const { bloc } = historyBloc();
    bloc.loadConversationsHistory(userId);
    await until(() => shown(bloc) === 20);
    bloc.onScrollList(NEAR_END, userId);
    // The first scroll sets `isLoading` before it returns, so this one is dropped; a second
    // request would show in the list below.
    bloc.onScrollList(NEAR_END, userId);
    await until(() => shown(bloc) === 25);
    expect(bloc.cursor).toBeNull();
    // The null cursor has ended paging, so this scroll sends nothing and the wait is met at once.
    bloc.onScrollList(NEAR_END, userId);
    await until(() => !bloc.isLoading);
    expect(listRequests().map((r) => r.endpoint)).toEqual([
      "getUserConversations",
      "getUserConversationsPagination",
    ]);
  });

  // The distance left must lie strictly between 0 and 150: these rows give 0, -10 and 150, then
  // 100 twice with a delta that is negative or null, where null counts as 0.
  it.each([
    ["at the end", { maxScrollExtent: 2000, pixels: 2000, scrollDelta: 20 }],
    ["past the end", { maxScrollExtent: 2000, pixels: 2010, scrollDelta: 20 }],
    ["150 from the end", { maxScrollExtent: 2000, pixels: 1850, scrollDelta: 20 }],
    ["moving back", { maxScrollExtent: 2000, pixels: 1900, scrollDelta: -5 }],
    ["not moving", { maxScrollExtent: 2000, pixels: 1900, scrollDelta: null }],
  ])("asks for no page %s", async (_what, update) => {
    const userId = visitorWith(25);
    const { bloc } = historyBloc();
    bloc.loadConversationsHistory(userId);
    await until(() => shown(bloc) === 20);
    bloc.onScrollList(update, userId);
    // No wait is needed: an accepted scroll would have set the flag synchronously.
    expect(bloc.isLoading).toBe(false);
    expect(listRequests()).toHaveLength(1);
  });

  it("keeps the list when a further page fails, and asks again at the next scroll", async () => {
    const userId = visitorWith(25);
    const { bloc, states, failures } = historyBloc();
    bloc.loadConversationsHistory(userId);
    await until(() => shown(bloc) === 20);
    ctx.service.failNext("getUserConversationsPagination", { drop: true } as FaultAction);
    bloc.onScrollList(NEAR_END, userId);
    await until(() => failures() === 1);
    expect(shown(bloc)).toBe(20);
    expect(states.some((s) => s instanceof ErrorConversationsHistoryState)).toBe(false);
    // The failure cleared `isLoading` before it was told and left the cursor alone, so the same
    // page is asked for again.
    bloc.onScrollList(NEAR_END, userId);
    await until(() => shown(bloc) === 25);
  });

  it("shows the error for a failing first page, and Retry loads it", async () => {
    const userId = visitorWith(3);
    const { bloc } = historyBloc();
    ctx.service.failNext("getUserConversations", { drop: true } as FaultAction);
    bloc.loadConversationsHistory(userId);
    await until(() => bloc.state instanceof ErrorConversationsHistoryState);
    bloc.loadConversationsHistory(userId);
    // Leaving the error state emits the spinner before the call returns.
    expect(bloc.state).toBeInstanceOf(LoadingConversationsHistoryState);
    await until(() => shown(bloc) === 3);
  });

  it("a refresh keeps the list until the new first page arrives, and then pages from it", async () => {
    const userId = visitorWith(25);
    const { bloc, states } = historyBloc();
    bloc.loadConversationsHistory(userId);
    await until(() => shown(bloc) === 20);
    bloc.onScrollList(NEAR_END, userId);
    await until(() => shown(bloc) === 25);
    const before = states.length;
    bloc.loadConversationsHistory(userId);
    await until(() => shown(bloc) === 20);
    // Going from 25 to 20 with a single loaded state shows that no spinner came between; the new
    // cursor also reopens the paging that the last page had ended.
    expect(states.slice(before).map((s) => s.constructor.name)).toEqual(["LoadedConversationsHistoryState"]);
    bloc.onScrollList(NEAR_END, userId);
    await until(() => shown(bloc) === 25);
  });

  it("shows the empty state for a visitor without conversations", async () => {
    const userId = visitorWith(0);
    const { bloc } = historyBloc();
    bloc.loadConversationsHistory(userId);
    await until(() => bloc.state instanceof EmptyConversationsHistoryState);
  });
});
