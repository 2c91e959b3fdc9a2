import { describe, expect, it } from "vitest";
import { addMessage } from "../../../../dev/stand_in_service/data";
import { ConnectivityUtil } from "../../../core/connectivity_util";
import { InternetStateFailure, ServerFailure } from "../../../core/failures";
import { AppState, LifeCycleApp } from "../../../core/lifecycle";
import { MessagesRepositoryImpl } from "../../../data/repository/messages_repository_impl";
import { MessageType } from "../../../domain/entities/message/message_type";
import { initRTS } from "../../../locator_services/rts";
import type { MemoryReachability } from "../../../platform/connectivity";
import { initEveryBloc } from "../../../test_support/registration";
import { requestsTo } from "../../../test_support/stand_in_checks";
import { settle, until } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import { FIRST_SCREENFUL, MessagesListBloc } from "./messages_list_bloc";
import { ErrorLoadMessagesState, LoadedMessagesState, LoadingMessagesState } from "./messages_list_state";

const ctx = withEngine({ conversations: 12, useCases: true });

/**
 * Registers what the bloc needs and resolves it without calling init, so a test can still
 * subscribe to streams or set failures before loading starts.
 */
function bloc(): MessagesListBloc {
  initRTS(ctx.engine.sl, false);
  initEveryBloc(ctx.engine.sl);
  return ctx.engine.get(MessagesListBloc);
}

/** Seeded conversations with at least one part, in the stand-in's order. */
function conversationIds(): string[] {
  // Conversations without parts are left out because loaded() waits for a non-empty list and would
  // never be satisfied by one.
  return [...ctx.service.data.conversations.values()].filter((c) => c.messages.length > 0).map((c) => c.id);
}

/**
 * The anchors keep the request for the conversation itself, which is the same path without the
 * last segment, out of the count.
 */
const partsLoads = (id: string) =>
  requestsTo(ctx.service, new RegExp(`^conversations/${id}/conversationparts$`));

/**
 * The length check is needed because every() is true for an empty list. The conversation check
 * rejects a list left over from an earlier init. This can resolve on the first screenful, before
 * the whole list has been shown.
 */
async function loaded(b: MessagesListBloc, conversationId: string): Promise<LoadedMessagesState> {
  await until(
    () =>
      b.state instanceof LoadedMessagesState &&
      b.state.messages.length > 0 &&
      b.state.messages.every((m) => m.conversation === conversationId),
  );
  return b.state as LoadedMessagesState;
}

