/*
 * Damages the cache file in two ways and checks that a new, sound file takes its place. The first
 * group overwrites bytes while no page has the file open, then starts a page on it; the second
 * breaks the schema under two open pages. Cases share `context` and `lines`, so each calls
 * `freshContext` before it opens a page. The collected console lines then show that one damage
 * gives exactly one error report.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { browserSession } from "../support/session";
import { DAMAGES, damageSchemaInPlace, integrityCheck, overwriteCacheFile } from "./damage_kit";

const { browser, cacheFixtures: server } = browserSession({ environment: false, cacheFixtures: true });
let context: BrowserContext;
/** Every console line and page error of the case's pages. */
let lines: string[];

/** A fresh origin-private file system for each case. */
async function freshContext(): Promise<void> {
  lines = [];
  context = await browser.newContext();
}

/** The cache page, or with `blank` a page of the same origin that opens no database. */
async function openPage(kind: "cache" | "blank" = "cache"): Promise<Page> {
  const page = await context.newPage();
  // Both listeners are attached before the navigation, so lines logged while the page starts are
  // collected too.
  page.on("console", (m) => lines.push(m.text()));
  page.on("pageerror", (e) => lines.push(`pageerror: ${String(e)}`));
  if (kind === "blank") {
    // Two steps up from a folder such as /e2e/db/fixtures/ gives /e2e/fixtures/blank.html, still
    // on the same origin and so on the same file system.
    await page.goto(new URL("../../fixtures/blank.html", server.fixturesUrl).href);
    return page;
  }
  await page.goto(`${server.fixturesUrl}cache_page.html`);
  await page.waitForFunction(() => document.title === "ready");
  return page;
}

/** Runs `body` against the page's `cachePage`. */
function call<R>(page: Page, body: string): Promise<R> {
  return page.evaluate(`(async () => { const db = window.cachePage; return ${body}; })()`) as Promise<R>;
}

/**
 * Undefined while nothing has been seen yet, which simply keeps a poll on it waiting.
 */
const lastSeen = (page: Page) => call<string[][]>(page, "db.seen()").then((s) => s.at(-1));
/** What the module's logger sent on as errors: each is a crash report in the module. */
const errorLines = () => lines.filter((l) => l.includes("VX_ERROR!"));

describe.each(DAMAGES)("a cache file with $damage while no page has it open", ({ at, length }) => {
  it("is created anew when a page starts on it: current schema, none of the old rows, integrity ok, one error report", async () => {
    await freshContext();
    const first = await openPage();
    for (let i = 0; i < 40; i++) await call(first, `db.insertChannel("c-${i}")`);
    await first.close();
    const blank = await openPage("blank");
    // The size must exceed the end of the damaged range, so the write hit existing bytes rather
    // than extending the file. For 16 KiB at 4096 that end is 20480.
    expect(await overwriteCacheFile(blank, at, length)).toBeGreaterThan(at + length);

    const page = await openPage();
    await call(page, "db.watch()");
    // Exactly one result, and an empty one: an old row, or a first result holding any, would fail
    // here.
    await expect.poll(() => call(page, "db.seen()"), { timeout: 15_000 }).toEqual([[]]);
    expect(await call(page, "db.version()")).toBe(50);
    await call(page, 'db.insertChannel("after")');
    await expect.poll(() => lastSeen(page)).toEqual(["after"]);
    // The blank page has no database, so the check runs in the worker of the page that owns the
    // file.
    expect(await integrityCheck(blank)).toBe("ok");
    expect(errorLines()).toEqual([
      expect.stringMatching(/the cache file was damaged \(.+\); it was deleted and created anew/),
    ]);
  });
});

describe("a cache file damaged while two pages use it", () => {
  it("is created anew at the statement that meets the damage: both pages hear it, writes go on, and a watcher then shows none of the old rows", async () => {
    await freshContext();
    const owner = await openPage();
    const other = await openPage();
    await call(other, "db.watch()");
    await call(owner, 'db.insertChannel("before")');
    await expect.poll(() => lastSeen(other)).toEqual(["before"]);

    await damageSchemaInPlace(other, "channels");
    // Both pages must have counted the rebuild before the next insert; a row written earlier could
    // go with the old file.
    for (const page of [owner, other]) await expect.poll(() => call(page, "db.rebuilt()")).toBe(1);
    await call(owner, 'db.insertChannel("after")');
    await expect.poll(() => lastSeen(other)).toEqual(["after"]);
    expect(await call(other, "db.version()")).toBe(50);
    expect(await integrityCheck(other)).toBe("ok");
    expect(errorLines()).toEqual([expect.stringMatching(/the cache file was damaged \(.*malformed.*\)/)]);
  });

  it("runs the transactions under way when the damage is met again on the new file, with one error report", async () => {
    await freshContext();
    const owner = await openPage();
    const other = await openPage();
    await call(owner, 'db.insertChannel("before")');

    // The damage is met by the next statement the owner serves; the transactions come behind it.
    await damageSchemaInPlace(other, "channels");
    const ids = Array.from({ length: 40 }, (_, i) => `tx-${i}`);
    await call(owner, `db.startTransactions(${JSON.stringify(ids)})`);
    // One "ok" per id, so none of the 40 transactions may fail because the file was replaced under
    // it.
    expect(await call(owner, "db.transactionsEnded()")).toEqual(ids.map(() => "ok"));
    await expect.poll(() => call(owner, "db.rebuilt()")).toBe(1);
    const rows = (await call(owner, 'db.select("SELECT id FROM channels ORDER BY id")')) as { id: string }[];
    // Both sides sort as text: tx-1, tx-10, tx-11, and tx-2 only after tx-19. The exact match also
    // shows that "before" is gone and that no id is missing or stored twice.
    expect(rows.map((r) => r.id)).toEqual([...ids].sort());
    expect(errorLines()).toEqual([expect.stringMatching(/the cache file was damaged \(.*malformed.*\)/)]);
  });
});
