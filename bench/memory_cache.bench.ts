import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { startStandInService } from "../dev/stand_in_service/stand_in_service";
import { NO_FILE_SYSTEM, withoutLastingFile } from "../e2e/db/list_kit";
import { launchPersistentChromium } from "../e2e/support/chromium";
import { type StaticServer, serveStatic } from "../scripts/static_server.mjs";
import { type BenchResult, builtModuleDir, median } from "./bench_kit";
import { pageMaker } from "./conversations_list.bench";

const CONVERSATIONS = 200;
const WARM_UP_ROUNDS = 1;
const ROUNDS = 7;
const VIEWPORT = { width: 400, height: 800 };

/**
 * The conversations list's cold start, from navigation to the first row painted, in Chromium under
 * the Android-style host against the stand-in service (the built module: `npx vite build` first),
 * in a browser profile kept on disk as a WebView keeps its own:
 *
 * - on the in-memory cache, in an engine whose page and worker have no origin-private file system:
 *   nothing is stored across starts, so the first row comes from the server's first page, which the
 *   stand-in holds ready;
 * - beside it, on the persistent file filled by an earlier start, with the server's first page
 *   refused, so the first row comes from the file;
 * - and on the persistent file emptied before each start (its origin-private files removed), the
 *   first row from the server as on the in-memory cache: what the fallback costs beyond that.
 */
export default async function run(): Promise<BenchResult[]> {
  const dist = builtModuleDir();
  const service = await startStandInService({
    conversations: CONVERSATIONS,
    now: Math.floor(Date.now() / 1000),
  });
  let site: StaticServer | null = null;
  const contexts: BrowserContext[] = [];
  const profiles: string[] = [];
  try {
    site = await serveStatic(dist, 0);
    const url = `${site.url}index.html#/conversations_list`;
    const open = async (noFile: boolean) => {
      const profile = mkdtempSync(join(tmpdir(), "orvanta-bench-memory-"));
      profiles.push(profile);
      const context = await launchPersistentChromium(profile, { viewport: VIEWPORT });
      contexts.push(context);
      if (noFile) await withoutLastingFile(context, NO_FILE_SYSTEM);
      return pageMaker(context, service);
    };
    const inMemory = await open(true);
    const persistent = await open(false);
    const emptied = await open(false);

    // The file holds the first page before the persistent rounds.
    let fill = await persistent();
    await coldStart(fill, url);
    await fill.waitForTimeout(1_000);
    await fill.close();

    // The file's rounds come last: a refusal its page did not use would fall on the next page.
    const starts = async (which: "memory" | "file" | "empty"): Promise<number[]> => {
      const times: number[] = [];
      for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
        // A cold start: the previous page of that profile is gone, with its worker.
        await new Promise((r) => setTimeout(r, 300));
        if (which === "file")
          for (let k = 0; k < 4; k++) service.failNext("getConversationsList", { status: 503 });
        if (which === "empty") await removeFiles(await emptied(), `${site?.url}index.html#/nothing`);
        fill = await (which === "memory" ? inMemory : which === "file" ? persistent : emptied)();
        const painted = await coldStart(fill, url);
        await fill.close();
        if (round >= WARM_UP_ROUNDS) times.push(painted);
      }
      return times;
    };
    const memoryStarts = await starts("memory");
    const emptyStarts = await starts("empty");
    const fileStarts = await starts("file");
    if (process.env.BENCH_DEBUG) {
      const ms = (v: number[]) => v.map(Math.round);
      console.log(
        "cold starts: memory",
        ms(memoryStarts),
        "emptied",
        ms(emptyStarts),
        "file",
        ms(fileStarts),
      );
    }
    return [
      {
        name: "conversations list cold start, in-memory cache (first page from the server)",
        median: median(memoryStarts),
        unit: "ms",
      },
      {
        name: "conversations list cold start, persistent cache emptied (first page from the server)",
        median: median(emptyStarts),
        unit: "ms",
      },
      {
        name: "conversations list cold start, persistent cache (rows from the file)",
        median: median(fileStarts),
        unit: "ms",
      },
    ];
  } finally {
    for (const c of contexts) await c.close();
    await site?.close();
    await service.close();
    for (const p of profiles) rmSync(p, { recursive: true, force: true });
  }
}

/** Loads `url` in the new page; resolves with the time of the first painted row (ms after navigation). */
async function coldStart(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(
    () => typeof (window as unknown as { __firstRowPainted?: number }).__firstRowPainted === "number",
    null,
    { timeout: 30_000 },
  );
  return page.evaluate(() => (window as unknown as { __firstRowPainted: number }).__firstRowPainted);
}

/** Removes every origin-private file of the page's origin, from a page that has no cache open. */
async function removeFiles(page: Page, url: string): Promise<void> {
  await page.route(url.replace(/#.*$/, ""), (route) =>
    route.fulfill({ body: "<!doctype html>", contentType: "text/html" }),
  );
  await page.goto(url);
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const entries = (root as unknown as { keys(): AsyncIterable<string> }).keys();
    for await (const name of entries) await root.removeEntry(name, { recursive: true });
  });
  await page.close();
}
