/*
 * Runs the base-data watcher on fake timers with a loader that records each call, so both the
 * order and the moment of the loads can be checked. A test sets the token and app id on a fresh
 * `App`, opens the gate or lets its bound run out, then compares the recorded calls. Timers have
 * to be faked before a watcher starts, because the gate's bound and the delayed schedule check
 * both rest on `setTimeout`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { App } from "../../core/app";
import { installPlatform } from "../../platform/platform";
import { type MemoryPlatform, memoryPlatform } from "../../test_support/memory_platform";
import {
  type BaseDataLoader,
  FIRST_READ_WAIT_MS,
  FirstScreenRead,
  startBaseDataWatcher,
} from "./base_data_watcher";

/** Records what the watcher starts; answers as the test sets. */
class RecordingLoader implements BaseDataLoader {
  /**
   * Entries are added before a method fails, so a failed load is recorded as well.
   */
  readonly calls: string[] = [];
  /**
   * Text is returned as the stored schedule and an `Error` is thrown; the initial "" means the
   * server has none, which leads to the defaults.
   */
  schedule: string | Error = "";
  failChannels = false;
  async loadChannels(appId: string) {
    this.calls.push(`channels ${appId}`);
    if (this.failChannels) throw new Error("503");
  }
  async loadAppInfo(appId: string) {
    this.calls.push(`info ${appId}`);
  }
  async loadNotificationSettings(adminId: string, appId: string) {
    this.calls.push(`schedule ${adminId} ${appId}`);
    if (this.schedule instanceof Error) throw this.schedule;
    return this.schedule;
  }
  async generateDefaultNotificationsSettings(appId: string, type: string) {
    this.calls.push(`defaults ${appId} ${type}`);
  }
}

let p: MemoryPlatform;
beforeEach(() => {
  vi.useFakeTimers();
  p = memoryPlatform();
  // The watcher logs failures through the installed platform, and the last test reads them from
  // its console.
  installPlatform(p);
});
afterEach(() => vi.useRealTimers());

/**
 * Moves the clock by nothing but lets pending promise callbacks run. Even an open gate needs this,
 * because the loads start in a `then`.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** A gate a screen has opened already: the loads go at once. */
function opened(): FirstScreenRead {
  const gate = new FirstScreenRead();
  gate.open();
  return gate;
}

