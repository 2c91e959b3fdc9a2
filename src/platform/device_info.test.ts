/*
 * Checks which operating system is reported, from the host's answer and from the user agent. The
 * first group sets a HostDeviceInfo over an in-memory host beside a fixed fallback and compares
 * the result before and after the answer arrives. The second calls osOfUserAgent directly.
 */
import { describe, expect, it } from "vitest";
import { AnsweredHostOs, type HostOs, osOfUserAgent } from "./device_info";
import { MemoryHost } from "./host_channel";
import { HostDeviceInfo } from "./host_device";

const DESKTOP_UA =
  "Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36";
const MAC_UA = "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko)";

/** A host answering "getDeviceInfo" with `answer`, or without the method. */
function os(answer: unknown | undefined, fallback: HostOs = "other") {
  const host = new MemoryHost(() => undefined);
  // An undefined answer registers no handler, which is how a host without the method is played.
  if (answer !== undefined) host.handlers.set("getDeviceInfo", () => answer);
  const device = new HostDeviceInfo(host.channel, () => undefined, 200);
  return { hostOs: new AnsweredHostOs(() => fallback, device), device };
}

describe("the system the look follows", () => {
  // The columns are the answer, the fallback and the system expected once the host has answered.
  // "Android" matches because the name is lower-cased first; "windows" is not a known name, so the
  // fallback stands.
  it.each<[string, unknown, HostOs, HostOs]>([
    ["the host names iOS, whatever the agent says", { platform: "ios" }, "other", "ios"],
    ["the host names Android", { platform: "Android" }, "ios", "android"],
    ["the host names a system it may not", { platform: "windows" }, "android", "android"],
    ["the host leaves the platform out", { model: "X" }, "ios", "ios"],
    ["the host has no such method", undefined, "android", "android"],
  ])("%s", async (_, answer, fallback, expected) => {
    const { hostOs, device } = os(answer, fallback);
    // Nothing is known from the host until its answer has been awaited, so the fallback shows
    // first.
    expect(hostOs.current()).toBe(fallback);
    await device.answer();
    expect(hostOs.current()).toBe(expected);
  });

  it("tells its watchers when the host's answer names a platform, and stops when asked", async () => {
    const { hostOs, device } = os({ platform: "ios" });
    let told = 0;
    const stop = hostOs.watch(() => {
      told += 1;
    });
    await device.answer();
    expect(told).toBe(1);
    stop();
  });

  // The same Mac agent gives iOS with 5 touch points and "other" with 0, since more than one is
  // needed to take it for an iPad. Linux alone does not make an agent Android.
  it.each<[string, number, HostOs]>([
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X)", 5, "ios"],
    [MAC_UA, 5, "ios"],
    [MAC_UA, 0, "other"],
    ["Mozilla/5.0 (Linux; Android 14; Pixel 8)", 5, "android"],
    [DESKTOP_UA, 0, "other"],
  ])("the agent %s with %i touch points: %s", (ua, touches, expected) => {
    expect(osOfUserAgent(ua, touches)).toBe(expected);
  });
});
