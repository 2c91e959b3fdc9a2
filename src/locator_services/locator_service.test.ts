import { beforeAll, describe, expect, it } from "vitest";
import { App } from "../core/app";
import { ConnectivityUtil } from "../core/connectivity_util";
import { LifeCycleApp } from "../core/lifecycle";
import { memoryPlatform } from "../platform/memory_platform";
import { installPlatform } from "../platform/platform";
import { init, isRegistered, sl } from "./locator_service";

beforeAll(() => installPlatform(memoryPlatform()));

describe("registration", () => {
  it("registers once per engine and never again after the log-out reset", async () => {
    expect(isRegistered()).toBe(false);
    await init();
    const size = sl.size;
    expect(size).toBeGreaterThan(0);
    const app = sl.get(App);
    expect(sl.get(App)).toBe(app);
    expect(sl.get(LifeCycleApp)).toBe(sl.get(LifeCycleApp));
    expect(sl.get(ConnectivityUtil)).toBe(sl.get(ConnectivityUtil));

    await init(); // a second call touches nothing
    expect(sl.size).toBe(size);
    expect(sl.get(App)).toBe(app);

    sl.reset();
    await init();
    expect(sl.size).toBe(0);
    expect(() => sl.get(App)).toThrow(/not registered/);
  });
});
