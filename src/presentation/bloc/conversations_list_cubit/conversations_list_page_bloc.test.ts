/*
 * Drives the conversations list holder through the engine's real use cases and repository against
 * a test service, and checks the order of the states it emits. The service can be told to fail,
 * delay or drop coming requests, which lets the tests set stored rows against server answers. The
 * first group covers loading, filters, search and paging; the second covers what stays on screen
 * after a failed load and how the list recovers. Work goes on in the background after init, so the
 * tests wait for a state or a request before they check.
 */
import { firstValueFrom, type Observable, filter as rxFilter, take, timeout } from "rxjs";
import { describe, expect, it } from "vitest";
import { ConnectivityUtil } from "../../../core/connectivity_util";
import { type Failure, InternetStateFailure, ServerFailure } from "../../../core/failures";
import { ConversationsRepositoryImpl } from "../../../data/repository/conversations_repository_impl";
import type { ConversationEntity } from "../../../domain/entities/conversation_entity";
import {
  DeleteConversationsParam,
  DeleteConversationsUseCase,
} from "../../../domain/usecases/conversations/delete_conversations_use_case";
import {
  GetConversationsParam,
  GetConversationsUseCase,
} from "../../../domain/usecases/conversations/get_conversations_use_case";
import { GetSearchedConversationsUseCase } from "../../../domain/usecases/conversations/get_searched_conversations_use_case";
import {
  LoadConversationsParam,
  LoadConversationsUseCase,
} from "../../../domain/usecases/conversations/load_conversations_use_case";
import { SearchConversationsUseCase } from "../../../domain/usecases/conversations/search_conversations_use_case";
import type { Engine } from "../../../test_support/engine";
import { settle } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import { ConversationsListPageBloc } from "./conversations_list_page_bloc";
import {
  ConversationsListError,
  ConversationsListLoaded,
  ConversationsListLoading,
  ConversationsListSearched,
  type ConversationsListState,
} from "./conversations_list_state";

/**
 * The number has to exceed one page, because the paging test expects the list to grow after the
 * first load.
 */
const ctx = withEngine({ conversations: 45, useCases: true });

/**
 * Builds a holder wired to the engine and records its states from before init is called. The
 * default delay resolves at once, so tests don't sit through the holder's pause; a test that needs
 * to stop inside that pause passes its own promise.
 */
function makeBloc(
  engine: Engine,
  delay: () => Promise<void> = async () => undefined,
): { bloc: ConversationsListPageBloc; states: ConversationsListState[] } {
  const sl = engine.sl;
  const bloc = new ConversationsListPageBloc({
    app: engine.app,
    loadConversations: sl.get(LoadConversationsUseCase),
    getConversations: sl.get(GetConversationsUseCase),
    searchConversations: sl.get(SearchConversationsUseCase),
    getSearchedConversations: sl.get(GetSearchedConversationsUseCase),
    deleteConversations: sl.get(DeleteConversationsUseCase),
    connectivity: sl.get(ConnectivityUtil),
    delay,
  });
  const states: ConversationsListState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, states };
}

/**
 * Class names make the order of states easy to compare and to read in a failed check.
 */
const kinds = (states: ConversationsListState[]) => states.map((s) => s.constructor.name);

/**
 * Polls every 10 ms and throws after about 3 seconds, so a state that never comes fails with a
 * clear message. The condition is tested before the deadline, so one that already holds returns
 * without waiting.
 */
async function until(check: () => boolean, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error("condition not met in time");
    await new Promise((r) => setTimeout(r, 10));
  }
}

/**
 * Takes the first list with at least minLength rows and skips shorter ones, such as an empty list
 * sent before the rows are stored. If none comes within 3 seconds the promise rejects. Pass 0 when
 * an empty list is the expected answer.
 */
const firstList = (stream: Observable<ConversationEntity[]>, minLength = 1) =>
  firstValueFrom(
    stream.pipe(
      rxFilter((l) => l.length >= minLength),
      take(1),
      timeout(3000),
    ),
  );

