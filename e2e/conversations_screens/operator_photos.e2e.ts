/*
 * Starts a development environment, a browser and the conversations list once for the file, then
 * checks that operators' photos in the rows load and come from the service. The test looks from
 * both ends: the pictures the page has loaded and the requests the service has recorded.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevEnvironment, startDevEnvironment } from "../../scripts/dev_environment.mjs";
import { launchChromium } from "../support/chromium";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";

describe("operators' photos in the conversations list", () => {
  let browser: Browser;
  let env: DevEnvironment;
  let m: HostedModule;

  beforeAll(async () => {
    env = await startDevEnvironment({ live: false });
    browser = await launchChromium();
    m = await startHostedModule(browser, env, {
      entry: "conversationsListMain",
      route: "/conversations_list",
    });
    await m.setData("conversations", {
      appId: env.config.appId,
      token: env.config.token,
      flavor: "vx",
      searchConversationsByText: "",
      filters: [{ include_not_assigned: true, closed: false, delayed: false }],
    });
    await m.module.locator("[data-conversation]").first().waitFor({ timeout: 20_000 });
  });
  afterAll(async () => {
    // The optional calls let this run after a start that failed halfway: whatever was never
    // assigned is skipped.
    await browser?.close();
    await env?.close();
  });

  it("draws an assigned row's operator from the photo the service serves", async () => {
    // An image that failed to load can also be complete, but its natural width is 0, so both
    // conditions are needed.
    const drawn = () =>
      m.module
        .locator('[data-conversation] [data-admin-avatar="picture"] img')
        .evaluateAll((all) =>
          (all as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).map((i) => i.src),
        );
    await expect.poll(async () => (await drawn()).length, { timeout: 20_000 }).toBeGreaterThan(0);
    // The leading slash replaces any path in restBase, so only its origin is kept.
    const photoBase = new URL("/avatars/", env.config.restBase).href;
    for (const src of await drawn()) expect(src.startsWith(photoBase), src).toBe(true);
    const served = env.service.received.filter((r: { path: string }) => r.path.startsWith("/avatars/"));
    expect(served.length).toBeGreaterThan(0);
    await m.page.screenshot({ path: shotPath("conversations_list_photos.png") });
  });
});
