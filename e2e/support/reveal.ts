import type { Locator } from "playwright-core";
import { expect } from "vitest";
import type { HostedModule } from "./dev_host_driver";

/**
 * Scrolls the screen's list up, 100 px at a time (a jump straight to the top asks no older page),
 * until the element is drawn, then brings it whole into the list's view.
 */
export async function reveal(h: HostedModule, target: Locator): Promise<Locator> {
  const scroller = h.module.locator("[data-keep-position-list]").first();
  await expect
    .poll(
      async () => {
        if ((await target.count()) > 0 && (await target.first().isVisible())) {
          const box = await target.first().boundingBox();
          const frame = await scroller.boundingBox();
          if (box && frame && box.y >= frame.y && box.y + box.height <= frame.y + frame.height) return true;
          // Drawn but off screen: bring it in, down as well as up.
          if (box && frame) {
            const by =
              box.y < frame.y ? box.y - frame.y - 20 : box.y + box.height - frame.y - frame.height + 20;
            await scroller.evaluate((el, dy) => el.scrollBy(0, Math.max(-100, Math.min(100, dy))), by);
            return false;
          }
        }
        await scroller.evaluate((el) => el.scrollBy(0, -100));
        return false;
      },
      { timeout: 45_000, interval: 100 },
    )
    .toBe(true);
  return target.first();
}