describe("the messages state holder", () => {
  it("loads the conversation and shows its stored messages, newest first", async () => {
    const [id] = conversationIds();
    const b = bloc();
    b.init(id as string);
    // Holds without waiting: init emits the loading state synchronously, before the connection
    // check is awaited.
    expect(b.state).toBeInstanceOf(LoadingMessagesState);
    const state = await loaded(b, id as string);
    const created = state.messages.map((m) => m.created);
    // The copy matters: sort works in place, so sorting created itself would compare the array
    // with itself and pass in any order.
    expect(created).toEqual([...created].sort((x, y) => y - x));
    expect(requestsTo(ctx.service, new RegExp(`^conversations/${id}$`))).toHaveLength(1);
  });

  it("ends the earlier init's watches: the later conversation alone is shown and refreshed", async () => {
    const [first, second] = conversationIds() as [string, string];
    const b = bloc();
    b.init(first);
    await loaded(b, first);
    b.init(second);
    await loaded(b, second);
    // Lets the requests started by init arrive before the record is cleared; a late one would be
    // counted as the foreground refresh.
    await settle(100);
    ctx.service.clearReceived();
    // Each live session refreshes its own conversation on foreground, so a subscription surviving
    // from the first init would show up as a request for that conversation.
    ctx.engine.get(LifeCycleApp).changeState(AppState.foreground);
    await until(() => partsLoads(second).length > 0);
    // The wait above ends at the first request; this pause gives a second or misdirected one time
    // to appear.
    await settle(100);
    expect(partsLoads(first)).toHaveLength(0);
    expect(partsLoads(second)).toHaveLength(1);
    // A change of the first conversation's stored rows reaches nobody.
    ctx.service.visitorReply(first, "late reply");
    await settle(200);
    expect((b.state as LoadedMessagesState).messages.every((m) => m.conversation === second)).toBe(true);
  });

  it.each([
    { name: "no network", reachable: false, failure: null, online: false, want: "error" },
    {
      name: "the service does not answer the check",
      reachable: false,
      failure: null,
      online: true,
      want: "error",
    },
    {
      name: "the check itself fails",
      reachable: true,
      failure: new Error("no reachability"),
      online: true,
      want: "loaded",
    },
  ])("reachability: $name → $want", async ({ reachable, failure, online, want }) => {
    const [id] = conversationIds();
    // Connectivity is set before init, since start makes its check immediately and reads the
    // result only once.
    ctx.engine.platform.connectivity.online = online;
    const check = ctx.engine.get(ConnectivityUtil).checker as MemoryReachability;
    check.reachable = reachable;
    check.failure = failure;
    const b = bloc();
    b.init(id as string);
    if (want === "error") {
      // On a disconnected result start emits the error and returns before it subscribes to the
      // token, so this session begins no loads.
      await until(() => b.state instanceof ErrorLoadMessagesState);
      expect((b.state as ErrorLoadMessagesState).failure).toBeInstanceOf(InternetStateFailure);
    } else {
      await loaded(b, id as string);
    }
  });

  it("keeps stored messages on screen when the conversation cannot be loaded, and tells of it", async () => {
    const [id] = conversationIds() as [string];
    const b = bloc();
    b.init(id);
    await loaded(b, id);
    const notices: unknown[] = [];
    const sub = b.notices.subscribe((f) => notices.push(f));
    // Armed only after the first load has ended, so the failure hits the second init and finds
    // messages already stored.
    ctx.service.failNext("getConversation", { status: 500 });
    b.init(id);
    // The failed load and the stored list may come in either order: a failure that comes first is
    // held until the list is known, and failureTold keeps it to a single notice.
    await until(() => notices.length === 1);
    expect(b.state).toBeInstanceOf(LoadedMessagesState);
    expect(notices[0]).toEqual(new ServerFailure(500));
    sub.unsubscribe();
  });

  it("shows the failure, with nothing stored, when neither the conversation nor its parts load", async () => {
    const [id] = conversationIds() as [string];
    ctx.service.failNext("getConversation", { status: 500 });
    // Without this second failure the refresh would store messages, and the loaded list would
    // replace the error state.
    ctx.service.failNext("getMessagesList", { status: 500 });
    const b = bloc();
    b.init(id);
    await until(() => b.state instanceof ErrorLoadMessagesState);
    // Checks that the error stays, since until would also accept one that was shown only for a
    // moment.
    await settle(200);
    expect((b.state as ErrorLoadMessagesState).failure).toEqual(new ServerFailure(500));
  });

  it("adds one local-time row for two keyboard openings, gone with the next stored list", async () => {
    const [id] = conversationIds() as [string];
    const b = bloc();
    b.init(id);
    await loaded(b, id);
    // The refresh's pages have landed: no list from the store is on its way.
    await settle(400);
    // The flag is set synchronously, before the visitor is looked up, so the second call returns
    // even though no row exists yet.
    b.onShowKeyboard(id);
    b.onShowKeyboard(id);
    await until(() => b.messages.some((m) => m.type === MessageType.LOCAL_TIME));
    b.onShowKeyboard(id);
    await settle(50);
    const rows = (b.state as LoadedMessagesState).messages.filter((m) => m.type === MessageType.LOCAL_TIME);
    expect(rows).toHaveLength(1);
    const conversation = ctx.service.data.conversations.get(id);
    expect(rows[0]).toMatchObject({ conversation: id, from: conversation?.userId });

    ctx.service.visitorReply(id, "a new reply");
    ctx.engine.get(LifeCycleApp).changeState(AppState.foreground);
    // The next list from the store has no local-time row; it comes back only after the page cleared the flag.
    await until(() => !b.messages.some((m) => m.type === MessageType.LOCAL_TIME), 5000);
    // The row is gone but the flag is still set, so this opening adds nothing until
    // removeFlagForLocalTime is called.
    b.onShowKeyboard(id);
    await settle(100);
    expect(b.messages.some((m) => m.type === MessageType.LOCAL_TIME)).toBe(false);
    b.removeFlagForLocalTime();
    b.onShowKeyboard(id);
    await until(() => b.messages.some((m) => m.type === MessageType.LOCAL_TIME));
    // Removal is synchronous, so the check below needs no wait.
    b.removeLocalTimeSystemMessage();
    expect(b.messages.some((m) => m.type === MessageType.LOCAL_TIME)).toBe(false);
  });

  it("a send that removes the local-time row shows a new list, and leaves the list on screen as it was", async () => {
    const [id] = conversationIds() as [string];
    const b = bloc();
    b.init(id);
    await loaded(b, id);
    await settle(400);
    b.onShowKeyboard(id);
    await until(() => b.messages.some((m) => m.type === MessageType.LOCAL_TIME));
    const shown = (b.state as LoadedMessagesState).messages;
    // Taken as a number beforehand: if the array were shortened in place, comparing it with its
    // own later length would prove nothing.
    const shownLength = shown.length;
    b.removeLocalTimeSystemMessage();
    // The view keeps drawing the list it has until the new state comes: shortening it under the
    // view left its rows' keys pointing past the end.
    expect(shown).toHaveLength(shownLength);
    const now = (b.state as LoadedMessagesState).messages;
    expect(now).not.toBe(shown);
    expect(now.some((m) => m.type === MessageType.LOCAL_TIME)).toBe(false);
    expect(now).toHaveLength(shownLength - 1);
  });
});

