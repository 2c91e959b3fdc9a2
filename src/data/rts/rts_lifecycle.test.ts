/*
 * Feeds page cache events to `watchLifecycle` through a plain event target and compares the
 * actions that come out. The other sources stay silent, apart from connectivity's first value.
 */
import { NEVER, of } from "rxjs";
import { describe, expect, it } from "vitest";
import { ConnectState } from "../../core/connectivity_util";
import { type LifecycleAction, watchLifecycle } from "./rts_lifecycle";

function transition(type: string, persisted: boolean): Event {
  return Object.assign(new Event(type), { persisted });
}

describe("the sockets and the back/forward cache", () => {
  it.each([
    ["going into the cache", transition("pagehide", true), ["background"]],
    ["shown again from it", transition("pageshow", true), ["restart"]],
    ["unloaded for good", transition("pagehide", false), []],
    ["loaded the first time", transition("pageshow", false), []],
  ])("a page %s: %j", (_name, event, expected) => {
    const page = new EventTarget();
    const actions: LifecycleAction[] = [];
    const watching = watchLifecycle(
      {
        connectivity: of(ConnectState.CONNECT),
        platformLifecycle: NEVER,
        lifeCycleApp: NEVER,
        pageCache: page,
      },
      (a) => actions.push(a),
    );
    // `of(CONNECT)` emits during the subscription, so a "restart" is already recorded and has to
    // be dropped.
    actions.length = 0;
    page.dispatchEvent(event);
    watching.unsubscribe();
    // Sent after unsubscribing: a listener left behind would record "background" twice in the
    // first case.
    page.dispatchEvent(event);
    expect(actions).toEqual(expected);
  });
});
