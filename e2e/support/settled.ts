import type { FrameLocator, Page } from "playwright-core";
import { expect } from "vitest";
import type { EnginePage } from "./engines";
import { PAGE_WAIT } from "./page_wait";

/** In the page: how many animations and transitions of a finite run are under way (a spinner's is not). */
const running = () =>
  document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).length;

/**
 * Waits until the page (or a frame of it) has no animation or transition of a finite run under
 * way: what it shows has come to rest, ready for a screenshot or a measurement.
 */
export async function animationsEnded(target: Page | FrameLocator): Promise<void> {
  const count = () =>
    "evaluate" in target ? target.evaluate(running) : target.locator("body").evaluate(running);
  await expect.poll(count, PAGE_WAIT).toBe(0);
}

/** As `animationsEnded`, for a page of either engine. */
export async function engineAnimationsEnded(page: EnginePage): Promise<void> {
  await expect.poll(() => page.run(running), PAGE_WAIT).toBe(0);
}
