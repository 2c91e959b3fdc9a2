import { mkdtempSync, rmSync } from "node:fs";
import { loadavg, tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { BrowserContext, Page } from "playwright-core";
import { type StandInService, startStandInService } from "../dev/stand_in_service/stand_in_service";
import { launchPersistentChromium } from "../e2e/support/chromium";
import { type StaticServer, serveStatic, staticHandler } from "../scripts/static_server.mjs";
import type { SqlRow, SqlValue } from "../src/platform/sql_driver";
import { type BenchResult, builtModuleDir } from "./bench_kit";
import { pageMaker } from "./conversations_list.bench";
import type { ProbeApi } from "./flood_probe/probe_page";
import { buildBenchPage, builtWorkerUrl } from "./floor/build_floor";

/** The flood: 100 visitor replies a second for 29.9 s, spread over 440 conversations. */
const EVENTS = 2_990;
const TARGETS = 440;
const TICK_MS = 50;
const PER_TICK = 5;
/** Conversations seeded: the targets, the list's first pages, and a margin. */
const CONVERSATIONS = 520;
/** How long the bench waits after the stream for every message to be stored. */
const WAIT_AFTER_MS = 120_000;
const BODY_PREFIX = "flood-bench";
/** How many times slower than this machine the page's CPU runs, as on a mid-range phone. */
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU_SLOWDOWN ?? 4);

/**
 * A flood of real-time events for conversations that are not in the cache, in Chromium: the built
 * module (`dist`, or BENCH_DIST) shows the conversations list under the Android-style host, with
 * its socket open on the stand-in service and the list's first page stored; then the service
 * sends 2,990 visitor replies in 29.9 s over 440 conversations the cache lacks, each stored by the
 * service and pushed on conversation_reply as a real one. Measured in the page, where the costs
 * live (its six HTTP connections per host, the database worker's round trips and commits, the
 * list drawing what changed, its heap), with the page's CPU slowed down as a phone's is
 * (BENCH_CPU_SLOWDOWN, 4 by default):
 *
 * - the time from the stream's end until all 2,990 messages are in the cache file, read from a
 *   second page of the origin through the module's own worker, and how many were when it ended;
 * - the REST requests the service received from the stream's start until then;
 * - the page's heap after it against before the stream, each after a full collection (and after
 *   dropping the console lines the attached inspector keeps, which a WebView does not);
 * - the machine's load (1-minute average) at the stream's start and at the end: the page keeps up
 *   only while its main thread has time to spare, and under a load of tens of processes on this
 *   machine the first figure grows from seconds to a minute whatever the build.
 */
