/*
 * Drives a LoadRecovery through failed loads, lost sockets and link changes, and counts the
 * reloads, reconnects and service checks that follow. Each test starts with a new platform, new
 * subjects and counters at zero, so the expected numbers are totals for that test alone. The clock
 * is fake and moves only through pass(), which has to be awaited before counting because a check
 * delivers its answer through a promise.
 */
import { Subject } from "rxjs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ConnectivityUtil } from "../../core/connectivity_util";
import { InternetStateFailure, ServerFailure } from "../../core/failures";
import { TransportError } from "../../data/api/api_response";
import { installPlatform } from "../../platform/platform";
import { type MemoryPlatform, memoryPlatform } from "../../test_support/memory_platform";
import { LoadRecovery } from "./load_recovery";

let p: MemoryPlatform;
let sockets: Subject<boolean>;
let triggers: Subject<void>;
let recovery: LoadRecovery;
let reloads: number;
let reconnects: number;

beforeEach(() => {
  // Only the timeout functions are replaced, so promises still settle by themselves between the
  // steps of the clock.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  p = memoryPlatform();
  installPlatform(p);
  sockets = new Subject();
  triggers = new Subject();
  reloads = 0;
  reconnects = 0;
  recovery = new LoadRecovery(
    {
      connectivity: new ConnectivityUtil(p.connectivity, p.reachability),
      sockets,
      reconnect: () => reconnects++,
      reloadTriggers: triggers,
    },
    () => reloads++,
  );
});
afterEach(() => {
  // Disposing comes first, so that a check still waiting is cancelled on the same fake clock that
  // scheduled it.
  recovery.dispose();
  vi.useRealTimers();
});

/**
 * A load that got no answer at all. This alone marks the service as away, unlike the
 * ServerFailure(500) used below.
 */
const refused = () => new TransportError("fetch failed", new TypeError("Failed to fetch"));
/** Moves the clock on, and lets the checks' answers and the link's changes arrive. */
const pass = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe("the way back after a failed load", () => {
  it("checks the service with growing waits while it does not answer, then reloads once", async () => {
    p.reachability.reachable = false;
    expect(recovery.failed(refused()).equals(new ServerFailure(503))).toBe(true);
    // The waits follow CHECK_DELAYS_MS, whose last entry repeats: the fifth check again waits
    // 5000.
    for (const [wait, checks] of [
      [1000, 1],
      [2000, 2],
      [4000, 3],
      [5000, 4],
      [5000, 5],
    ] as const) {
      // Stopping one millisecond short shows that the check does not come early; the next
      // millisecond sets it off.
      await pass(wait - 1);
      expect(p.reachability.calls).toBe(checks - 1);
      await pass(1);
      expect(p.reachability.calls).toBe(checks);
    }
    expect(reloads).toBe(0);
    p.reachability.reachable = true;
    // The sixth check is the first one answered. It reloads and ends the checking, so the minute
    // that follows adds neither a check nor a reload.
    await pass(5000);
    expect([reloads, reconnects]).toEqual([1, 1]);
    await pass(60_000);
    expect([p.reachability.calls, reloads]).toEqual([6, 1]);
  });

  it("leaves an error that the service answered to Retry: one check, no reload", async () => {
    expect(recovery.failed(new ServerFailure(500)).equals(new ServerFailure(500))).toBe(true);
    // The link is up and the service did answer, so nothing counts as away; the single check
    // succeeds and just stops the checking.
    await pass(60_000);
    expect([p.reachability.calls, reloads]).toEqual([1, 0]);
  });

  it("shows no internet offline and reloads as soon as the link is back", async () => {
    p.connectivity.emit("none");
    await pass(0);
    expect(recovery.failed(refused())).toBeInstanceOf(InternetStateFailure);
    // No time passes on the clock, so this reload comes from the link's change and not from a
    // check.
    p.connectivity.emit("wifi");
    await pass(0);
    expect(reloads).toBe(1);
  });

  it("a load answered after the link went keeps the watch: the link's return reloads", async () => {
    p.connectivity.emit("none");
    await pass(0);
    // With the link down this call returns early and leaves the away mark set; if it cleared the
    // mark, the change to wifi would be ignored.
    recovery.succeeded();
    p.connectivity.emit("wifi");
    await pass(0);
    expect(reloads).toBe(1);
  });

  it("ends its watch when a load succeeds, and reopens the sockets it saw lost", async () => {
    p.reachability.reachable = false;
    recovery.failed(refused());
    // Comes before the first check is due at 1000 ms, so that check is cancelled and the count
    // stays 0.
    recovery.succeeded();
    await pass(60_000);
    expect([p.reachability.calls, reloads, reconnects]).toEqual([0, 0, 1]);
  });
});

describe("the way back after an outage seen by the sockets", () => {
  // The last column is the time the reload may take: the first check is due after 1000 ms, while
  // an opened socket acts at once.
  it.each([
    ["a check answers", () => (p.reachability.reachable = true), 1000],
    ["the socket opens again", () => sockets.next(true), 0],
  ])("a lost socket reloads once when %s", async (_, comeBack, after) => {
    p.reachability.reachable = false;
    sockets.next(false);
    await pass(0);
    comeBack();
    await pass(after);
    expect(reloads).toBe(1);
    await pass(60_000);
    // The reload cleared the away mark, so one more opening is no longer a return.
    sockets.next(true);
    expect(reloads).toBe(1);
  });

  it("a socket that opens without having been lost reloads nothing", async () => {
    sockets.next(true);
    await pass(60_000);
    expect([reloads, p.reachability.calls]).toEqual([0, 0]);
  });

  it("reloads on a further trigger whatever it saw, and does nothing once disposed", async () => {
    // A trigger goes straight to the reload, without asking whether anything was away.
    triggers.next();
    expect(reloads).toBe(1);
    p.reachability.reachable = false;
    sockets.next(false);
    // The lost socket has left a check waiting; disposing cancels it and drops the subscriptions,
    // so the later trigger and opening reach nothing.
    recovery.dispose();
    triggers.next();
    sockets.next(true);
    await pass(60_000);
    expect([reloads, p.reachability.calls]).toEqual([1, 0]);
  });
});
