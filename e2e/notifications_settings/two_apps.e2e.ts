import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { hostSent, installAndroidHost } from "../support/android_host";
import { browserSession } from "../support/session";

/**
 * An operator of two apps whose host runs a page per app on one cache (the same origin): each
 * page's "getCurrentNotificationsSettingsMain" hands the host the current schedule of its app.
 */
describe("an operator of two apps: each app keeps its current schedule", () => {
  const { env, browser } = browserSession();

  const moduleUrl = () => env.hostUrl.replace("dev/host/index.html", "module/index.html");

  async function open(context: BrowserContext, appId: string): Promise<Page> {
    const page = await context.newPage();
    await installAndroidHost(page);
    await page.goto(moduleUrl());
    await page.waitForFunction("typeof window.orvanta === 'object'");
    const c = env.config;
    const args = ["vx", c.restBase, c.rtsBase, appId, c.adminId, c.token];
    await page.evaluate(`window.orvanta.getCurrentNotificationsSettingsMain(${JSON.stringify(args)})`);
    return page;
  }

  /** The app of each schedule handed to the host, in order; null for "none stored". */
  const handedApps = async (page: Page) =>
    (await hostSent(page))
      .filter((m) => m.method === "sendCurrentNotificationsSettings")
      .map((m) => (m.args as (string | null)[])[0] ?? null)
      .map((text) => (text === null ? null : (/app_id: (\w+)/.exec(text)?.[1] ?? "?")));

  const settingsLoads = () =>
    (env.service.received as { endpoint: string | null }[]).filter(
      (r) => r.endpoint === "getDjangoUserSettings",
    ).length;

  it("the second app's page does not take the first app's schedule away, nor the other way round", async () => {
    const context = await browser.newContext();
    const first = env.config.appId;
    // The stand-in serves one app: the second one's load is refused, so its page makes the defaults.
    const second = "2000";
    const a = await open(context, first);
    await expect.poll(async () => (await handedApps(a)).at(-1), { timeout: 15_000 }).toBe(first);
    const b = await open(context, second);
    await expect.poll(async () => (await handedApps(b)).at(-1), { timeout: 15_000 }).toBe(second);
    // Each page loads its schedule twice at its start: its own listener, which found none stored,
    // and the base-data watcher two seconds after the identity. Each load that stores a schedule
    // stores a new current row, which the page hands the host again.
    await expect.poll(settingsLoads, { timeout: 15_000 }).toBeGreaterThanOrEqual(4);
    await expect.poll(async () => (await handedApps(a)).at(-1), { timeout: 15_000 }).toBe(first);
    await expect.poll(async () => (await handedApps(b)).at(-1), { timeout: 15_000 }).toBe(second);
    const settled = {
      a: (await handedApps(a)).length,
      b: (await handedApps(b)).length,
      loads: settingsLoads(),
    };
    // When one app's schedule took the other's "current" away, the two pages handed the host
    // "none" and loaded or made a schedule again in turn, some fifteen times a second, for ever.
    // Now at most the last start-up load's schedule, of the page's own app, may still come.
    await a.waitForTimeout(2000);
    const later = { a: (await handedApps(a)).slice(settled.a), b: (await handedApps(b)).slice(settled.b) };
    expect(later.a.length).toBeLessThanOrEqual(1);
    expect(later.b.length).toBeLessThanOrEqual(1);
    expect(later.a.every((app) => app === first)).toBe(true);
    expect(later.b.every((app) => app === second)).toBe(true);
    expect(settingsLoads()).toBe(settled.loads);
    expect(new Set(await handedApps(a))).toEqual(new Set([null, first]));
    expect(new Set(await handedApps(b))).toEqual(new Set([null, second]));
    await context.close();
  });
});
