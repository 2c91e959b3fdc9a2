/*
 * Runs a BrowserClock on a hand-moved time source while a spy on Intl's resolvedOptions swaps the
 * zone, to show when a kept reading is reused and when Intl is asked again.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserClock, CLOCK_SETTINGS_TTL_MS } from "./clock";

describe("the browser clock", () => {
  afterEach(() => vi.restoreAllMocks());

  it("keeps a reading of the settings for a few seconds and follows a change made on the device after it", () => {
    let now = 1_000_000;
    const clock = new BrowserClock(() => now);
    let zone = "Europe/Moscow";
    // Taken before the spy goes in: calling the spied method from its own replacement would
    // recurse without end.
    const real = Intl.DateTimeFormat.prototype.resolvedOptions;
    const reads = vi.spyOn(Intl.DateTimeFormat.prototype, "resolvedOptions").mockImplementation(function (
      this: Intl.DateTimeFormat,
    ) {
      return { ...real.call(this), timeZone: zone };
    });
    expect(clock.timeZone()).toBe("Europe/Moscow");
    // One reading calls resolvedOptions twice, for the hour cycle and for the zone, so later
    // counts are compared with this one.
    const first = reads.mock.calls.length;
    zone = "Asia/Tokyo";
    for (let i = 0; i < 50; i++) clock.is24HoursFormat();
    expect(clock.timeZone()).toBe("Europe/Moscow");
    expect(reads.mock.calls.length).toBe(first);
    // The age is now exactly 5000, and a kept reading must be younger than that, so Intl is read
    // again.
    now += CLOCK_SETTINGS_TTL_MS;
    expect(clock.timeZone()).toBe("Asia/Tokyo");
    // A clock set back does not keep a reading from the future for ever.
    now -= 60_000;
    zone = "UTC";
    expect(clock.timeZone()).toBe("UTC");
  });
});
