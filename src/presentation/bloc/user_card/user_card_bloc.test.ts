import { describe, expect, it } from "vitest";
import type { FaultAction } from "../../../../dev/stand_in_service/faults";
import { LoadUserParam, LoadUserUseCase } from "../../../domain/usecases/user_card/user_use_cases";
import { initEveryBloc } from "../../../test_support/registration";
import { until } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import { UserCardBloc, UserPropertiesBloc } from "./user_card_bloc";
import {
  ErrorUserCardState,
  LoadedUserCardState,
  LoadingUserCardState,
  type UserCardState,
} from "./user_card_state";

const ctx = withEngine({ conversations: 4, useCases: true });

function cardBloc(): { bloc: UserCardBloc; states: UserCardState[] } {
  initEveryBloc(ctx.engine.sl);
  const bloc = ctx.engine.get(UserCardBloc);
  const states: UserCardState[] = [];
  bloc.stream.subscribe((s) => states.push(s));
  return { bloc, states };
}

function visitorIds(): [string, string] {
  const [a, b] = [...ctx.service.data.users.keys()];
  if (!a || !b) throw new Error("the stand-in has fewer than two visitors");
  return [a, b];
}

/**
 * Null unless a visitor is loaded, so waiting for an id also waits out the spinner and the error.
 */
const shownId = (bloc: UserCardBloc) =>
  bloc.state instanceof LoadedUserCardState ? bloc.state.user.id : null;
/**
 * Only the path is compared, so a query does not matter; the base serves just to let a relative
 * url parse.
 */
const getUserRequests = (id: string) =>
  ctx.service.received.filter(
    (r) => r.method === "GET" && new URL(r.url, "http://x").pathname.endsWith(`users/${id}`),
  );

describe("the user card's state holder", () => {
  it("loads an id other than the one shown at once, spinning until its visitor is stored", async () => {
    const { bloc, states } = cardBloc();
    const [a, b] = visitorIds();
    bloc.show(a);
    await until(() => shownId(bloc) === a);
    const asked = states.length;
    bloc.show(b);
    // Both checks run without waiting because `show` emits the spinner and takes the new id before
    // any answer can arrive.
    expect(bloc.state).toBeInstanceOf(LoadingUserCardState);
    expect(bloc.userId).toBe(b);
    await until(() => shownId(bloc) === b);
    // Never the previous visitor again once the new id is asked for.
    const shownSince = states
      .slice(asked)
      .flatMap((s) => (s instanceof LoadedUserCardState ? [s.user.id] : []));
    expect(shownSince).not.toContain(a);
  });

  it("shows 'Something went wrong' without an id, and the visitor once the id arrives", async () => {
    const { bloc } = cardBloc();
    const [a] = visitorIds();
    // No watch exists yet, so `show(null)` is not taken for a repeat although the held id is null
    // too; it ends in the error state without a failure.
    bloc.show(null);
    expect(bloc.state).toBeInstanceOf(ErrorUserCardState);
    expect((bloc.state as ErrorUserCardState).failure).toBeNull();
    bloc.show(a);
    await until(() => shownId(bloc) === a);
  });

  it.each<{ name: string; faults: FaultAction[]; kind: string }>([
    { name: "refused", faults: [{ status: 500 }], kind: "ServerFailure" },
    // A dropped connection is tried once more by the client's stack.
    { name: "unanswered", faults: [{ drop: true }, { drop: true }], kind: "ServerFailure" },
  ])(
    "a never-stored visitor whose load is $name shows the failure, loads once however often it is drawn, and Retry loads it",
    async ({ faults, kind }) => {
      const { bloc } = cardBloc();
      const [a] = visitorIds();
      // One fault is queued per attempt: a single 500 ends the load, while a drop needs a second
      // one to defeat the repeated try.
      for (const fault of faults) ctx.service.failNext("getUser", fault);
      bloc.show(a);
      // The first call has already set the id and the watch, so this one returns early.
      bloc.show(a);
      await until(() => bloc.state instanceof ErrorUserCardState);
      expect((bloc.state as ErrorUserCardState).failure?.kind).toBe(kind);
      // The watch outlives the failure, so drawing the card again neither loads nor replaces the
      // error; only `retry` does.
      bloc.show(a);
      expect(getUserRequests(a).length).toBeLessThanOrEqual(faults.length);
      bloc.retry();
      // The failed load gave up its place in the set of running loads before the error was
      // emitted, so Retry can start a new one, and the queued faults are used up.
      expect(bloc.state).toBeInstanceOf(LoadingUserCardState);
      await until(() => shownId(bloc) === a);
    },
  );

  it("keeps a stored visitor shown when a refresh fails", async () => {
    const { bloc } = cardBloc();
    const [a] = visitorIds();
    bloc.show(a);
    await until(() => shownId(bloc) === a);
    ctx.service.failNext("getUser", { status: 500 });
    // `updateUser` settles even when its load fails and emits no error state itself; it only
    // renews the watch of the stored visitor.
    await bloc.updateUser(a);
    expect(shownId(bloc)).toBe(a);
  });

  it("after two refreshes redraws once per change of the stored visitor", async () => {
    const { bloc, states } = cardBloc();
    const [a] = visitorIds();
    bloc.show(a);
    await until(() => shownId(bloc) === a);
    await bloc.updateUser(a);
    // Each refresh replaces the watch. If the old ones stayed subscribed, the three started by now
    // would emit the change below three times.
    await bloc.updateUser(a);
    await until(() => (bloc.state as LoadedUserCardState).user.props?.size !== undefined);
    const before = states.length;
    const stored = ctx.service.data.users.get(a);
    if (stored) stored.props.$name = "Changed Name";
    // The load bypasses the state holder, so the new name can reach the card only through its
    // watch of the store.
    await ctx.engine.get(LoadUserUseCase).call(new LoadUserParam(a));
    await until(() => (bloc.state as LoadedUserCardState).user.props?.get("$name") === "Changed Name");
    const named = states
      .slice(before)
      .filter((s) => s instanceof LoadedUserCardState && s.user.props?.get("$name") === "Changed Name");
    expect(named).toHaveLength(1);
  });

  it("opens the actions sheet only from a settled page, for the visitor held, and not once the page has gone", async () => {
    const { bloc } = cardBloc();
    const [a] = visitorIds();
    const opened: string[] = [];
    bloc.show(a);
    // The id is already held here, but no page is attached, so nothing opens; of the three calls
    // only the one between `attach` and `detach` counts.
    bloc.showBaseUserActionsBottomSheet();
    bloc.attach({ openUserActions: (id) => opened.push(id) });
    bloc.showBaseUserActionsBottomSheet();
    bloc.detach();
    bloc.showBaseUserActionsBottomSheet();
    expect(opened).toEqual([a]);
  });
});

describe("the Properties tab's state holder", () => {
  // The card is used only to obtain two real visitors from the store.
  it("emits a visitor once, and again only for another visitor", async () => {
    const { bloc } = cardBloc();
    const [a, b] = visitorIds();
    bloc.show(a);
    await until(() => shownId(bloc) === a);
    const first = (bloc.state as LoadedUserCardState).user;
    bloc.show(b);
    await until(() => shownId(bloc) === b);
    const second = (bloc.state as LoadedUserCardState).user;
    const properties = ctx.engine.get(UserPropertiesBloc);
    const seen: unknown[] = [];
    properties.stream.subscribe((s) => seen.push(s));
    properties.init(first);
    properties.init(first);
    properties.init(second);
    // Three are the state held at subscription, the first visitor and the second; the repeated
    // `init` compares equal by id and adds none.
    expect(seen).toHaveLength(3);
  });
});