describe("the conversations list state holder", () => {
  it("shows the stored rows before the server answers, and keeps them when the load fails", async () => {
    const { engine, service } = ctx;
    // Fills the store before the holder exists, so the rows it shows can't come from its own
    // requests, which are both set to fail.
    await engine.get(LoadConversationsUseCase).call(new LoadConversationsParam(service.appId));
    service.failNext("getConversationsList", { status: 500 });
    service.failNext("getConversationsList", { status: 500 });
    const { bloc, states } = makeBloc(engine);
    bloc.init();
    await until(() => states.some((s) => s instanceof ConversationsListLoaded));
    const loaded = states.find((s) => s instanceof ConversationsListLoaded) as ConversationsListLoaded;
    expect((await firstList(loaded.stream)).length).toBeGreaterThan(10);
    // Only once the app has recorded the 500 is it known that a failed answer was handled;
    // checking for an error state earlier would prove nothing.
    await until(() => engine.app.serverNetworkErrorCode === 500);
    expect(states.some((s) => s instanceof ConversationsListError)).toBe(false);
    bloc.close();
  });

  it("shows the server failure when nothing is stored, once", async () => {
    const { engine, service } = ctx;
    service.failNext("getConversationsList", { status: 503 });
    service.failNext("getConversationsList", { status: 503 });
    const { bloc, states } = makeBloc(engine);
    bloc.init();
    await until(() => states.some((s) => s instanceof ConversationsListError));
    // Two requests fail at the start. The extra 100 ms give the second failure time to arrive, so
    // a duplicate error state would be counted.
    await new Promise((r) => setTimeout(r, 100));
    const errors = states.filter((s) => s instanceof ConversationsListError);
    expect(errors).toHaveLength(1);
    expect((errors[0] as ConversationsListError).failure).toBeInstanceOf(ServerFailure);
    expect(states[0]).toBeInstanceOf(ConversationsListLoading);
    bloc.close();
  });

  it("emits Loaded after a load that found nothing, so the empty view shows", async () => {
    const { engine, service } = ctx;
    // The ids are copied into an array first, so the map isn't changed while it is being walked.
    for (const id of [...service.data.conversations.keys()]) service.data.conversations.delete(id);
    const { bloc, states } = makeBloc(engine);
    bloc.init();
    await until(() => states.some((s) => s instanceof ConversationsListLoaded));
    const loaded = states.find((s) => s instanceof ConversationsListLoaded) as ConversationsListLoaded;
    // The minimum of 0 matters: with the default of 1 this would skip the empty list and time out.
    expect(await firstList(loaded.stream, 0)).toEqual([]);
    bloc.close();
  });

  it.each([
    {
      name: "default filters reload without deleting or a loading state",
      filters: new Map<string, unknown>([
        ["include_not_assigned", true],
        ["closed", false],
        ["delayed", false],
        ["tags", " "],
      ]),
      deletes: false,
    },
    {
      name: "other filters delete the stored list first, behind a loading state",
      filters: new Map<string, unknown>([
        ["include_not_assigned", true],
        ["closed", true],
        ["delayed", false],
      ]),
      deletes: true,
    },
  ])("$name", async ({ filters, deletes }) => {
    const { engine, service } = ctx;
    const { bloc, states } = makeBloc(engine);
    bloc.init();
    await until(() => states.some((s) => s instanceof ConversationsListLoaded));
    // States from this index on belong to the filter change. The request log is cleared next for
    // the same reason, so that the startup requests aren't taken for the reload.
    const loadedAt = states.length;
    service.clearReceived();
    engine.app.setFilters(filters);
    await until(() => service.received.some((r) => r.url.includes("closed=")));
    const after = kinds(states.slice(loadedAt));
    expect(after.includes("ConversationsListLoading")).toBe(deletes);
    // The base address only lets a logged path without a host be parsed; nothing is sent to it.
    const query = new URL(service.received.find((r) => r.url.includes("closed="))?.url ?? "", "http://x")
      .searchParams;
    expect(query.get("closed")).toBe(String(filters.get("closed")));
    // With 3 states recorded before the change, loadedAt is 3: the loading state can take index 3,
    // so the new list has to come at 4 or later. Without this wait the holder would be closed in
    // the middle of its reload.
    if (deletes) await until(() => kinds(states).lastIndexOf("ConversationsListLoaded") > loadedAt);
    bloc.close();
  });

  it("switches to the search hits and back to the same list on an empty text", async () => {
    const { engine } = ctx;
    const repo = engine.get(ConversationsRepositoryImpl);
    const { bloc, states } = makeBloc(engine);
    bloc.init();
    await until(() => states.some((s) => s instanceof ConversationsListLoaded));
    // Kept to show later that leaving the search gives back this very stream and not a new one for
    // the same rows.
    const list = bloc.listStream;
    engine.app.searchConversations("a");
    // Read straight after the call, with no wait: the switch to the search hits happens
    // synchronously.
    const searched = states.at(-1);
    expect(searched).toBeInstanceOf(ConversationsListSearched);
    const hits = await firstList((searched as ConversationsListSearched).stream);
    expect(hits.length).toBeGreaterThan(0);
    engine.app.searchConversations("");
    const back = states.at(-1) as ConversationsListLoaded;
    expect(back).toBeInstanceOf(ConversationsListLoaded);
    expect(back.stream).toBe(list);
    // The same list again is not a new state.
    const count = states.length;
    engine.app.searchConversations("");
    expect(states.length).toBe(count);
    repo.clearSearchedConversations();
    bloc.close();
  });

  it("keeps the search hits on screen when the list's first load ends after the search began", async () => {
    const { engine, service } = ctx;
    // With nothing stored, the list can't appear early from old rows and has to come from the
    // load.
    await engine.get(DeleteConversationsUseCase).call(new DeleteConversationsParam(service.appId));
    // The promise's executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value until then.
    let open: () => void = () => undefined;
    const gate = new Promise<void>((resolve) => {
      open = resolve;
    });
    const { bloc, states } = makeBloc(engine, () => gate);
    bloc.init();
    // The load is in and the state holder waits out its second before showing the list.
    await until(() => bloc.loadedShown);
    engine.app.searchConversations("a");
    expect(states.at(-1)).toBeInstanceOf(ConversationsListSearched);
    // Lets the held load finish while the search is open. It must not put the list over the hits,
    // yet the list has to be ready when the text is cleared.
    open();
    await settle();
    expect(states.at(-1)).toBeInstanceOf(ConversationsListSearched);
    engine.app.searchConversations("");
    expect(states.at(-1)).toBeInstanceOf(ConversationsListLoaded);
    engine.get(ConversationsRepositoryImpl).clearSearchedConversations();
    bloc.close();
  });

  it("shows the search hits when the host gives the app id and a search text together", async () => {
    const { engine } = ctx;
    const { bloc, states } = makeBloc(engine);
    bloc.init();
    // The text is taken at once, the app id a turn later: its reset must not end on the list.
    engine.app.searchConversations("a");
    await until(() => bloc.loadedShown);
    await settle();
    // Only the last state is checked, since the reset may pass through other states on its way.
    expect(states.at(-1)).toBeInstanceOf(ConversationsListSearched);
    const hits = await firstList((states.at(-1) as ConversationsListSearched).stream);
    expect(hits.length).toBeGreaterThan(0);
    engine.app.searchConversations("");
    expect(states.at(-1)).toBeInstanceOf(ConversationsListLoaded);
    engine.get(ConversationsRepositoryImpl).clearSearchedConversations();
    bloc.close();
  });

  it("loads the next page with the repository's cursor and the list grows", async () => {
    const { engine } = ctx;
    const repo = engine.get(ConversationsRepositoryImpl);
    const { bloc, states } = makeBloc(engine);
    bloc.init();
    // Both conditions are needed: the list may be shown before the repository has its cursor, and
    // without a cursor the call below would not ask for a next page.
    await until(() => states.some((s) => s instanceof ConversationsListLoaded) && !!repo.paginatePosition);
    const loaded = states.find((s) => s instanceof ConversationsListLoaded) as ConversationsListLoaded;
    const before = (await firstList(loaded.stream, 10)).length;
    await bloc.loadConversatinos({ paginatePosition: repo.paginatePosition });
    // Asking for before + 1 rows makes this wait for the stored list to grow. With 20 rows before,
    // lists of 20 are skipped and the first one with 21 or more is taken.
    expect((await firstList(loaded.stream, before + 1)).length).toBeGreaterThan(before);
    bloc.close();
  });

  it("does nothing without an app id", async () => {
    const { engine, service } = ctx;
    // Cleared before the holder is made, so init finds no app id either.
    engine.app.setAppId(null);
    const { bloc, states } = makeBloc(engine);
    bloc.init();
    service.clearReceived();
    await bloc.loadConversatinos();
    await bloc.searchConversatinos("a", null);
    // Leaves time for a request that starts late to reach the log before it is read.
    await new Promise((r) => setTimeout(r, 50));
    expect(service.received.filter((r) => r.url.includes("conversations"))).toEqual([]);
    // The set allows the loading state to repeat but permits no other kind.
    expect(new Set(kinds(states))).toEqual(new Set(["ConversationsListLoading"]));
    bloc.close();
  });
});

