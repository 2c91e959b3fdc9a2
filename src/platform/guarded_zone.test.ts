// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { installGuardedZone } from "./guarded_zone";

describe("the guarded zone", () => {
  // Starts as a no-op so that afterEach can run even when a test fails before installing.
  let uninstall = () => {};
  afterEach(() => uninstall());

  it("hands on what nothing caught, but not the browser's ResizeObserver loop notices", () => {
    const caught: unknown[] = [];
    uninstall = installGuardedZone(window, (e) => caught.push(e));
    const real = new TypeError("row is undefined");
    const events = [
      { message: "ResizeObserver loop completed with undelivered notifications." },
      { message: "ResizeObserver loop limit exceeded" },
      { message: real.message, error: real },
      { message: "Script error." },
    ].map((init) => new ErrorEvent("error", { ...init, cancelable: true }));
    for (const ev of events) window.dispatchEvent(ev);
    // "Script error." comes without an error object, so its message is handed on instead.
    expect(caught).toEqual([real, "Script error."]);
    // Notices are prevented too, because preventDefault runs before the filter; this shows only on
    // cancelable events.
    expect(events.map((ev) => ev.defaultPrevented)).toEqual([true, true, true, true]);
  });
});
