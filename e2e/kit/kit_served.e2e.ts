/*
 * Checks the kit page from the development environment's own address: its images, its emoji text
 * and the font of its controls. The tests share one page opened in beforeAll and only scroll and
 * read it, so their order does not matter.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { systemFontStack } from "../../src/core/resources/fonts";
import { browserSession } from "../support/session";

// The kit page as `npm start` serves it: built into build/dev, beside the host and the module.
describe("the kit page of the development environment", () => {
  const { env, browser } = browserSession();
  let page: Page;

  // One kit page for the file's tests.
  beforeAll(async () => {
    page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    await page.goto(new URL("/dev/kit/index.html", env.hostUrl).href);
    await page.waitForSelector("[data-kit=emoji]");
  });

  it("loads every image of the page", async () => {
    const images = page.locator("img");
    expect(await images.count()).toBeGreaterThan(5);
    // A failed image can count as complete, so its natural width is checked as well. Returning the
    // src values makes a failing poll name the broken images.
    const broken = () =>
      images.evaluateAll((all) =>
        (all as HTMLImageElement[])
          .filter((img) => !img.complete || img.naturalWidth === 0)
          .map((img) => img.getAttribute("src")),
      );
    // Brings each image into view, since a browser may put off fetching lazy images until they
    // come near the viewport.
    for (const img of await images.all()) await img.scrollIntoViewIfNeeded();
    await expect.poll(broken, { timeout: 30_000 }).toEqual([]);
  });

  it("shows emoji short names as the characters", async () => {
    // Takes the text after the arrow; before the arrow is there this gives an empty string, and
    // the poll tries again.
    const shown = async () => (await page.locator("[data-emoji-text]").innerText()).split("→")[1] ?? "";
    await expect.poll(shown, { timeout: 30_000 }).toContain("😄");
    expect(await shown()).toContain("🎉");
    expect(await shown()).not.toContain(":smile:");
  });

  it.each([
    ["a one-line field", "[data-input-text-field] input"],
    ["a multi-line field", "[data-input-text-field] textarea"],
    ["a button", "[data-kit=buttons] button"],
  ])("draws %s in the module's font", async (_, selector) => {
    const family = await page
      .locator(selector)
      .first()
      .evaluate((e) => getComputedStyle(e).fontFamily);
    // Browsers give form controls a font of their own unless a style sets one, so a missing rule
    // for any of these elements shows up here.
    expect(family).toBe(systemFontStack);
  });
});
