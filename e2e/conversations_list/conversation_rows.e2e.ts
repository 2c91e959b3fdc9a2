/*
 * Loads a fixture page of conversation rows, once without a language and once in Russian, and
 * waits until the layout stands still before taking a screenshot. It then checks the number of
 * rows, the first row's time label and that the items lie edge to edge. Page errors are gathered
 * throughout and checked last.
 */
import { describe, expect, it } from "vitest";
import { shotPath } from "../support/screenshots";
import { browserSession, PAGE_WAIT } from "../support/session";
import { animationsEnded } from "../support/settled";

describe("conversation rows in the keep-position list", () => {
  const { browser, sources: server } = browserSession({ environment: false, sources: true });

  it.each([
    ["", shotPath("conversation_rows_en.png"), "3 mins", "1 mins"],
    ["?lang=ru", shotPath("conversation_rows_ru.png"), "3 мин.", "1 мин."],
  ])("rows of every kind draw without a page error (%s), screenshot in %s", async (query, path, age) => {
    const page = await browser.newPage({ viewport: { width: 360, height: 600 } });
    const errors: string[] = [];
    // Attached before the page is opened, or errors thrown while it loads would be missed.
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(`${server.url}e2e/conversations_list/fixtures/rows.html${query}`);
    await page.waitForSelector("[data-conversation=c4] [data-time-label]");
    const layout = () =>
      page.evaluate(
        `JSON.stringify([...document.querySelectorAll("[data-keep-position-index]")].map((e) => [e.getBoundingClientRect().top, e.getBoundingClientRect().height]))`,
      ) as Promise<string>;
    // The list places its items at their measured heights: the same places over two readings.
    let previous = "";
    // Even an empty list reads as `[]`, never as the initial empty string, so at least two
    // readings are needed to pass.
    await expect
      .poll(
        async () => {
          const now = await layout();
          const steady = now === previous;
          previous = now;
          return steady;
        },
        { ...PAGE_WAIT, interval: 100 },
      )
      .toBe(true);
    await animationsEnded(page);
    await page.screenshot({ path });
    const rows = await page.locator("[data-conversation]").count();
    expect(rows).toBe(4);
    expect(await page.locator("[data-conversation=c1] [data-time-label]").textContent()).toBe(age);
    const tops = JSON.parse(await layout());
    // The items follow one another without gaps or overlaps, at their measured heights.
    const spans = tops as [number, number][];
    // An item at 0 with height 72 needs the next to start between 71 and 73; the margin allows for
    // fractional heights.
    for (let i = 1; i < spans.length; i++) {
      const [top, height] = spans[i - 1] as [number, number];
      expect(Math.abs(top + height - (spans[i] as [number, number])[0])).toBeLessThan(1);
    }
    expect(errors).toEqual([]);
    await page.close();
  });
});
