/*
 * Runs the host's device question, the choice of HTTP transport, the clock's 24-hour reading and
 * the device report against an in-memory host. A test sets the "getDeviceInfo" handler, builds the
 * consumer on a HostDeviceInfo over that host, and awaits `device.answer()` before it checks what
 * the consumer now says. Failures land in a `reported` list, so a test can tell a silent fallback
 * from a reported one. The transport tests depend on order: whether the answer comes before or
 * after a fetch starts and fails decides the way a request takes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserClock } from "./clock";
import { BrowserDeviceInfo } from "./device_info";
import { MemoryHost } from "./host_channel";
import { type HostDeviceAnswer, HostDeviceInfo } from "./host_device";
import { hostSelectedTransport } from "./host_selected_transport";
import type { HttpTransport, HttpTransportRequest } from "./http_transport";
import { PlatformError } from "./platform_error";

/**
 * Version 13 and model Pixel 7 differ from `fullAnswer`'s 14 and SM-S911B, so a report built from
 * both shows which source it used.
 */
const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36";
const IOS_UA = "Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148";

/**
 * Sets all six fields, none null, so readDeviceAnswer's result equals this object and can be
 * compared with it directly.
 */
const fullAnswer = {
  platform: "android",
  osVersion: "14",
  model: "SM-S911B",
  appVersion: "3.2.1",
  alwaysUse24HourFormat: false,
  httpOverBridge: true,
};

/** A host whose "getDeviceInfo" answers with `answer` (a function may throw or never settle). */
function hostWith(answer?: () => unknown) {
  // The host's own errors and the device's share this list, so an empty list means that neither
  // complained.
  const reported: unknown[] = [];
  const host = new MemoryHost((e) => reported.push(e));
  if (answer) host.handlers.set("getDeviceInfo", answer);
  // 200 ms replaces the usual 5 s, as the row with no answer really waits that long.
  const device = new HostDeviceInfo(host.channel, (e, tag) => reported.push(`${tag}: ${String(e)}`), 200);
  return { host, device, reported };
}

// The 24-hour tests spy on a prototype shared by the whole file; left in place, the spy would
// change Intl for later tests.
afterEach(() => vi.restoreAllMocks());

describe("the host's device info", () => {
  it("is asked once however many needs start at once, and every one gets the same answer", async () => {
    const { host, device } = hostWith(() => fullAnswer);
    // `known()` already puts the question to the host, so the eight calls below join a request
    // under way.
    expect(device.known()).toBeNull();
    const answers = await Promise.all(Array.from({ length: 8 }, () => device.answer()));
    // A Set compares objects by identity: size 1 means the callers share one object, not equal
    // copies.
    expect(new Set(answers).size).toBe(1);
    expect(answers[0]).toEqual(fullAnswer);
    expect(device.known()).toEqual(fullAnswer);
    await device.answer();
    // One entry for the whole test: neither the eight parallel calls nor the one after the answer
    // asked again.
    expect(host.callsOf("getDeviceInfo")).toEqual([null]);
  });

  // The last column holds one text per expected report. A missing method expects none, because the
  // code "notImplemented" is an ordinary case and not a failure.
  it.each<[string, (() => unknown) | undefined, string[]]>([
    ["a host without the method", undefined, []],
    [
      "a host that fails",
      () => Promise.reject(new PlatformError("error", "no device")),
      ["getDeviceInfo failed"],
    ],
    ["a list", () => [1], ["not an object"]],
    ["a flag that is a text", () => ({ ...fullAnswer, httpOverBridge: "yes" }), ['"httpOverBridge"']],
    ["a version that is a number", () => ({ ...fullAnswer, osVersion: 14 }), ['"osVersion"']],
    ["no answer in time", () => new Promise(() => undefined), ["no answer to getDeviceInfo within 200 ms"]],
  ])("%s leaves the module with its own readings, reported once", async (_, answer, reports) => {
    const { device, reported } = hostWith(answer);
    expect(await device.answer()).toBeNull();
    // The second call gets the stored promise, so it neither asks again nor adds a report.
    expect(await device.answer()).toBeNull();
    expect(device.known()).toBeNull();
    // The arrays must also match in length, so a repeated or extra report fails the test.
    expect(reported.map(String)).toEqual(reports.map((text) => expect.stringContaining(text)));
  });

  it("takes in fields left out as unknown", async () => {
    const { device, reported } = hostWith(() => ({ httpOverBridge: true }));
    expect(await device.answer()).toEqual({
      platform: null,
      osVersion: null,
      model: null,
      appVersion: null,
      alwaysUse24HourFormat: null,
      httpOverBridge: true,
    } satisfies HostDeviceAnswer);
    expect(reported).toEqual([]);
  });
});

