/*
 * Checks how app state, the network link and the notification permission reach the module from the
 * platform. The cases drive an in-memory platform through `p` and then compare pushed values, call
 * counts and printed log lines. For ConnectivityUtil the two sources stay apart: `p.connectivity`
 * supplies the device's link, `p.reachability` the answer of the service.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { ConnectivityResult } from "../platform/connectivity";
import { installPlatform } from "../platform/platform";
import { PlatformError } from "../platform/platform_error";
import { type MemoryPlatform, memoryPlatform } from "../test_support/memory_platform";
import { ConnectivityUtil, ConnectState } from "./connectivity_util";
import { AppState, LifeCycleApp } from "./lifecycle";
import { NotificationPermissionsHelper, Permission } from "./permissions";

/**
 * A zero timeout runs after pending microtasks, so a value delivered that way has arrived before
 * `seen` is compared.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
let p: MemoryPlatform;
beforeEach(() => {
  // A new platform per test keeps handlers, failures and printed lines of one case out of the
  // next.
  p = memoryPlatform();
  installPlatform(p);
});

describe("LifeCycleApp", () => {
  it("pushes every reported state during the call, repeats included, and ignores none", () => {
    const life = new LifeCycleApp();
    const seen: unknown[] = [];
    life.stream.subscribe((s) => seen.push(s));
    life.changeState(AppState.background);
    life.changeState(AppState.background);
    life.changeState(null);
    // Three calls give two entries: the repeated background is kept, null is dropped and leaves
    // `state` as it was. No tick comes before this check, so delivery must be synchronous.
    expect(seen).toEqual([AppState.background, AppState.background]);
    expect(life.state).toBe(AppState.background);
  });
});

describe("ConnectivityUtil", () => {
  it("stays empty until the first change, then maps every change", async () => {
    const util = new ConnectivityUtil(p.connectivity, p.reachability);
    const seen: ConnectState[] = [];
    util.subject.stream.subscribe((s) => seen.push(s));
    await tick();
    expect(seen).toEqual([]);
    const changes: ConnectivityResult[] = ["wifi", "mobile", "none", "ethernet", "vpn"];
    for (const c of changes) p.connectivity.emit(c);
    await tick();
    // Five changes give five values: only "none" becomes DISCONNECT, and the equal states of
    // "wifi" and "mobile" are not merged.
    expect(seen).toEqual([
      ConnectState.CONNECT,
      ConnectState.CONNECT,
      ConnectState.DISCONNECT,
      ConnectState.CONNECT,
      ConnectState.CONNECT,
    ]);
  });

  it("a later listener gets the latest state at once", async () => {
    const util = new ConnectivityUtil(p.connectivity, p.reachability);
    // Emitted before anyone listens, so the value can only reach `seen` by replay from the
    // subject.
    p.connectivity.emit("none");
    const seen: ConnectState[] = [];
    util.subject.stream.subscribe((s) => seen.push(s));
    await tick();
    expect(seen).toEqual([ConnectState.DISCONNECT]);
  });

  it.each([
    [true, ConnectState.CONNECT],
    [false, ConnectState.DISCONNECT],
  ])("checkConnect with reachability %s gives %s", async (reachable, state) => {
    p.reachability.reachable = reachable;
    const util = new ConnectivityUtil(p.connectivity, p.reachability);
    expect(await util.checkConnect()).toBe(state);
  });

  it("deviceState is the device's link now, whatever the check of the service says", () => {
    p.reachability.reachable = false;
    const util = new ConnectivityUtil(p.connectivity, p.reachability);
    expect(util.deviceState()).toBe(ConnectState.CONNECT);
    p.connectivity.emit("none");
    expect(util.deviceState()).toBe(ConnectState.DISCONNECT);
    // Zero calls show that both answers came from the connectivity port alone.
    expect(p.reachability.calls).toBe(0);
  });

  it("a platform error is logged under CHECK_CONNECT_ERROR and fails the check", async () => {
    p.reachability.failure = new PlatformError("io", "socket closed");
    const util = new ConnectivityUtil(p.connectivity, p.reachability);
    // `toBe` asks for the same error object, so checkConnect must rethrow it, not wrap it.
    await expect(util.checkConnect()).rejects.toBe(p.reachability.failure);
    expect(p.console.printed).toEqual(["VX_ERROR! CHECK_CONNECT_ERROR: socket closed. "]);
  });

  it("another error fails the check without a log", async () => {
    p.reachability.failure = new TypeError("bug");
    const util = new ConnectivityUtil(p.connectivity, p.reachability);
    await expect(util.checkConnect()).rejects.toThrow("bug");
    // A TypeError is no PlatformError, so it skips the log branch but is still rethrown.
    expect(p.console.printed).toEqual([]);
  });
});

describe("NotificationPermissionsHelper", () => {
  // The number 2 counts as denied just like the text, while the unrecognised "maybe" falls back to
  // UNKNOWN.
  it.each([
    ["granted", Permission.GRANTED],
    ["unknown", Permission.UNKNOWN],
    ["denied", Permission.DENIED],
    ["provisional", Permission.PROVISIONAL],
    [2, Permission.DENIED],
    ["maybe", Permission.UNKNOWN],
  ] as const)("the host's answer %j gives %s", async (answer, permission) => {
    p.memoryHost.handlers.set("getNotificationPermission", () => answer);
    const helper = new NotificationPermissionsHelper(p.host);
    expect(await helper.requestNotificationPermission()).toBe(permission);
    expect(p.memoryHost.callsOf("getNotificationPermission")).toEqual([null]);
  });

  it("a host without the method counts as unknown", async () => {
    // No handler is registered here, which is how the memory host lacks the method.
    const helper = new NotificationPermissionsHelper(p.host);
    expect(await helper.requestNotificationPermission()).toBe(Permission.UNKNOWN);
  });

  it("another host error fails the request", async () => {
    p.memoryHost.handlers.set("getNotificationPermission", () => {
      throw new PlatformError("busy", "try later");
    });
    const helper = new NotificationPermissionsHelper(p.host);
    // Only a missing method turns into UNKNOWN; a "busy" host must reach the caller with its code
    // intact.
    await expect(helper.requestNotificationPermission()).rejects.toMatchObject({ code: "busy" });
  });
});
