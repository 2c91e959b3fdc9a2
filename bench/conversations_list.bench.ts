import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { type StandInOptions, startStandInService } from "../dev/stand_in_service/stand_in_service";
import { installAndroidHost } from "../e2e/support/android_host";
import { launchPersistentChromium } from "../e2e/support/chromium";
import { type StaticServer, serveStatic, staticHandler } from "../scripts/static_server.mjs";
import { type BenchResult, builtModuleDir } from "./bench_kit";
import { buildFloorPage, floorSettings } from "./floor/build_floor";
import { coverageOfStart, printCoverage } from "./start_coverage";
import { printPicture, traceStart, watchDatabaseTraffic } from "./start_trace";

interface PageMarks {
  __firstRowPainted?: number;
  __firstRowAnswered?: number | null;
  __floorFailed?: string;
  __workerScripts?: string[];
}

const CONVERSATIONS = 1000;
const PAGES = 50;
/** Untimed rounds first: the first load of each page fills the profile's caches. */
const WARM_UP_ROUNDS = 1;
const ROUNDS = 7;
const VIEWPORT = { width: 400, height: 800 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * The conversations list in Chromium, from the built module (`dist`, or the folder BENCH_DIST
 * names; run `npx vite build` first) under the Android-style host against the stand-in service:
 *
 * - the row elements in the page while 1,000 conversations (50 pages) are listed;
 * - the cold start from navigation to the first row painted with its visitor's name and its last
 *   message from the stored 1,000 (the server's first page is refused, so the cache stays whole),
 *   under a host that answers "getDeviceInfo" at once, in a browser profile kept on disk as a
 *   WebView keeps its own, each round in a new page after the previous one is closed;
 * - the same for the floor page (bench/floor), measured in turns with the module: the least a page
 *   of the same origin can do to show those rows from the same file, with the same worker;
 * - the JavaScript the page itself fetched before its first row (the list route's main script).
 *
 * With BENCH_TRACE set, one more cached start of each is traced, and where its time went printed;
 * with BENCH_COVERAGE set, one more of the module's under V8's coverage, and how much of each
 * folder's code in its scripts ran before the first row printed.
 */
export default async function run(): Promise<BenchResult[]> {
  return withFloorSite({ conversations: CONVERSATIONS }, async ({ service, context, site }) => {
    const newPage = pageMaker(context, service, listStart(service), { answersDeviceInfo: true });
    const moduleUrl = `${site.url}index.html#/conversations_list`;
    const floorUrl = `${site.url}floor/index.html`;

    let page = await newPage();
    const listed = await fillCache(page, moduleUrl, service);
    const moduleStarts: number[] = [];
    const floorStarts: number[] = [];
    const scriptBytes: number[] = [];
    /**
     * A cold start: the previous page is gone (with its database worker) before the next one is
     * made, as when the host closes one WebView and later opens another; the module's list is
     * refused by the server, so its rows come from the cache.
     */
    const nextPage = async (which: "module" | "floor") => {
      await page.close();
      await new Promise((r) => setTimeout(r, 500));
      if (which === "module")
        for (let k = 0; k < 4; k++) service.failNext("getConversationsList", { status: 503 });
      page = await newPage();
      return page;
    };
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      const timed = round >= WARM_UP_ROUNDS;
      for (const which of ["module", "floor"] as const) {
        page = await nextPage(which);
        const painted = await coldStart(page, which === "module" ? moduleUrl : floorUrl);
        if (process.env.BENCH_DEBUG && round === WARM_UP_ROUNDS) await describeStart(page, which, painted);
        if (!timed) continue;
        if (which === "module") {
          moduleStarts.push(painted);
          scriptBytes.push(await scriptBytesBefore(page, painted));
        } else {
          floorStarts.push(painted);
        }
      }
    }
    if (process.env.BENCH_DEBUG) {
      console.log("cold starts: module", moduleStarts.map(Math.round), "floor", floorStarts.map(Math.round));
    }
    if (process.env.BENCH_COVERAGE) {
      const covered = await nextPage("module");
      printCoverage(
        "cached start of the list",
        await coverageOfStart(context, covered, builtModuleDir(), () => coldStart(covered, moduleUrl)),
      );
    }
    if (process.env.BENCH_TRACE) {
      for (const which of ["module", "floor"] as const) {
        const traced = await nextPage(which);
        await traced.addInitScript(watchDatabaseTraffic);
        const picture = await traceStart(context, traced, () =>
          coldStart(traced, which === "module" ? moduleUrl : floorUrl),
        );
        printPicture(`cached start, ${which}`, picture);
      }
    }
    const moduleMs = median(moduleStarts);
    const floorMs = median(floorStarts);
    return [
      {
        name: "conversations list row elements with 1,000 conversations listed",
        median: listed,
        unit: "rows",
      },
      { name: "conversations list cold start", median: moduleMs, unit: "ms" },
      { name: "floor page cold start", median: floorMs, unit: "ms" },
      { name: "conversations list cold start / floor", median: moduleMs / floorMs, unit: "x", goal: "1.2" },
      {
        name: "main script of the list route",
        median: Math.round(median(scriptBytes) / 100) / 10,
        unit: "kB",
        goal: "350",
      },
    ];
  });
}

/** What a bench of the built module in Chromium works with; see `withFloorSite`. */
export interface FloorSite {
  service: Awaited<ReturnType<typeof startStandInService>>;
  context: BrowserContext;
  /** The built module, with the list's floor page under "/floor/". */
  site: StaticServer;
}

/**
 * Runs `body` with the stand-in service (seeded with `options`, its history leading up to now),
 * the built module and the list's floor page served on one origin, and a Chromium profile kept on
 * disk; removes them all afterwards.
 */
export async function withFloorSite<T>(
  options: StandInOptions,
  body: (bench: FloorSite) => Promise<T>,
): Promise<T> {
  const dist = builtModuleDir();
  const service = await startStandInService({ now: Math.floor(Date.now() / 1000), ...options });
  const profile = mkdtempSync(join(tmpdir(), "orvanta-bench-profile-"));
  let floorDir: string | null = null;
  let site: StaticServer | null = null;
  let context: BrowserContext | null = null;
  try {
    floorDir = await buildFloorPage(await floorSettings(dist, service));
    site = await serveStatic(dist, 0, { "/floor/": staticHandler(floorDir, "/floor/") });
    context = await launchPersistentChromium(profile, { viewport: VIEWPORT });
    return await body({ service, context, site });
  } finally {
    await context?.close();
    await site?.close();
    await service.close();
    rmSync(profile, { recursive: true, force: true });
    if (floorDir) rmSync(floorDir, { recursive: true, force: true });
  }
}

/** Which entry point a bench page starts, the host's first "setData", and the rows it waits for. */
export interface PageStart {
  entry: string;
  setDataType: string;
  setData: Record<string, unknown>;
  /** The elements whose first appearance is the first row painted. */
  rowSelector: string;
  /**
   * When given, a row counts only once each of these finds an element in it with text (zero-width
   * spaces aside): the row shows what it is about, not only its frame.
   */
  textSelectors?: readonly string[];
}

/** How the bench's host answers the module's own questions. */
export interface BenchHost {
  /**
   * Answers "getDeviceInfo" at once, as a current Android host does (fetch, 24-hour clock); left
   * out, the host never answers it, as an older app does.
   */
  answersDeviceInfo?: boolean;
}

/** The conversations list's start, as its host makes it. */
export function listStart(service: Awaited<ReturnType<typeof startStandInService>>): PageStart {
  return {
    entry: "conversationsListMain",
    setDataType: "conversations",
    setData: { appId: service.appId, token: service.token, flavor: "vx", searchConversationsByText: "" },
    rowSelector: "[data-conversation]",
    // The module's row and the floor page's row: the visitor's name and the last message.
    textSelectors: ["[data-user-name], .name", "[data-preview], .last"],
  };
}

/** New pages with the test host and the start script: a WebView the host has just made. */
export function pageMaker(
  context: BrowserContext,
  service: Awaited<ReturnType<typeof startStandInService>>,
  start: PageStart = listStart(service),
  host: BenchHost = {},
): () => Promise<Page> {
  const args = ["vx", service.restBase, service.rtsBase, service.appId, service.adminId, service.token];
  const setData = JSON.stringify({
    channel: "io.orvanta.orvantachat",
    id: 1,
    method: "setData",
    args: JSON.stringify({ type: start.setDataType, data: [start.setData] }),
  });
  // Starts the module as soon as its entry points exist, notes when the first row is painted (the
  // same for the module and the floor page) with the list reply's arrival before it, and the
  // scripts this page starts workers from.
  const startScript = ([startArgs, hostMessage, entry, rowSelector, textSelectors]: [
    string[],
    string,
    string,
    string,
    string[],
  ]) => {
    const w = window as unknown as Record<string, unknown>;
    let entries: Record<string, (a: string[]) => void> | undefined;
    Object.defineProperty(w, "orvanta", {
      configurable: true,
      get: () => entries,
      set: (v: Record<string, (a: string[]) => void>) => {
        entries = v;
        queueMicrotask(() => {
          v[entry]?.(startArgs);
          (w.__hostDeliver as (text: string) => void)(hostMessage);
        });
      },
    });
    const workerScripts: string[] = [];
    w.__workerScripts = workerScripts;
    const PageWorker = window.Worker;
    window.Worker = class extends PageWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        workerScripts.push(new URL(String(url), location.href).href);
        super(url, options);
      }
    };
    const shown = (row: Element) =>
      textSelectors.every(
        (s) => (row.querySelector(s)?.textContent ?? "").replace(/\u200b/g, "").trim() !== "",
      );
    /** When the first reply of the list reached the page, if it asked for one. */
    const listAnswered = () => {
      const ends = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
        .filter((e) => /\/apps\/[^/]+\/conversations\?/.test(e.name))
        .map((e) => e.responseEnd);
      return ends.length > 0 ? Math.min(...ends) : null;
    };
    new MutationObserver((_, observer) => {
      for (const row of document.querySelectorAll(rowSelector)) {
        if (!shown(row)) continue;
        observer.disconnect();
        requestAnimationFrame(() => {
          w.__firstRowPainted = performance.now();
          w.__firstRowAnswered = listAnswered();
        });
        return;
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  };
  return async () => {
    const page = await context.newPage();
    await installAndroidHost(page);
    if (host.answersDeviceInfo) await page.addInitScript(answerDeviceInfo);
    await page.addInitScript(startScript, [
      args,
      setData,
      start.entry,
      start.rowSelector,
      [...(start.textSelectors ?? [])],
    ] as [string[], string, string, string, string[]]);
    if (process.env.BENCH_DEBUG) {
      page.on("console", (m) => console.log("PAGE", m.text().slice(0, 300)));
      page.on("pageerror", (e) => console.log("PAGEERROR", String(e).slice(0, 500)));
    }
    return page;
  };
}

/**
 * Answers "getDeviceInfo" as an Android host does, at once: the module's first REST calls wait a
 * moment for the answer to learn whether the host carries them.
 */
export function answerDeviceInfo(): void {
  const w = window as unknown as {
    OrvantaHost: { postMessage(text: string): void };
    __hostDeliver(text: string): void;
  };
  const post = w.OrvantaHost.postMessage;
  w.OrvantaHost.postMessage = (text: string) => {
    post(text);
    const call = JSON.parse(text) as { channel?: string; id?: number; method?: string };
    if (call.method !== "getDeviceInfo") return;
    const result = {
      platform: "android",
      osVersion: "14",
      model: "Pixel 8",
      appVersion: "bench",
      alwaysUse24HourFormat: true,
      httpOverBridge: false,
    };
    queueMicrotask(() => w.__hostDeliver(JSON.stringify({ channel: call.channel, id: call.id, result })));
  };
}

/** When a start's first row was painted, and when the list's first reply had reached the page. */
export interface StartMarks {
  /** Ms after navigation. */
  painted: number;
  /** Ms after navigation; null when the page asked the server for no list before its row. */
  answered: number | null;
}

/** Loads `url` in the new page; resolves with the time of the first painted row (ms after navigation). */
export async function coldStart(page: Page, url: string): Promise<number> {
  return (await coldStartMarks(page, url)).painted;
}

/** Loads `url` in the new page; resolves with its first row's marks. */
export async function coldStartMarks(page: Page, url: string): Promise<StartMarks> {
  await page.goto(url);
  await page.waitForFunction(
    () => {
      const w = window as unknown as PageMarks;
      return typeof w.__firstRowPainted === "number" || typeof w.__floorFailed === "string";
    },
    null,
    { timeout: 30_000 },
  );
  const marks = await page.evaluate(() => {
    const w = window as unknown as PageMarks;
    return { painted: w.__firstRowPainted, answered: w.__firstRowAnswered, failed: w.__floorFailed };
  });
  if (marks.failed !== undefined) throw new Error(`the floor page failed: ${marks.failed}`);
  return { painted: marks.painted ?? Number.NaN, answered: marks.answered ?? null };
}

/**
 * The bytes of JavaScript (.js and .mjs, decoded) that the page itself had fetched by `painted`:
 * its module scripts, their imports and preloads, and the route modules. The scripts of its
 * workers run elsewhere and are left out, and so is the SQLite WebAssembly.
 */
export function scriptBytesBefore(page: Page, painted: number): Promise<number> {
  return page.evaluate((until) => {
    const workers = new Set((window as unknown as PageMarks).__workerScripts ?? []);
    let bytes = 0;
    for (const e of performance.getEntriesByType("resource") as PerformanceResourceTiming[]) {
      if (!/\.m?js$/.test(new URL(e.name).pathname) || workers.has(e.name)) continue;
      if (e.responseEnd <= until) bytes += e.decodedBodySize;
    }
    return bytes;
  }, painted);
}

/** For BENCH_DEBUG: what the first row showed, and which scripts the page had fetched by then. */
async function describeStart(page: Page, which: string, painted: number): Promise<void> {
  const seen = await page.evaluate((until) => {
    const row = document.querySelector("[data-conversation]");
    const scripts = (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
      .map((e) => ({
        file: new URL(e.name).pathname,
        kB: Math.round(e.decodedBodySize / 100) / 10,
        start: Math.round(e.startTime),
        end: Math.round(e.responseEnd),
        counted: e.responseEnd <= until,
      }));
    return { row: row?.textContent?.slice(0, 120), scripts, workers: (window as PageMarks).__workerScripts };
  }, painted);
  console.log(`${which} at ${Math.round(painted)} ms:`, JSON.stringify(seen, null, 1));
}

/** Scrolls to the end until every page is loaded; gives the row elements in the page then. */
async function fillCache(
  page: Page,
  url: string,
  service: Awaited<ReturnType<typeof startStandInService>>,
): Promise<number> {
  await page.goto(url);
  await page.waitForSelector("[data-conversation]", { timeout: 30_000 });
  const pagesAsked = () => service.received.filter((r) => r.url.includes("paginate_position=")).length;
  for (let i = 0; i < PAGES * 3 && pagesAsked() < PAGES - 1; i++) {
    await page.evaluate(() => {
      const list = document.querySelector("[data-keep-position-list]");
      list?.scrollTo(0, list.scrollHeight);
    });
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(500);
  return page.evaluate(() => document.querySelectorAll("[data-conversation]").length);
}