/** A seeded conversation that the visitor made `parts` parts long. */
function longConversation(parts: number): string {
  const [first] = ctx.service.data.conversations.values();
  const last = first?.messages[first.messages.length - 1];
  if (!first || !last) throw new Error("the stand-in has no conversation with parts");
  for (let i = first.messages.length; i < parts; i++) {
    // Each copy needs its own id because the spread carries over that of the last part. Times are
    // counted from the original last part, so they keep rising: i = 3 gives 180 seconds after it,
    // i = 4 gives 240.
    addMessage(ctx.service.data, first, {
      ...last,
      id: ctx.service.data.ids.text("message"),
      randomId: null,
      created: last.created + i * 60,
      body: `reply ${i}`,
    });
  }
  return first.id;
}

describe("the first screenful", () => {
  it("shows the newest stored messages alone first, then the whole conversation", async () => {
    const id = longConversation(FIRST_SCREENFUL * 2 + 7);
    const repository = ctx.engine.get(MessagesRepositoryImpl);
    let cursor = "";
    // Stores every page first, so that the bloc finds the whole conversation locally. The body
    // runs before the test because the next cursor is known only after a page has loaded.
    do {
      await repository.loadMessagesByConversationId(id, ctx.service.appId, cursor);
      cursor = repository.paginatePosition;
    } while (cursor !== "");
    // Reversed to match the bloc's newest-first order.
    const stored = (await repository.getMessagesSingle(id)).map((m) => m.id).reverse();
    // Guards the setup: with 60 messages or fewer, the first screenful would already be the whole
    // list and there would be no second step to see.
    expect(stored.length).toBeGreaterThan(FIRST_SCREENFUL * 2);

    const b = bloc();
    const shown: string[][] = [];
    // Subscribed before init so that the first loaded state is not missed.
    const sub = b.stream.subscribe((s) => {
      if (s instanceof LoadedMessagesState) shown.push(s.messages.map((m) => m.id));
    });
    b.init(id);
    await until(() => shown.some((ids) => ids.length === stored.length));
    sub.unsubscribe();
    // With 127 parts asked for, the first list holds the 60 newest and the next one is already
    // complete, with no partial list between them.
    expect(shown[0]).toEqual(stored.slice(0, FIRST_SCREENFUL));
    expect(shown[1]).toEqual(stored);
  });
});