describe("the conversations list state holder after a failed load", () => {
  const lastKind = (states: ConversationsListState[]) => states.at(-1)?.constructor.name;
  const dropTwice = () => {
    // The first page is asked for twice at the start: for the app id and for the filters.
    ctx.service.failNext("getConversationsList", { drop: true });
    ctx.service.failNext("getConversationsList", { drop: true });
  };

  // The same two dropped requests are used in both rows; only the device's connectivity decides
  // which failure is shown.
  it.each<[string, boolean, Failure]>([
    ["the server's failure on a working network", true, new ServerFailure(503)],
    ["no internet on a device without a link", false, new InternetStateFailure()],
  ])("ends the spinner of a request without an answer in %s", async (_, online, expected) => {
    const { engine } = ctx;
    engine.platform.connectivity.online = online;
    dropTwice();
    const { bloc, states } = makeBloc(engine);
    bloc.init();
    // Looks at the last state, not at any state so far, because the spinner has to be gone for
    // good.
    await until(() => lastKind(states) === "ConversationsListError");
    expect((states.at(-1) as ConversationsListError).failure.equals(expected)).toBe(true);
    bloc.close();
  });

  it("retries with the spinner and then shows the list", async () => {
    const { engine } = ctx;
    dropTwice();
    const { bloc, states } = makeBloc(engine);
    bloc.init();
    await until(() => lastKind(states) === "ConversationsListError");
    bloc.retry();
    // Checked without waiting: the spinner has to show within the retry call itself. Both drops
    // were used up at the start, so the new request is answered.
    expect(lastKind(states)).toBe("ConversationsListLoading");
    await until(() => lastKind(states) === "ConversationsListLoaded");
    bloc.close();
  });

  it("keeps the rows of a failed load and sends one notice for a snack bar", async () => {
    const { engine, service } = ctx;
    const { bloc, states } = makeBloc(engine);
    const notices: Failure[] = [];
    // Subscribed before init, so a notice sent during startup would also be counted and break the
    // expected single one.
    bloc.notices.subscribe((f) => notices.push(f));
    bloc.init();
    await until(() => lastKind(states) === "ConversationsListLoaded");
    // The rows must be in the store before the failure, since they are what turns it into a notice
    // in place of the error view.
    await firstList((states.at(-1) as ConversationsListLoaded).stream);
    service.failNext("getConversationsList", { status: 502 });
    await bloc.loadConversatinos();
    expect(lastKind(states)).toBe("ConversationsListLoaded");
    expect(notices).toHaveLength(1);
    expect(notices[0]).toBeInstanceOf(ServerFailure);
    // The app's recorded code and the notice have to agree, as both report the same failed load.
    expect(engine.app.serverNetworkErrorCode).toBe((notices[0] as ServerFailure).code);
    bloc.close();
  });

  it("keeps the server's first page drawn before the cache has it when the next page fails", async () => {
    const { engine, service } = ctx;
    const appId = engine.app.appId as string;
    await engine.get(LoadConversationsUseCase).call(new LoadConversationsParam(appId));
    // Reads real rows back from the store to serve as the server's first page; the store is
    // emptied right after, so the rows exist only in this array.
    const page = await firstValueFrom(
      engine.get(GetConversationsUseCase).call(new GetConversationsParam(appId)),
    );
    await engine.get(DeleteConversationsUseCase).call(new DeleteConversationsParam(appId));
    // The first page's answer is on its way: the cache is empty while its rows are drawn.
    service.failNext("getConversationsList", { delayMs: 1500 });
    service.failNext("getConversationsList", { delayMs: 1500 });
    const { bloc, states } = makeBloc(engine);
    const notices: Failure[] = [];
    bloc.notices.subscribe((f) => notices.push(f));
    bloc.init();
    // The preview is given only after the holder has issued its first read, while the delayed
    // answers are still 1.5 seconds away.
    await bloc.firstReadIssued;
    await settle();
    bloc.previewFirstPage(appId, engine.app.filtersMap, page);
    expect(lastKind(states)).toBe("ConversationsListLoaded");
    // The request with a cursor has an endpoint name of its own, so this failure hits the next
    // page and leaves the two delayed first-page answers alone.
    service.failNext("getConversationsListAfter", { status: 503 });
    await bloc.loadConversatinos({ paginatePosition: "[1797963302, 71270]" });
    // The store is still empty here, so the previewed rows alone must keep the list on screen and
    // turn the failure into a notice.
    expect(lastKind(states)).toBe("ConversationsListLoaded");
    expect(notices.map((n) => n.constructor.name)).toEqual(["ServerFailure"]);
    bloc.close();
  });

  it("shows the failure view, not a spinner, when the load after a filter change fails", async () => {
    const { engine, service } = ctx;
    const { bloc, states } = makeBloc(engine);
    bloc.init();
    await until(() => lastKind(states) === "ConversationsListLoaded");
    await firstList((states.at(-1) as ConversationsListLoaded).stream);
    service.failNext("getConversationsList", { drop: true });
    // closed = true is not a default filter, so the stored rows are deleted before the load. When
    // that load gets no answer there is nothing left to keep, unlike a failed reload under the
    // same filters.
    engine.app.setFilters(new Map<string, unknown>([["closed", true]]));
    await until(() => lastKind(states) === "ConversationsListError");
    bloc.close();
  });

  it("loads the list by itself when the link comes back", async () => {
    const { engine, service } = ctx;
    // The link is down before the holder starts, so the later "wifi" is a real change from offline
    // to online.
    engine.platform.connectivity.emit("none");
    dropTwice();
    const { bloc, states } = makeBloc(engine);
    bloc.init();
    await until(() => lastKind(states) === "ConversationsListError");
    // Forgets the dropped startup requests, so the count below proves that a new one was sent
    // after the link returned, with no call to retry.
    service.clearReceived();
    engine.platform.connectivity.emit("wifi");
    await until(() => lastKind(states) === "ConversationsListLoaded");
    expect(service.received.filter((r) => r.endpoint === "getConversationsList").length).toBeGreaterThan(0);
    bloc.close();
  });
});