describe("the base-data watcher", () => {
  it("waits for the first screen's read, then loads every pair in the order they came", async () => {
    const app = new App();
    const loader = new RecordingLoader();
    const gate = new FirstScreenRead();
    startBaseDataWatcher(app, loader, gate);
    // A token alone starts nothing: the pair counts once the app id is no longer null.
    app.setToken("t");
    app.setAppId("42");
    await settle();
    app.setAppId("43");
    await settle();
    expect(loader.calls).toEqual([]);
    gate.open();
    await settle();
    // Both pairs were waiting on the same promise, whose callbacks run in the order they were
    // added, so 42 comes wholly before 43.
    expect(loader.calls).toEqual(["channels 42", "info 42", "channels 43", "info 43"]);
    app.setToken("t2");
    await settle();
    // The first four calls belong to the two waiting pairs; with the gate open, a new token loads
    // the current app again at once.
    expect(loader.calls.slice(4)).toEqual(["channels 43", "info 43"]);
  });

  it("loads by itself when no screen has read within the bound", async () => {
    const app = new App();
    const loader = new RecordingLoader();
    startBaseDataWatcher(app, loader, new FirstScreenRead());
    app.setToken("t");
    app.setAppId("42");
    // The bound runs from the first full pair, not from the start of the watcher: nothing at 999
    // ms, the loads at 1000 ms.
    await vi.advanceTimersByTimeAsync(FIRST_READ_WAIT_MS - 1);
    expect(loader.calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(loader.calls).toEqual(["channels 42", "info 42"]);
  });

  it.each([
    ["by the screen that claimed it, not by another's open", "release"],
    ["by the bound, when the screen that claimed it never lets go", "bound"],
  ])("a claimed gate is opened %s", async (_, how) => {
    const app = new App();
    const loader = new RecordingLoader();
    const gate = new FirstScreenRead();
    startBaseDataWatcher(app, loader, gate);
    const release = gate.claim();
    app.setToken("t");
    app.setAppId("42");
    // While the gate is claimed this call does nothing, and it isn't remembered: only the release
    // or the bound opens the gate afterwards.
    gate.open();
    await settle();
    expect(loader.calls).toEqual([]);
    if (how === "release") release();
    else await vi.advanceTimersByTimeAsync(FIRST_READ_WAIT_MS);
    await settle();
    expect(loader.calls).toEqual(["channels 42", "info 42"]);
  });

  // An empty id passes the watcher's null check and is dropped just before loading, so it starts
  // no schedule check either.
  it("loads nothing for an empty app id, then once for a real pair", async () => {
    const app = new App();
    const loader = new RecordingLoader();
    startBaseDataWatcher(app, loader, opened());
    app.setToken("t");
    app.setAppId("");
    await settle();
    expect(loader.calls).toEqual([]);
    app.setAppId("42");
    await settle();
    expect(loader.calls).toEqual(["channels 42", "info 42"]);
  });

  it("checks the schedule two seconds later only when the operator is known then", async () => {
    const app = new App();
    const loader = new RecordingLoader();
    startBaseDataWatcher(app, loader, opened());
    app.setToken("t");
    app.setAppId("42");
    await settle();
    await vi.advanceTimersByTimeAsync(1999);
    // The operator becomes known 1 ms before the check. The id is read when the timer fires, not
    // when the loads start, so this is still in time.
    app.setAdminId("7");
    await vi.advanceTimersByTimeAsync(1);
    // The recorded schedule is "", so the same check goes on to generate the defaults.
    expect(loader.calls).toEqual(["channels 42", "info 42", "schedule 7 42", "defaults 42 every_day"]);
  });

  // Only whether the text is empty counts, so the placeholder needn't be a real schedule. A failed
  // load leaves it empty and is treated like having none.
  it.each([
    ["a stored schedule", "{...}", false],
    ["no schedule", "", true],
    ["a failed load", new Error("500"), true],
  ])("%s: defaults generated %s", async (_n, schedule, generated) => {
    const app = new App();
    app.setAdminId("7");
    const loader = new RecordingLoader();
    loader.schedule = schedule;
    startBaseDataWatcher(app, loader, opened());
    app.setToken("t");
    app.setAppId("42");
    await vi.advanceTimersByTimeAsync(2000);
    expect(loader.calls.includes("defaults 42 every_day")).toBe(generated);
  });

  it("no admin id two seconds after a load: no schedule load", async () => {
    const app = new App();
    const loader = new RecordingLoader();
    startBaseDataWatcher(app, loader, opened());
    app.setToken("t");
    app.setAppId("42");
    // Goes past the 2000 ms check, which finds no operator and ends without trying again.
    await vi.advanceTimersByTimeAsync(2500);
    expect(loader.calls).toEqual(["channels 42", "info 42"]);
  });

  it("every new token or app id loads again; a failed channel load is logged, not thrown", async () => {
    const app = new App();
    const loader = new RecordingLoader();
    loader.failChannels = true;
    startBaseDataWatcher(app, loader, opened());
    app.setToken("t");
    app.setAppId("42");
    await settle();
    app.setToken("t2");
    await settle();
    app.setAppId("43");
    await settle();
    // Three pairs came by: 42 with the first token, 42 with the second, then 43. The same app id
    // is loaded again because a change of either value makes a new pair.
    expect(loader.calls.filter((c) => c.startsWith("channels"))).toEqual([
      "channels 42",
      "channels 42",
      "channels 43",
    ]);
    // One line for each failed channel load; the tag in it separates these from failures of the
    // other loads.
    expect(p.console.printed.filter((l) => l.startsWith("VX_ERROR! BASE_DATA_CHANNELS"))).toHaveLength(3);
  });
});