describe("paging older messages", () => {
  // The distance is maxScrollExtent minus scrollOffset and must lie from 0 up to, but not
  // including, 150: offset 851 leaves 149 and asks, 850 leaves 150 and does not, 1010 gives -10
  // and does not. A null delta counts as 0, which is no movement.
  it.each([
    // Reached in one move, the end itself asks: no later update could.
    { name: "at the oldest end", offset: 1000, delta: 5, asks: true },
    { name: "past the oldest end (a bounce)", offset: 1010, delta: 5, asks: false },
    { name: "150 from it", offset: 850, delta: 5, asks: false },
    { name: "149 from it, moving towards it", offset: 851, delta: 5, asks: true },
    { name: "near it, not moving", offset: 900, delta: 0, asks: false },
    { name: "near it, moving away", offset: 900, delta: -4, asks: false },
    { name: "near it, no delta", offset: 900, delta: null, asks: false },
  ])("$name: asks $asks", async ({ offset, delta, asks }) => {
    const id = longConversation(45);
    const b = bloc();
    b.init(id);
    await loaded(b, id);
    // The refresh uses the same repository, so its pages must be done before the cursor is set up
    // and requests are counted.
    await settle(300);
    // The first page again: the cursor then points at the second.
    const repository = ctx.engine.get(MessagesRepositoryImpl);
    await repository.loadMessagesByConversationId(id, ctx.service.appId, "");
    // Without a saved cursor the bloc would request nothing, and the rows expecting no request
    // would pass for the wrong reason.
    expect(repository.paginatePosition).not.toBe("");
    ctx.service.clearReceived();
    const spinner: boolean[] = [];
    const sub = b.pageLoadingSubject.subscribe((v) => spinner.push(v));
    await b.onScrollList(
      { scrollOffset: offset, maxScrollExtent: 1000, scrollDelta: delta },
      id,
      ctx.service.appId,
    );
    sub.unsubscribe();
    const loads = partsLoads(id);
    expect(loads).toHaveLength(asks ? 1 : 0);
    if (asks) expect(loads[0]?.url).toContain("paginate_position=");
    // The leading false is the subject's current value, replayed on subscribing; a request adds
    // true and then false.
    expect(spinner).toEqual(asks ? [false, true, false] : [false]);
    expect(b.pageLoading).toBe(false);
  });

  it("asks nothing at the oldest page (empty cursor), and can page again afterwards", async () => {
    const id = longConversation(5);
    const b = bloc();
    b.init(id);
    await loaded(b, id);
    await settle(300);
    // Confirms that no older page is left, which is the condition this test depends on.
    expect(ctx.engine.get(MessagesRepositoryImpl).paginatePosition).toBe("");
    ctx.service.clearReceived();
    const spinner: boolean[] = [];
    const sub = b.pageLoadingSubject.subscribe((v) => spinner.push(v));
    await b.onScrollList({ scrollOffset: 900, maxScrollExtent: 1000, scrollDelta: 3 }, id, ctx.service.appId);
    await b.onScrollList({ scrollOffset: 901, maxScrollExtent: 1000, scrollDelta: 3 }, id, ctx.service.appId);
    sub.unsubscribe();
    expect(partsLoads(id)).toHaveLength(0);
    // After the replayed false, each call adds its own true and false: the spinner is switched on
    // before the cursor is read, and off again even when nothing is requested. The second pair
    // shows that pageLoading was released.
    expect(spinner).toEqual([false, true, false, true, false]);
  });
});
