/*
 * Checks what the analytics use case hands to the host and how it ends when the host or the data
 * fails. Each test gets a fresh in-memory platform, whose host answers through a map of handlers
 * and records its calls, and whose console keeps the printed lines.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../../platform/platform";
import { type MemoryPlatform, memoryPlatform } from "../../../test_support/memory_platform";
import { TrackEventParams, TrackEventUseCase } from "./track_event_use_case";

describe("TrackEventUseCase", () => {
  let p: MemoryPlatform;
  beforeEach(() => {
    p = memoryPlatform();
    installPlatform(p);
  });

  // The second row passes entries because a plain object lists integer-like keys in ascending
  // order, which would put "1" before "2" and change the expected text.
  it.each([
    [
      "the user-card tag event",
      new TrackEventParams("Mobile карточка пользователя - добавил тег", new Map([["Tag", "vip"]])),
      '{"event":"Mobile карточка пользователя - добавил тег","data":{"Tag":"vip"}}',
    ],
    [
      "integer-like keys in the sender's order",
      new TrackEventParams("e", [
        ["2", true],
        ["1", 3],
        ["AdminID", { inner: "x" }],
      ]),
      '{"event":"e","data":{"2":true,"1":3,"AdminID":{"inner":"x"}}}',
    ],
    [
      "no data",
      new TrackEventParams("Mobile страница диалога - применил слеш-команду"),
      '{"event":"Mobile страница диалога - применил слеш-команду","data":{}}',
    ],
  ])("sends %s as one compact JSON text", async (_, params, text) => {
    p.memoryHost.handlers.set("sendEvent", () => null);
    await new TrackEventUseCase(p.host).call(params);
    // One inner list per call, so this demands exactly one call with the text as its single
    // argument.
    expect(p.memoryHost.callsOf("sendEvent")).toEqual([[text]]);
  });

  // The first row arranges nothing, which leaves the host with no sendEvent handler. NaN needs its
  // own row because JSON.stringify would quietly write it as null instead of failing.
  it.each([
    ["a host without the method", () => {}, new TrackEventParams("e")],
    [
      "data JSON cannot hold",
      () => p.memoryHost.handlers.set("sendEvent", () => null),
      new TrackEventParams("e", { n: Number.NaN }),
    ],
  ])("completes with null and logs for %s", async (_, arrange, params) => {
    arrange();
    await expect(new TrackEventUseCase(p.host).call(params)).resolves.toBeNull();
    expect(p.console.printed.some((l) => l.startsWith("VX_ERROR! HOST sendEvent"))).toBe(true);
  });

  // The constructor turns a plain object and a Map into the same kind of Map, so the two forms
  // compare equal.
  it("compares params by event and data", () => {
    expect(new TrackEventParams("e", { a: 1 }).equals(new TrackEventParams("e", new Map([["a", 1]])))).toBe(
      true,
    );
    expect(new TrackEventParams("e", { a: 1 }).equals(new TrackEventParams("e", { a: 2 }))).toBe(false);
  });
});
