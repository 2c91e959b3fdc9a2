import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { OWNER_CHANGED } from "../../src/data/db/browser/request_client";
import { browserSession } from "../support/session";
import { sqlThroughOwner } from "./damage_kit";
import { showList, slotsLayout, steadyTopRows, topRows } from "./list_kit";

// A page that goes into the back/forward cache, and a new address loaded meanwhile. Headless
// Chromium keeps no page holding Web Locks in that cache, so the browser's own steps are played
// here through the DevTools protocol: `pagehide` with `persisted` in the module's frame, then the
// page frozen and its database worker, if it still runs, paused (as the cache keeps them: nothing
// of them runs, and what they hold stays held), and later both thawed, with `pageshow`. Build
// first: `npx vite build` and `npx vite build --config dev/host/vite.config.ts`.

const dev = browserSession();
let context: BrowserContext;
let lines: string[];

async function pageTransition(page: Page, type: "pagehide" | "pageshow"): Promise<void> {
  const frame = page.frame({ url: /\/module\// });
  if (!frame) throw new Error("the module's frame is not there");
  await frame.evaluate((t) => window.dispatchEvent(new PageTransitionEvent(t, { persisted: true })), type);
}

async function setLifecycle(page: Page, state: "frozen" | "active"): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Page.setWebLifecycleState", { state });
  await cdp.detach();
}

/**
 * Pauses the running database workers in the debugger; resolves to their resume. A worker that
 * was ended is not there to pause.
 */
async function pauseDatabaseWorkers(): Promise<() => Promise<void>> {
  const cdp = await dev.browser.newBrowserCDPSession();
  const { targetInfos } = await cdp.send("Target.getTargets");
  const sessions: string[] = [];
  let id = 0;
  const toWorker = (sessionId: string, method: string) =>
    cdp.send("Target.sendMessageToTarget", { sessionId, message: JSON.stringify({ id: ++id, method }) });
  for (const t of targetInfos.filter((t) => t.type === "worker" && /db_worker/.test(t.url))) {
    try {
      const { sessionId } = await cdp.send("Target.attachToTarget", { targetId: t.targetId, flatten: false });
      await toWorker(sessionId, "Debugger.enable");
      await toWorker(sessionId, "Debugger.pause");
      sessions.push(sessionId);
    } catch {
      // Ended meanwhile: it runs nothing either.
    }
  }
  return async () => {
    for (const sessionId of sessions) await toWorker(sessionId, "Debugger.resume").catch(() => undefined);
    await cdp.detach();
  };
}

async function conversationsInCache(page: Page): Promise<unknown> {
  const outcome = (await sqlThroughOwner(page, [
    { sql: "SELECT count(*) FROM conversations", rows: true },
  ])) as { results?: { rows?: unknown[][] }[] };
  return outcome.results?.[0]?.rows?.[0]?.[0];
}

describe("a page kept in the back/forward cache", () => {
  it("lets go of the cache file, so that a new page opens it at once and shows its rows, and takes it back when shown", async () => {
    dev.env.service.seed();
    lines = [];
    context = await dev.browser.newContext({ viewport: { width: 1100, height: 820 }, locale: "en-US" });
    context.on("console", (m) => lines.push(m.text()));
    const first = await showList(dev, context);
    const shown = await steadyTopRows(first);

    await pageTransition(first.page, "pagehide");
    await setLifecycle(first.page, "frozen");
    const resumeWorkers = await pauseDatabaseWorkers();

    const fromSecond = lines.length;
    const second = await showList(dev, context);
    await expect.poll(() => topRows(second), { timeout: 15_000, interval: 100 }).toEqual(shown);
    // The file was free at once: the new page neither waited for it nor fell back to memory.
    const opening = lines.slice(fromSecond).filter((l) => /attempt \d+ failed|cache: in memory/.test(l));
    expect(opening).toEqual([]);
    expect(await conversationsInCache(second.page)).toBeGreaterThan(0);

    // The new page goes away; the first, shown again, owns the file once more, with its rows in it.
    await second.page.close();
    await resumeWorkers();
    await setLifecycle(first.page, "active");
    await pageTransition(first.page, "pageshow");
    await expect.poll(() => conversationsInCache(first.page), { timeout: 10_000 }).toBeGreaterThan(0);
    const back = await topRows(first);
    expect(back, back.join() === shown.join() ? "" : await slotsLayout(first)).toEqual(shown);
    // A write the page had begun and not committed when it froze is rolled back, and its caller
    // hears why; nothing else fails.
    const reports = lines.filter((l) => l.includes("VX_ERROR!"));
    expect(reports.filter((l) => !l.includes(OWNER_CHANGED))).toEqual([]);
    expect(first.errors).toEqual([]);
  });
});
