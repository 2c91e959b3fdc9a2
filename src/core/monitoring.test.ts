/*
 * Checks the start of crash reporting and analytics, and the handler for uncaught errors, through
 * what a new in-memory platform records for each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { sentryInit } from "../crash_report";
import { installPlatform } from "../platform/platform";
import { type MemoryPlatform, memoryPlatform } from "../test_support/memory_platform";
import { activateAnalytics, onUncaughtError } from "./monitoring";

let p: MemoryPlatform;
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
});

describe("monitoring start-up", () => {
  it("sentryInit starts the crash reporter once, sampling every trace", async () => {
    await sentryInit();
    // The second call must leave the first start as it is, so the list below still holds one
    // entry.
    await sentryInit();
    expect(p.crashReporter.starts).toHaveLength(1);
    expect(p.crashReporter.starts[0]?.tracesSampleRate).toBe(1.0);
  });

  it("activates analytics with the key it is given and three options switched on", async () => {
    await activateAnalytics("analytics-key-1");
    const [a] = p.analytics.activations;
    expect(a?.apiKey).toBe("analytics-key-1");
    expect([a?.crashReporting, a?.sessionTracking, a?.locationTracking]).toEqual([true, true, true]);
  });

  it("an uncaught error is logged and reported as unhandled", () => {
    onUncaughtError(new Error("frame listener failed"));
    expect(p.console.debugLines).toEqual(["D. ZONE: error caught by Zone. "]);
    // The handler logs a fixed text, so the error's own message is found only in the analytics
    // report. toMatchObject lets the report carry further fields.
    expect(p.analytics.reports).toMatchObject([{ kind: "unhandled", message: "frame listener failed" }]);
  });
});
