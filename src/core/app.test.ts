/*
 * Pins down how the setters of `App` notify listeners: during the call or in a later turn, on
 * every call or only on a change, and whether a late listener gets the current value. Each test
 * builds its own `App`, so no state passes between them. Where a plain stream is checked, the
 * subscription has to come before the setter calls, because such a stream keeps nothing for later
 * listeners.
 */
import { firstValueFrom, type Observable } from "rxjs";
import { describe, expect, it } from "vitest";
import { App } from "./app";
import { Flavors } from "./flavors";

/**
 * A zero timeout fires after the queued microtasks have run, so awaiting this lets deferred
 * deliveries arrive before the next check.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

type Setter = (app: App, v: string | null) => void;

describe("App push rules", () => {
  // Each row: a setter, the stream it pushes on, and whether an equal value is pushed again.
  const rows: [string, Setter, (app: App) => Observable<string | null>, boolean][] = [
    [
      "setCurrentConversationId",
      (a, v) => a.setCurrentConversationId(v),
      (a) => a.currentConversationIdStream,
      false,
    ],
    ["setCurrentUserId", (a, v) => a.setCurrentUserId(v), (a) => a.currentUserIdStream, false],
    ["setAdminId", (a, v) => a.setAdminId(v), (a) => a.adminIdController.stream, true],
    ["setAdminAvatar", (a, v) => a.setAdminAvatar(v), (a) => a.adminAvatarStream, true],
    [
      "searchConversations",
      (a, v) => a.searchConversations(v),
      (a) => a.searchConversationsPatternStream,
      true,
    ],
  ];

  it.each(rows)(
    "%s pushes synchronously, equal values again only when it always pushes",
    (_n, set, stream, repeats) => {
      const app = new App();
      const seen: unknown[] = [];
      stream(app).subscribe((v) => seen.push(v));
      set(app, "a");
      expect(seen).toEqual(["a"]); // delivered during the call
      set(app, "a");
      set(app, null);
      // The calls are "a", "a", null. A setter that always pushes gives three entries; the others
      // drop the second "a", but null still counts as a change.
      expect(seen).toEqual(repeats ? ["a", "a", null] : ["a", null]);
    },
  );

  it("broadcast streams replay nothing to a late listener", () => {
    const app = new App();
    app.setCurrentConversationId("c1");
    const seen: unknown[] = [];
    app.currentConversationIdStream.subscribe((v) => seen.push(v));
    expect(seen).toEqual([]);
    // "c1" went out before anyone listened and is lost to this subscriber; only "c2" reaches it.
    app.setCurrentConversationId("c2");
    expect(seen).toEqual(["c2"]);
  });

  it("token and app id subjects start empty, push changes only, and deliver in a later turn", async () => {
    const app = new App();
    expect(app.tokenSubject.hasValue).toBe(false);
    const seen: unknown[] = [];
    app.tokenSubject.stream.subscribe((v) => seen.push(v));
    // Delivery is deferred, so without this wait the empty list would prove nothing: a seeded null
    // could still be on its way.
    await tick();
    expect(seen).toEqual([]); // never seeded with null
    app.setToken("t1");
    app.setToken("t1");
    expect(seen).toEqual([]); // not during the call
    await tick();
    expect(seen).toEqual(["t1"]);
    // Once a token has been set, null is a value like any other and is delivered; it does not
    // return the subject to its empty state.
    app.setToken(null);
    await tick();
    expect(seen).toEqual(["t1", null]);
  });

  it("a late listener of the app id gets the current value at once", async () => {
    const app = new App();
    app.setAppId("42");
    app.setAppId("43");
    // The subscription starts after both calls and still resolves, with the latest value "43" and
    // not "42".
    expect(await firstValueFrom(app.appIdSubject.stream)).toBe("43");
    expect(await app.appIdSubject.first()).toBe("43");
  });

  it("first() of an empty subject waits for the first value", async () => {
    const app = new App();
    // Not awaited here, since the value it waits for is only set below; awaiting now would hang
    // the test.
    const first = app.appIdSubject.first();
    app.setAppId("7");
    app.setAppId("8");
    expect(await first).toBe("7");
  });

  it("setFlavor pushes on change only, null included", () => {
    const app = new App();
    const seen: unknown[] = [];
    app.flavorController.stream.subscribe((v) => seen.push(v));
    app.setFlavor(Flavors.VX);
    app.setFlavor(Flavors.VX);
    app.setFlavor(null);
    expect(seen).toEqual([Flavors.VX, null]);
    expect(app.flavor).toBeNull();
  });

  it("setServerNetworkErrorCode pushes the same code again", () => {
    const app = new App();
    const seen: unknown[] = [];
    app.errorCodeController.stream.subscribe((v) => seen.push(v));
    app.setServerNetworkErrorCode(500);
    // An equal code is a new event here, unlike in `setFlavor`, so a listener hears of each
    // reported error.
    app.setServerNetworkErrorCode(500);
    expect(seen).toEqual([500, 500]);
  });

  it("setFilters replaces the entries and pushes the same map object each time", () => {
    const app = new App();
    const seen: Map<string, unknown>[] = [];
    app.filters.subscribe((m) => seen.push(m));
    app.setFilters(new Map([["closed", true]]));
    const kept = seen[0];
    app.setFilters(new Map());
    expect(seen).toHaveLength(2);
    // `toBe` compares identity: both pushes carry one shared map. A listener that needs the
    // earlier entries has to copy them when they arrive.
    expect(seen[1]).toBe(kept);
    expect(kept).toBe(app.filtersMap);
    expect(kept?.size).toBe(0); // a listener that kept the map sees it emptied
  });

  it("setFilters with its own map keeps the entries", () => {
    const app = new App();
    app.setFilters(new Map([["delayed", false]]));
    // Source and target are the same map here. Clearing the target before reading the source would
    // lose "delayed".
    app.setFilters(app.filtersMap);
    expect([...app.filtersMap]).toEqual([["delayed", false]]);
  });

  it("the plain setters store changed texts without a stream", () => {
    const app = new App();
    app.setScheduleStr("9-18");
    app.setTimeZone("Europe/Moscow");
    app.setTransitionSource("push");
    app.setKnoweledgeBaseDomain("kb.example.com");
    expect([app.schedule, app.timezone, app.transitionSource, app.kbDomain]).toEqual([
      "9-18",
      "Europe/Moscow",
      "push",
      "kb.example.com",
    ]);
  });

  it("starts with the documented defaults", () => {
    const app = new App();
    // Only the scheme and the ending are fixed, trailing slash included, so the host can change
    // without breaking this test.
    expect(app.apiUrl.startsWith("https://")).toBe(true);
    expect(app.apiUrl.endsWith("v2/")).toBe(true);
    expect(app.rtsUrl.startsWith("wss://")).toBe(true);
    expect(app.rtsUrl.endsWith("websocket/")).toBe(true);
    expect(app.isDebugMode).toBe(false);
    expect(app.filtersMap.size).toBe(0);
  });
});
