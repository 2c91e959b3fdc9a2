/*
 * Opens the built-in kit page in a 400 by 800 window, takes screenshots of it and fails on page
 * errors. Each test gets its own page from open, which also hands back a live list of problems
 * that is judged at the end, after the page has done its work. Screenshots wait for
 * animationsEnded, so that they show a page at rest.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { shotPath } from "../support/screenshots";
import { browserSession, PAGE_WAIT } from "../support/session";
import { animationsEnded } from "../support/settled";

describe("the kit page", () => {
  const { browser, kit } = browserSession({ environment: false, kit: true });

  // The listeners are attached before goto, so errors of the first load are caught too. The
  // returned array keeps filling after this resolves, so read it last.
  async function open(query = ""): Promise<{ page: Page; problems: string[] }> {
    const page = await browser.newPage({ viewport: { width: 400, height: 800 } });
    const problems: string[] = [];
    page.on("pageerror", (e) => problems.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "error") problems.push(m.text());
    });
    await page.goto(`${kit.url}${query}`);
    await page.waitForSelector("[data-kit=emoji]");
    return { page, problems };
  }

  it.each([
    ["", shotPath("kit_page_en.png")],
    ["?lang=ru", shotPath("kit_page_ru.png")],
  ])("renders every section without a page error (%s), screenshot in %s", async (query, path) => {
    const { page, problems } = await open(query);
    // The emoji dictionary has arrived, and the page has come to rest.
    await expect.poll(() => page.locator("[data-emoji-text]").innerText(), PAGE_WAIT).toContain("😄");
    await animationsEnded(page);
    await page.screenshot({ path, fullPage: true });
    const sections = await page.locator("section[data-kit]").count();
    // An exact count: a section added to the kit page or taken from it needs this number changed.
    expect(sections).toBe(13);
    // Messages mentioning 404 are let through, so a missing resource does not fail the test, while
    // other console errors and uncaught exceptions do.
    expect(problems.filter((p) => !p.includes("404"))).toEqual([]);
    await page.close();
  });

  it("draws the banner, a popup and a sheet above the page (screenshot kit_overlays.png)", async () => {
    const { page, problems } = await open();
    await page.locator('[data-kit-action="disconnect"]').click();
    await page.locator('[data-kit="popup"]').scrollIntoViewIfNeeded();
    await page.locator('[data-kit-action="popup-right"]').click();
    // The banner comes with the view's first look at the link, a second in, and slides in.
    await page.locator("[data-top-snack-bar]").waitFor(PAGE_WAIT);
    await page.locator("[data-popup-bubble]").waitFor(PAGE_WAIT);
    await animationsEnded(page);
    await page.screenshot({ path: shotPath("kit_overlays.png") });
    // A click in the middle of the page closes the popup, which would otherwise take the next
    // click meant for the sheet's button.
    await page.mouse.click(200, 400);
    await page.locator('[data-kit-action="sheet"]').click();
    await page.locator("[data-base-bottom-sheet]").waitFor(PAGE_WAIT);
    await animationsEnded(page);
    await page.screenshot({ path: shotPath("kit_sheet.png") });
    expect(await page.locator("[data-base-bottom-sheet]").count()).toBe(1);
    expect(problems.filter((p) => !p.includes("404"))).toEqual([]);
    await page.close();
  });
});
