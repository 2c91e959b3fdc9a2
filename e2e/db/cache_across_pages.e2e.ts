/*
 * Opens two pages in one browser context, so both reach the same stored database, and follows one
 * row between them. A write in the first page has to show up in a query the second is already
 * watching. The first page then closes and the second reloads, so the row must come back from
 * storage.
 */
import type { BrowserContext, Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { browserSession } from "../support/session";

/** Runs `body` against the page's `cachePage`. */
function call<R>(page: Page, body: string): Promise<R> {
  // `body` must be a single expression, as it lands behind `return`; a promise it yields is
  // awaited before the value comes back.
  return page.evaluate(`(async () => { const db = window.cachePage; return ${body}; })()`) as Promise<R>;
}

describe("the cache database shared by pages", () => {
  const { browser, cacheFixtures: server } = browserSession({ environment: false, cacheFixtures: true });
  let context: BrowserContext;

  // One origin-private file system for the file's pages.
  beforeAll(async () => {
    context = await browser.newContext();
  });

  const open = async () => {
    const page = await context.newPage();
    await page.goto(`${server.fixturesUrl}cache_page.html`);
    await page.waitForFunction(() => document.title === "ready");
    return page;
  };

  it("a DAO write in one page reaches a watched DAO query in another, and the file keeps its schema version", async () => {
    const a = await open();
    const b = await open();
    await call<void>(b, "db.watch()");
    // The first result has to be in before the insert, so that "c-1" arrives as an update to a
    // running watch.
    await b.waitForFunction("window.cachePage.seen().length > 0");
    await call<number>(a, 'db.insertChannel("c-1")');
    await b.waitForFunction(`window.cachePage.seen().some((ids) => ids.includes("c-1"))`);
    expect(await call<number>(b, "db.version()")).toBe(50);

    await a.close();
    // The reload drops what the page held in memory.
    await b.reload();
    await b.waitForFunction(() => document.title === "ready");
    await call<void>(b, "db.watch()");
    await b.waitForFunction(`window.cachePage.seen().some((ids) => ids.includes("c-1"))`);
    const last = (await call<string[][]>(b, "db.seen()")).at(-1);
    expect(last).toEqual(["c-1"]);
  });
});