export default async function run(): Promise<BenchResult[]> {
  const dist = builtModuleDir();
  const service = await startStandInService({
    conversations: CONVERSATIONS,
    now: Math.floor(Date.now() / 1000),
    keepReceived: 50_000,
  });
  const profile = mkdtempSync(join(tmpdir(), "orvanta-bench-flood-"));
  let probeDir: string | null = null;
  let site: StaticServer | null = null;
  let context: BrowserContext | null = null;
  try {
    probeDir = await buildBenchPage(fileURLToPath(new URL("./flood_probe/", import.meta.url)), {
      __PROBE_WORKER_URL__: JSON.stringify(builtWorkerUrl(dist)),
    });
    site = await serveStatic(dist, 0, { "/probe/": staticHandler(probeDir, "/probe/") });
    context = await launchPersistentChromium(profile, { viewport: { width: 400, height: 800 } });

    const page = await pageMaker(context, service)();
    await page.goto(`${site.url}index.html#/conversations_list`);
    await page.waitForFunction(
      () => typeof (window as { __firstRowPainted?: number }).__firstRowPainted === "number",
      null,
      {
        timeout: 30_000,
      },
    );
    await service.waitForSockets(1, 30_000);
    const probe = await openProbe(context, `${site.url}probe/index.html`);
    await page.waitForTimeout(2_000);
    const cdp = await context.newCDPSession(page);
    const heap = async () => {
      // The console lines that the attached inspector keeps for itself are no part of the page.
      await cdp.send("Runtime.discardConsoleEntries");
      await cdp.send("HeapProfiler.collectGarbage");
      return (await cdp.send("Runtime.getHeapUsage")).usedSize;
    };
    // A phone runs the page some times slower than this machine does.
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    const heapBefore = await heap();

    const cached = new Set((await probe("SELECT id FROM conversations;", [])).map((r) => String(r.id)));
    const targets = listOrder(service)
      .filter((id) => !cached.has(id))
      .slice(0, TARGETS);
    if (targets.length < TARGETS) throw new Error(`only ${targets.length} conversations are not cached`);
    const restBefore = restRequests(service);
    const loadAtStart = loadavg()[0] ?? Number.NaN;

    await stream(service, spread(targets));
    const streamEnd = performance.now();
    const stored = () =>
      probe("SELECT count(*) AS n FROM messages WHERE body LIKE ?;", [`${BODY_PREFIX} %`]).then((r) =>
        Number(r[0]?.n ?? 0),
      );
    let storedNow = await stored();
    const storedAtEnd = storedNow;
    const timeline: string[] = [];
    while (storedNow < EVENTS && performance.now() - streamEnd < WAIT_AFTER_MS) {
      timeline.push(`${Math.round(performance.now() - streamEnd)}:${storedNow}`);
      await new Promise((r) => setTimeout(r, 100));
      storedNow = await stored();
    }
    if (process.env.BENCH_DEBUG) console.log("stored after the stream (ms:messages)", timeline.join(" "));
    const allStoredMs = storedNow >= EVENTS ? performance.now() - streamEnd : Number.NaN;
    const requests = restRequests(service) - restBefore;
    await page.waitForTimeout(1_000);
    const heapAfter = await heap();

    return [
      {
        name: `rts flood: time from the stream's end until all ${EVENTS.toLocaleString("en")} messages are stored (NaN: not within ${WAIT_AFTER_MS / 1000} s)`,
        median: Math.round(allStoredMs),
        unit: "ms",
        goal: "5000",
      },
      { name: "rts flood: messages stored when the stream ended", median: storedAtEnd, unit: "messages" },
      { name: "rts flood: messages stored at the end of the wait", median: storedNow, unit: "messages" },
      { name: "rts flood: REST requests made", median: requests, unit: "requests", goal: "500" },
      { name: "rts flood: heap before", median: round1(heapBefore / 1e6), unit: "MB" },
      { name: "rts flood: heap after", median: round1(heapAfter / 1e6), unit: "MB" },
      { name: "rts flood: heap after / before", median: heapAfter / heapBefore, unit: "x", goal: "1.5" },
      {
        name: "rts flood: machine load at the stream's start",
        median: round1(loadAtStart),
        unit: "processes",
      },
      {
        name: "rts flood: machine load at the end",
        median: round1(loadavg()[0] ?? Number.NaN),
        unit: "processes",
      },
    ];
  } finally {
    await context?.close();
    await site?.close();
    await service.close();
    rmSync(profile, { recursive: true, force: true });
    if (probeDir) rmSync(probeDir, { recursive: true, force: true });
  }
}

const round1 = (n: number) => Math.round(n * 10) / 10;

/** The REST requests the service has received so far. */
function restRequests(service: StandInService): number {
  return service.received.filter((r) => r.transport === "rest").length;
}

/** The service's conversations in the list's order, newest first. */
function listOrder(service: StandInService): string[] {
  return [...service.data.conversations.values()]
    .filter((c) => c.removed === null)
    .sort((a, b) => b.lastUpdate - a.lastUpdate || Number(b.id) - Number(a.id))
    .map((c) => c.id);
}

/**
 * The conversation of each event: the targets one after another in a shuffled order (from a
 * fixed seed, so that every run sends the same stream), each with a run of 6 or 7 replies in a
 * row, as a visitor who writes several short messages; 2,990 over 440 conversations.
 */
function spread(targets: readonly string[]): string[] {
  let seed = 0x2545f491;
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const order = [...targets];
  for (let i = order.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [order[i], order[j]] = [order[j]!, order[i]!];
  }
  return Array.from({ length: EVENTS }, (_, i) => order[Math.floor((i * order.length) / EVENTS)]!);
}

/** Sends the events as visitor replies, PER_TICK every TICK_MS, on a clock that does not drift. */
async function stream(service: StandInService, conversations: readonly string[]): Promise<void> {
  const start = performance.now();
  for (let sent = 0, tick = 0; sent < conversations.length; tick++) {
    const due = start + tick * TICK_MS;
    const wait = due - performance.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    for (let k = 0; k < PER_TICK && sent < conversations.length; k++, sent++) {
      service.visitorReply(conversations[sent]!, `${BODY_PREFIX} ${sent}`);
    }
  }
}

/** Opens the probe page; gives a function that runs a read there. */
async function openProbe(
  context: BrowserContext,
  url: string,
): Promise<(sql: string, params: SqlValue[]) => Promise<SqlRow[]>> {
  const page: Page = await context.newPage();
  await page.goto(url);
  await page.waitForFunction(() => document.title === "ready");
  return (sql, params) =>
    page.evaluate(([s, p]) => (window as unknown as { probe: ProbeApi }).probe.select(s, p), [
      sql,
      params,
    ] as [string, SqlValue[]]);
}
