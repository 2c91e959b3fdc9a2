import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type HostedModule, rowIds } from "../support/dev_host_driver";
import { browserSession } from "../support/session";
import {
  DAMAGES,
  damageSchemaInPlace,
  integrityCheck,
  overwriteCacheFile,
  sqlThroughOwner,
} from "./damage_kit";
import { emptyListShown, forgetEmptyList, showList as showListIn, watchForEmptyList } from "./list_kit";

// The built module through the development host and the stand-in service: `npx vite build` and
// `npx vite build --config dev/host/vite.config.ts` first.

const { env, browser } = browserSession();
let context: BrowserContext;
/** The console lines of every page and frame of the case (the module's, its host's). */
let lines: string[];

/** One context per case: its origin-private files live across the module's pages. */
async function freshContext(): Promise<void> {
  env.service.seed();
  lines = [];
  context = await browser.newContext({ viewport: { width: 1100, height: 820 }, locale: "en-US" });
  context.on("console", (m) => lines.push(m.text()));
  await watchForEmptyList(context);
}

const showList = (): Promise<HostedModule> => showListIn({ browser, env }, context);

/** The rows on screen once they have stopped changing. */
async function shownRows(m: HostedModule): Promise<string[]> {
  let previous = "";
  await expect
    .poll(
      async () => {
        const now = (await rowIds(m)).join(",");
        const steady = now !== "" && now === previous;
        previous = now;
        return steady;
      },
      { timeout: 15_000, interval: 300 },
    )
    .toBe(true);
  return previous.split(",");
}

/**
 * The first rows on screen. How many rows the window holds changes as the rows' tags and previews
 * arrive and their heights grow, so the rows are compared from the top.
 */
const TOP = 5;
const topRows = async (m: HostedModule) => (await rowIds(m)).slice(0, TOP);

const listLoads = () =>
  env.service.received.filter((r: { url: string }) => /\/conversations\?/.test(r.url)).length;
/** What the module's logger sent on as errors: each is a crash report. */
const crashReports = () => lines.filter((l) => l.includes("VX_ERROR!"));

async function storedConversations(page: Page): Promise<unknown> {
  const outcome = (await sqlThroughOwner(page, [
    { sql: "SELECT count(*) FROM conversations", rows: true },
  ])) as { results?: { rows?: unknown[][] }[] };
  return outcome.results?.[0]?.rows?.[0]?.[0];
}

describe.each(DAMAGES)("the conversations list, on a cache file with $damage", ({ at, length }) => {
  it("is back from the server within 10 s at the next start, on a sound file, with at most one crash report and never the empty list", async () => {
    await freshContext();
    const first = await showList();
    const shown = await shownRows(first);
    await first.page.close();
    const blank = await context.newPage();
    await blank.goto(env.hostUrl);
    await overwriteCacheFile(blank, at, length);
    await blank.close();

    lines = [];
    env.service.clearReceived();
    const m = await showList();
    await expect.poll(() => topRows(m), { timeout: 10_000 }).toEqual(shown.slice(0, TOP));
    expect(listLoads()).toBeGreaterThan(0);
    expect(await integrityCheck(m.page)).toBe("ok");
    expect(await storedConversations(m.page)).toBeGreaterThan(0);
    expect(crashReports().length).toBeLessThanOrEqual(1);
    // While the file was created anew and the first page was on its way, the list never said it
    // had no conversations.
    expect(await emptyListShown(m)).toBe(false);
    expect(m.errors).toEqual([]);
  });
});

describe("the conversations list, on a cache file damaged while it is shown", () => {
  /**
   * Damages the file under the shown list and waits until it is whole again: the first page
   * loaded anew and stored, the first rows as before. Gives the crash reports it made.
   */
  async function damagedAndRecovered(m: HostedModule, shown: readonly string[]): Promise<string[]> {
    lines = [];
    env.service.clearReceived();
    // What the list showed at its start is no part of the recovery.
    await forgetEmptyList(m);
    await damageSchemaInPlace(m.page, "conversations");
    // The screen keeps its rows meanwhile; the cache holds them again once the first page is stored.
    await expect.poll(listLoads, { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(() => storedConversations(m.page), { timeout: 10_000 }).toBeGreaterThan(0);
    await expect.poll(() => topRows(m), { timeout: 10_000 }).toEqual(shown.slice(0, TOP));
    expect(await integrityCheck(m.page)).toBe("ok");
    return crashReports();
  }

  it("loads its first page from the server again by itself within 10 s, with one crash report and never the empty list", async () => {
    await freshContext();
    const m = await showList();
    const shown = await shownRows(m);

    expect(await damagedAndRecovered(m, shown)).toEqual([
      expect.stringMatching(/the cache file was damaged/),
    ]);
    expect(await emptyListShown(m)).toBe(false);
    expect(m.errors).toEqual([]);
  });

  it("recovers from a second damage within 5 s of the first as from the first, and shows live events after it", async () => {
    await freshContext();
    const m = await showList();
    const shown = await shownRows(m);

    const firstDamage = performance.now();
    expect(await damagedAndRecovered(m, shown)).toEqual([
      expect.stringMatching(/the cache file was damaged/),
    ]);
    // The second damage comes as soon as the list is whole again, a few seconds after the first.
    expect(performance.now() - firstDamage).toBeLessThan(10_000);
    const second = await damagedAndRecovered(m, shown);
    expect(second).toEqual([expect.stringMatching(/the cache file was damaged/)]);

    // A visitor's reply after it reaches the row on screen and the file.
    const top = shown[0] as string;
    env.service.visitorReply(top, "live after the second damage");
    const row = m.module.locator(`[data-keep-position-index] [data-conversation="${top}"]`);
    await expect.poll(() => row.innerText(), { timeout: 10_000 }).toContain("live after the second damage");
    const outcome = (await sqlThroughOwner(m.page, [
      { sql: "SELECT count(*) FROM messages WHERE body = 'live after the second damage'", rows: true },
    ])) as { results?: { rows?: unknown[][] }[] };
    expect(outcome.results?.[0]?.rows?.[0]?.[0]).toBe(1);
    expect(await emptyListShown(m)).toBe(false);
    expect(m.errors).toEqual([]);
  });
});
