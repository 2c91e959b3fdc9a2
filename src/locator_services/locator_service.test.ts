/*
 * Checks the registry's whole life in one test, since the steps depend on each other: nothing
 * registered, one full registration, a repeated call, then the log-out reset. The registration
 * flag belongs to the module and is not cleared, so a second test here could not start from the
 * unregistered state.
 */
import { firstValueFrom } from "rxjs";
import { filter } from "rxjs/operators";
import { beforeAll, describe, expect, it } from "vitest";
import { App } from "../core/app";
import { ConnectivityUtil } from "../core/connectivity_util";
import { LifeCycleApp } from "../core/lifecycle";
import { ChannelDao } from "../data/db/channel_dao";
import { ConversationDao } from "../data/db/conversation_dao";
import { OrvantaDb } from "../data/db/orvanta_db";
import { installPlatform } from "../platform/platform";
import { memoryPlatformWithNodeDb } from "../test_support/node_db_platform";
import { init, isRegistered, sl } from "./locator_service";

// Must run before the first lookup of the database, which opens on the installed platform's
// driver.
beforeAll(() => installPlatform(memoryPlatformWithNodeDb()));

describe("registration", () => {
  it("registers once per engine and never again after the log-out reset", async () => {
    expect(isRegistered()).toBe(false);
    await init();
    const size = sl.size;
    expect(size).toBeGreaterThan(0);
    const app = sl.get(App);
    expect(sl.get(App)).toBe(app);
    expect(sl.get(LifeCycleApp)).toBe(sl.get(LifeCycleApp));
    expect(sl.get(ConnectivityUtil)).toBe(sl.get(ConnectivityUtil));

    // the data-access objects share the one database, opened on the platform's driver
    const channels = sl.get(ChannelDao);
    expect(sl.get(ChannelDao)).toBe(channels);
    expect(sl.get(ConversationDao)).toBeInstanceOf(ConversationDao);
    expect(sl.get(OrvantaDb)).toBe(sl.get(OrvantaDb));
    await channels.insertOrIgnore({
      id: "c1",
      appId: "42",
      type: "chat",
      avatar: null,
      name: "Chat",
      droppable: null,
      notAssisgnedCount: null,
      readPermission: true,
    });
    // The filter skips failed results and empty lists, so the wait ends at the first result that
    // holds a row.
    const stored = await firstValueFrom(channels.get("42").pipe(filter((r) => r.ok && r.value.length > 0)));
    expect(stored.ok && stored.value.map((c) => c.id)).toEqual(["c1"]);

    await init(); // a second call touches nothing
    expect(sl.size).toBe(size);
    expect(sl.get(App)).toBe(app);

    sl.reset();
    await init();
    // The flag is still set after the reset, so `init` returned at once and the registry stayed
    // empty.
    expect(sl.size).toBe(0);
    expect(() => sl.get(App)).toThrow(/not registered/);
  });
});