/** Waits until `check` holds (a platform test stands on platform files alone). */
async function until(check: () => boolean): Promise<void> {
  // At most 300 turns of 10 ms, about 3 s; the check after the loop tells success from running out
  // of turns.
  for (let i = 0; i < 300 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  if (!check()) throw new Error("the expected state did not come");
}

describe("the requests' wait for the host's answer", () => {
  // Neither request has a signal, so in these tests the method alone decides whether a failed
  // fetch may be repeated.
  const GET: HttpTransportRequest = { method: "GET", headers: [] };
  const POST: HttpTransportRequest = { method: "POST", headers: [] };

  /** A host whose answer the test gives when it likes; the ways each request took. */
  function lateHost(directFails: Promise<void> | null = null) {
    let answer: (value: unknown) => void = () => undefined;
    const reported: unknown[] = [];
    const host = new MemoryHost((e) => reported.push(e));
    // `answer` does nothing until the host has been asked; the handler then swaps in the resolver
    // of the pending promise.
    host.handlers.set("getDeviceInfo", () => new Promise((resolve) => (answer = resolve)));
    // The device's own report waits its usual 5 s: only the requests' wait is short here.
    const device = new HostDeviceInfo(host.channel, (e) => reported.push(e), 5000);
    const ways: string[] = [];
    const way =
      (name: string, failing: Promise<void> | null): HttpTransport =>
      async (url, request) => {
        // Noted before the outcome is known, so a failed attempt is listed too.
        ways.push(`${name} ${request.method} ${url}`);
        if (failing) {
          // `failing` is a gate: the attempt fails once the promise resolves, at a moment the test
          // picks.
          await failing;
          throw new TypeError("Failed to fetch");
        }
        return new Response("{}");
      };
    const transport = hostSelectedTransport(device, way("bridge", null), way("fetch", directFails), 20);
    // The wrapper looks `answer` up at each call; passing the variable itself would hand out the
    // initial function that does nothing.
    return { transport, ways, reported, answer: (value: unknown) => answer(value), device };
  }

  it("a host that does not answer holds the first requests only for the short wait, and is followed once it answers", async () => {
    const { transport, ways, reported, answer, device } = lateHost();
    await Promise.all([transport("/a", GET), transport("/b", POST)]);
    expect(ways).toEqual(["fetch GET /a", "fetch POST /b"]);
    // Not yet silent by the device's own measure: nothing is reported.
    expect(reported).toEqual([]);
    answer({ httpOverBridge: true });
    // Lets the late answer be stored before the next request reads it.
    await device.answer();
    await transport("/c", GET);
    expect(ways.at(-1)).toBe("bridge GET /c");
  });

  it.each<[string, HttpTransportRequest, unknown, string[]]>([
    [
      "a GET refused to fetch goes again over the bridge the late answer names",
      GET,
      { httpOverBridge: true },
      ["fetch GET /x", "bridge GET /x"],
    ],
    ["a POST refused to fetch is not sent twice", POST, { httpOverBridge: true }, ["fetch POST /x"]],
    [
      "a GET refused to fetch fails when the host carries nothing",
      GET,
      { httpOverBridge: false },
      ["fetch GET /x"],
    ],
  ])("%s", async (_, request, late, expected) => {
    let fail: () => void = () => undefined;
    const failing = new Promise<void>((resolve) => (fail = resolve));
    const { transport, ways, answer, device } = lateHost(failing);
    // Both handlers are attached at once, so a rejection becomes a text to compare and is never
    // left unhandled.
    const sent = transport("/x", request).then(
      () => "answered",
      (e: unknown) => String(e),
    );
    // The fetch must have started before the host answers; an earlier "httpOverBridge": true would
    // send the request straight over the bridge.
    await until(() => ways.length > 0);
    answer(late);
    await device.answer();
    // Fails after the answer is stored: the retry rule reads `known()` at the moment of failure.
    fail();
    const outcome = await sent;
    expect(ways).toEqual(expected);
    // Two ways mean the bridge's response reached the caller; one means fetch's own error did.
    expect(outcome).toBe(expected.length === 2 ? "answered" : "TypeError: Failed to fetch");
  });
});

describe("the 24-hour choice", () => {
  /** Intl reads the hour cycle `cycle`. */
  const intlCycle = (cycle: "h12" | "h23") => {
    // Taken before the spy is set, so the mock can call the real method without calling itself.
    const real = Intl.DateTimeFormat.prototype.resolvedOptions;
    vi.spyOn(Intl.DateTimeFormat.prototype, "resolvedOptions").mockImplementation(function (
      this: Intl.DateTimeFormat,
    ) {
      return { ...real.call(this), hourCycle: cycle };
    });
  };

  // The last two columns are the reading after the answer and the number of watcher calls.
  it.each<[string, "h12" | "h23", (() => unknown) | undefined, boolean, number]>([
    ["the host's true wins over Intl's 12 hours", "h12", () => ({ alwaysUse24HourFormat: true }), true, 1],
    ["the host's false wins over Intl's 24 hours", "h23", () => ({ alwaysUse24HourFormat: false }), false, 1],
    ["an answer without the choice keeps Intl's", "h23", () => ({ httpOverBridge: false }), true, 0],
    ["a host without the method keeps Intl's", "h12", undefined, false, 0],
  ])("%s, and the watchers hear of a choice the host made", async (_, cycle, answer, is24, calls) => {
    intlCycle(cycle);
    const { device } = hostWith(answer);
    const clock = new BrowserClock(() => 0, device);
    const heard = vi.fn();
    clock.watch(heard);
    // The first reading is drawn before the host has answered: Intl's, and it asks the host.
    expect(clock.is24HoursFormat()).toBe(cycle === "h23");
    // HostDeviceInfo calls its listeners before this promise resolves, so the count below needs no
    // further wait.
    await device.answer();
    expect(clock.is24HoursFormat()).toBe(is24);
    expect(heard).toHaveBeenCalledTimes(calls);
  });

  it("a watcher that stopped hears nothing", async () => {
    const { device } = hostWith(() => ({ alwaysUse24HourFormat: true }));
    const clock = new BrowserClock(() => 0, device);
    const heard = vi.fn();
    // `watch` returns its stop, which is called here before the host is asked.
    clock.watch(heard)();
    await device.answer();
    expect(heard).not.toHaveBeenCalled();
  });
});

describe("the device report's facts", () => {
  // A user agent's "17_2" is expected as "17.2", and "Pixel 7 Build/TQ3A" as "Pixel 7".
  it.each<[string, "android" | "ios" | "other", string, (() => unknown) | undefined, object]>([
    [
      "Android, the host's values",
      "android",
      ANDROID_UA,
      () => fullAnswer,
      { os: "android", release: "14", model: "SM-S911B", device: "SM-S911B", appVersion: "3.2.1" },
    ],
    [
      "Android, a host without the method: the user agent's",
      "android",
      ANDROID_UA,
      undefined,
      { os: "android", release: "13", model: "Pixel 7", device: "Pixel 7" },
    ],
    [
      "iOS, the host's version and model",
      "ios",
      IOS_UA,
      () => ({ platform: "iOS", osVersion: "17.4.1", model: "iPhone15,2" }),
      { os: "ios", systemVersion: "17.4.1", model: "iPhone15,2", localizedModel: "iPhone15,2" },
    ],
    [
      "iOS, a wrong answer: the user agent's",
      "ios",
      IOS_UA,
      () => "iPhone",
      { os: "ios", systemVersion: "17.2", model: "iPhone", localizedModel: "iPhone" },
    ],
    [
      "a page the host's platform names",
      "other",
      "",
      () => ({ platform: "android", osVersion: "12", model: "X1" }),
      { os: "android", release: "12", model: "X1" },
    ],
  ])("%s", async (_, os, ua, answer, expected) => {
    const { device } = hostWith(answer);
    const info = await new BrowserDeviceInfo(os, () => ua, device).info();
    expect(info).toMatchObject(expected);
    // toMatchObject ignores keys that `expected` leaves out, so a missing appVersion needs its own
    // check.
    if (!("appVersion" in expected)) expect(info.appVersion).toBeUndefined();
  });
});
