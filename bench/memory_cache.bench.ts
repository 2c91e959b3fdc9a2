import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { startStandInService } from "../dev/stand_in_service/stand_in_service";
import { NO_FILE_SYSTEM, withoutLastingFile } from "../e2e/db/list_kit";
import { launchPersistentChromium } from "../e2e/support/chromium";
import { type StaticServer, serveStatic, staticHandler } from "../scripts/static_server.mjs";
import { type BenchResult, builtModuleDir, median } from "./bench_kit";
import { coldStartMarks, listStart, pageMaker, type StartMarks } from "./conversations_list.bench";
import { buildFloorPage, floorSettings } from "./floor/build_floor";
import { printPicture, traceStart, watchDatabaseTraffic } from "./start_trace";

const CONVERSATIONS = 200;
const WARM_UP_ROUNDS = 1;
const ROUNDS = 7;
const VIEWPORT = { width: 400, height: 800 };

type Arm = "memory" | "silent" | "empty" | "file" | "floor";

/**
 * The conversations list's cold start, from navigation to the first row painted with its visitor's
 * name and last message, in Chromium under the Android-style host against the stand-in service
 * (the built module: `npx vite build` first), in a browser profile kept on disk as a WebView keeps
 * its own:
 *
 * - on the in-memory cache, in an engine whose page and worker have no origin-private file system:
 *   nothing is stored across starts, so the first row comes from the server's first page, which the
 *   stand-in holds ready; once under a host that answers "getDeviceInfo" at once, and once under a
 *   host that never answers it (an older app): the first requests then wait for that answer as
 *   long as the module lets them;
 * - beside it, on the persistent file filled by an earlier start, with the server's first page
 *   refused, so the first row comes from the file;
 * - and on the persistent file emptied before each start (its origin-private files removed), the
 *   first row from the server as on the in-memory cache: what the fallback costs beyond that. Of
 *   these starts also the time from the list's reply reaching the page to that first row, against
 *   the same for the floor page (bench/floor at "#server": the reply's rows painted as they come).
 *
 * With BENCH_TRACE set, one more start on the emptied file is traced, and where its time went printed.
 */
export default async function run(): Promise<BenchResult[]> {
  const dist = builtModuleDir();
  const service = await startStandInService({
    conversations: CONVERSATIONS,
    now: Math.floor(Date.now() / 1000),
  });
  let site: StaticServer | null = null;
  let floorDir: string | null = null;
  const contexts: BrowserContext[] = [];
  const profiles: string[] = [];
  try {
    floorDir = await buildFloorPage(await floorSettings(dist, service));
    site = await serveStatic(dist, 0, { "/floor/": staticHandler(floorDir, "/floor/") });
    const url = `${site.url}index.html#/conversations_list`;
    const floorUrl = `${site.url}floor/index.html#server`;
    const open = async (noFile: boolean) => {
      const profile = mkdtempSync(join(tmpdir(), "orvanta-bench-memory-"));
      profiles.push(profile);
      const context = await launchPersistentChromium(profile, { viewport: VIEWPORT });
      contexts.push(context);
      if (noFile) await withoutLastingFile(context, NO_FILE_SYSTEM);
      return context;
    };
    const answering = { answersDeviceInfo: true };
    const memoryContext = await open(true);
    const inMemory = pageMaker(memoryContext, service, listStart(service), answering);
    const silentHost = pageMaker(memoryContext, service, listStart(service));
    const persistent = pageMaker(await open(false), service, listStart(service), answering);
    const emptiedContext = await open(false);
    const emptied = pageMaker(emptiedContext, service, listStart(service), answering);

    // The file holds the first page before the persistent rounds.
    let fill = await persistent();
    await coldStartMarks(fill, url);
    await fill.waitForTimeout(1_000);
    await fill.close();

    const pages: Record<Arm, () => Promise<Page>> = {
      memory: inMemory,
      silent: silentHost,
      empty: emptied,
      file: persistent,
      floor: emptied,
    };
    /** One cold start of the arm, in a new page of its profile, the previous one gone. */
    const startOnce = async (
      which: Arm,
      start: (page: Page, url: string) => Promise<StartMarks> = coldStartMarks,
    ): Promise<StartMarks> => {
      await new Promise((r) => setTimeout(r, 300));
      if (which === "file")
        for (let k = 0; k < 4; k++) service.failNext("getConversationsList", { status: 503 });
      if (which === "empty") await removeFiles(await emptied(), `${site?.url}index.html#/nothing`);
      fill = await pages[which]();
      const marks = await start(fill, which === "floor" ? floorUrl : url);
      await fill.close();
      return marks;
    };
    // The file's rounds come last: a refusal its page did not use would fall on the next page.
    const starts = async (which: Arm): Promise<StartMarks[]> => {
      const marks: StartMarks[] = [];
      for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
        const one = await startOnce(which);
        if (round >= WARM_UP_ROUNDS) marks.push(one);
      }
      return marks;
    };
    const memoryStarts = await starts("memory");
    const silentStarts = await starts("silent");
    const emptyStarts = await starts("empty");
    const floorStarts = await starts("floor");
    const fileStarts = await starts("file");
    const painted = (marks: StartMarks[]) => marks.map((m) => m.painted);
    /** From the list's reply reaching the page to its first row with text. */
    const afterAnswer = (marks: StartMarks[]) =>
      marks.map((m) => (m.answered === null ? Number.NaN : m.painted - m.answered));
    if (process.env.BENCH_DEBUG) {
      const arms = { memory: memoryStarts, silent: silentStarts, emptied: emptyStarts, file: fileStarts };
      for (const [arm, marks] of Object.entries({ ...arms, floor: floorStarts })) {
        console.log(
          arm,
          "painted",
          painted(marks).map(Math.round),
          "after the answer",
          afterAnswer(marks).map(Math.round),
        );
      }
    }
    if (process.env.BENCH_TRACE) {
      // The file's rounds may have left refusals queued.
      service.clearFaults();
      await startOnce("empty", async (page, address) => {
        await page.addInitScript(watchDatabaseTraffic);
        let marks: StartMarks | null = null;
        const picture = await traceStart(emptiedContext, page, async () => {
          marks = await coldStartMarks(page, address);
          return marks.painted;
        });
        const answered = (marks as StartMarks | null)?.answered;
        printPicture(
          `start on an emptied file, module (list reply at ${Math.round(answered ?? 0)} ms)`,
          picture,
        );
        return marks ?? { painted: Number.NaN, answered: null };
      });
    }
    const ms = (name: string, values: number[], goal?: string): BenchResult => ({
      name,
      median: median(values),
      unit: "ms",
      ...(goal ? { goal } : {}),
    });
    const start = "conversations list cold start,";
    return [
      ms(`${start} in-memory cache (first page from the server)`, painted(memoryStarts)),
      ms(`${start} in-memory cache, a host that never answers getDeviceInfo`, painted(silentStarts)),
      ms(`${start} persistent cache emptied (first page from the server)`, painted(emptyStarts)),
      ms(`${start} persistent cache (rows from the file)`, painted(fileStarts)),
      ms("list first row from an empty cache / server answer", afterAnswer(emptyStarts), "100"),
      ms("floor page first row from the server answer", afterAnswer(floorStarts)),
    ];
  } finally {
    for (const c of contexts) await c.close();
    await site?.close();
    await service.close();
    for (const p of profiles) rmSync(p, { recursive: true, force: true });
    if (floorDir) rmSync(floorDir, { recursive: true, force: true });
  }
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
