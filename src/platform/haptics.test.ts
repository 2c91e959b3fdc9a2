/*
 * Checks which way a tick goes: to the page's own vibration when there is one, otherwise to a
 * MemoryHost, and which host failures get reported.
 */
import { describe, expect, it } from "vitest";
import { PageOrHostHaptics } from "./haptics";
import { MemoryHost } from "./host_channel";
import { PlatformError } from "./platform_error";

/**
 * Pass {} for a page without vibration: undefined would select the constructor's default, the
 * global navigator.
 */
async function tickWith(nav: { vibrate?: (ms: number) => boolean } | undefined, answer?: () => unknown) {
  const errors: string[] = [];
  const host = new MemoryHost((e, tag) => errors.push(`${tag} ${String(e)}`));
  if (answer) host.handlers.set("vibrate", answer);
  const reported: string[] = [];
  new PageOrHostHaptics(host.channel, (e, tag) => reported.push(`${tag} ${String(e)}`), nav).tick();
  // tick returns nothing to await, so this leaves time for the host's reply and a possible report.
  await new Promise((r) => setTimeout(r, 20));
  return { hostCalls: host.callsOf("vibrate"), reported };
}

describe("the device's short vibration", () => {
  it("uses the page's own vibration when the WebView offers it, and nothing of the host", async () => {
    const buzzes: number[] = [];
    // push returns the new length, 1, so the fake vibrate answers true.
    const { hostCalls, reported } = await tickWith({ vibrate: (ms) => buzzes.push(ms) > 0 }, () => null);
    expect([buzzes, hostCalls, reported]).toEqual([[20], [], []]);
  });

  const hostAnswers: [string, (() => unknown) | undefined, unknown[]][] = [
    ["answers", () => null, []],
    ["lacks the method", undefined, []],
    [
      "refuses",
      (): unknown => {
        throw new PlatformError("busy", "motor busy");
      },
      [expect.stringMatching(/^HAPTICS .*motor busy/)],
    ],
  ];
  it.each(hostAnswers)("without it asks the host, which %s", async (_, answer, reported) => {
    const result = await tickWith({}, answer);
    // The call is recorded even when the host lacks the method, since MemoryHost notes it before
    // looking up a handler.
    expect(result.hostCalls).toEqual([{ milliseconds: 20 }]);
    expect(result.reported).toEqual(reported);
  });
});
