import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { SHOWCASE } from "../../dev/stand_in_service/seed/showcase_seed";
import { type DevEnvironment, startDevEnvironment } from "../../scripts/dev_environment.mjs";
import { launchChromium } from "../support/chromium";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";

const DEVICES = {
  iphone:
    "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
  android:
    "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36",
};

/** A finger's drag over the message list while the reply field has the keyboard up. */
describe("dragging the message list with the keyboard up", () => {
  let browser: Browser;
  let env: DevEnvironment;
  let m: HostedModule | null = null;
  let context: BrowserContext | null = null;

  beforeAll(async () => {
    env = await startDevEnvironment({ live: false, showcase: true });
    browser = await launchChromium();
  });
  afterEach(async () => {
    await m?.context.close();
    await context?.close();
    m = null;
    context = null;
  });
  afterAll(async () => {
    await browser?.close();
    await env?.close();
  });

  it.each([
    { device: "iphone", distance: 120, closes: true },
    { device: "android", distance: 120, closes: false },
  ] as const)(
    "on $device, a drag of $distance px closes the keyboard: $closes",
    async ({ device, distance, closes }) => {
      context = await browser.newContext({
        viewport: { width: 1100, height: 900 },
        userAgent: DEVICES[device],
        hasTouch: true,
      });
      const h = await startHostedModule(browser, env, {
        entry: "messagesMain",
        route: "/messages_list",
        context,
        viewport: { width: 1100, height: 900 },
      });
      m = h;
      await h.setData("messages_list", {
        appId: env.config.appId,
        token: env.config.token,
        adminId: env.config.adminId,
        conversationId: SHOWCASE.hundredParts,
      });
      const rows = h.module.locator("[data-message-row]");
      await expect.poll(() => rows.count(), { timeout: 20_000 }).toBeGreaterThan(5);
      const field = h.module.locator("[data-input-field]");
      await field.focus();
      const focused = () => field.evaluate((el) => el === document.activeElement);
      expect(await focused()).toBe(true);

      // A touch drag downwards over the list (towards older messages), as a finger makes it.
      const box = await h.module.locator("[data-keep-position-list]").first().boundingBox();
      if (!box) throw new Error("the list is not drawn");
      const cdp = await h.context.newCDPSession(h.page);
      const scrolled = () =>
        h.module
          .locator("[data-keep-position-list]")
          .first()
          .evaluate((el) => el.scrollTop);
      const before = await scrolled();
      const x = Math.round(box.x + box.width / 2);
      const y = Math.round(box.y + box.height / 2);
      const steps = 8;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      for (let i = 1; i <= steps; i++)
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x, y: y + Math.round((distance * i) / steps) }],
        });
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await expect.poll(scrolled, { timeout: 5_000 }).not.toBe(before);
      if (closes) await expect.poll(focused, { timeout: 5_000 }).toBe(false);
      else {
        await h.page.waitForTimeout(300);
        expect(await focused()).toBe(true);
      }
    },
  );
});
