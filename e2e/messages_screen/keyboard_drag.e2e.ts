/*
 * Drags a finger over a long message list while the reply field has focus, and checks whether the
 * field keeps it: an iPhone drag must take focus away and an Android one must not. Focus stands
 * for the keyboard, as the browser under test draws none. Each case opens its own page, loads the
 * conversation, focuses the field, and then sends raw touch events. The order matters: the drag
 * must first be seen to scroll the list, otherwise a field that kept its focus would prove
 * nothing.
 */
import type { BrowserContext } from "playwright-core";
import { describe, expect, it } from "vitest";
import { SHOWCASE } from "../../dev/stand_in_service/seed/showcase_seed";
import { startHostedModule } from "../support/dev_host_driver";
import { USER_AGENTS } from "../support/devices";
import { browserSession } from "../support/session";

/** A finger's drag over the message list while the reply field has the keyboard up. */
describe("dragging the message list with the keyboard up", () => {
  const dev = browserSession({ environment: { showcase: true } });
  let context: BrowserContext | null = null;

  it.each([
    { device: "iphone", distance: 120, closes: true },
    { device: "android", distance: 120, closes: false },
  ] as const)(
    "on $device, a drag of $distance px closes the keyboard: $closes",
    async ({ device, distance, closes }) => {
      context = await dev.browser.newContext({
        viewport: { width: 1100, height: 900 },
        userAgent: USER_AGENTS[device],
        hasTouch: true,
      });
      // The device is given twice, as the context's user agent and as the platform the host
      // reports, and the two have to agree.
      const h = await startHostedModule(dev.browser, dev.env, {
        entry: "messagesMain",
        route: "/messages_list",
        // The host names its system in its device answer, which the look follows.
        platform: device === "iphone" ? "ios" : "android",
        context,
        viewport: { width: 1100, height: 900 },
      });
      await h.setData("messages_list", {
        appId: dev.env.config.appId,
        token: dev.env.config.token,
        adminId: dev.env.config.adminId,
        conversationId: SHOWCASE.hundredParts,
      });
      const rows = h.module.locator("[data-message-row]");
      // The drag needs rows to scroll, so it waits for more than five to be drawn.
      await expect.poll(() => rows.count(), { timeout: 20_000 }).toBeGreaterThan(5);
      const field = h.module.locator("[data-input-field]");
      await field.focus();
      const focused = () => field.evaluate((el) => el === document.activeElement);
      // Without focus to begin with, the iPhone case would pass without the drag having done
      // anything.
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
      // The 120 px are covered in eight moves of 15 px, at 15, 30 and so on to 120, so the browser
      // sees a moving finger and not one jump.
      const steps = 8;
      await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ x, y }] });
      for (let i = 1; i <= steps; i++)
        await cdp.send("Input.dispatchTouchEvent", {
          type: "touchMove",
          touchPoints: [{ x, y: y + Math.round((distance * i) / steps) }],
        });
      // A touch end must carry no touch points: the empty list means the last finger has been
      // lifted.
      await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
      await expect.poll(scrolled, { timeout: 5_000 }).not.toBe(before);
      if (closes) await expect.poll(focused, { timeout: 5_000 }).toBe(false);
      else {
        // Once the drag's scrolling has come to rest, every scroll update it made has been handled.
        let last = Number.NaN;
        // Rest means two equal reads 100 ms apart. NaN equals nothing, itself included, so the
        // first read can't pass.
        await expect
          .poll(
            async () => {
              const now = await scrolled();
              const still = now === last;
              last = now;
              return still;
            },
            { timeout: 10_000, interval: 100 },
          )
          .toBe(true);
        // Focus was there before the drag, so a poll would succeed at once; one read after the
        // list has come to rest is what shows that it was kept.
        expect(await focused()).toBe(true);
      }
    },
  );
});
