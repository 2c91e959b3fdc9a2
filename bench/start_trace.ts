import { writeFileSync } from "node:fs";
import type { BrowserContext, Page } from "playwright-core";

/** How many raw traces this run wrote (see BENCH_TRACE_FILE). */
let tracesWritten = 0;

/**
 * Where one start's time goes, for a bench run with BENCH_TRACE set: Chromium's performance trace
 * of the page from navigation to its first row with text, read back as the page's main-thread
 * tasks of 8 ms or more (with what ran in them), the database worker's busy spans and the
 * statements the page sent it, every time in ms after navigation.
 */
export interface StartPicture {
  /** Main-thread tasks of 8 ms or more: start, length, and the scripts, parses and frames in them. */
  tasks: { at: number; ms: number; what: string; hottest: string }[];
  /** The worker thread's tasks of 2 ms or more. */
  worker: { at: number; ms: number }[];
  /** The page's messages to and from the database worker (see `watchDatabaseTraffic`). */
  traffic: string[];
  firstRowWithText: number | null;
}

const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "v8.execute",
  "blink.user_timing",
  "toplevel",
  "loading",
  // The sampling profiler's chunks, for what ran inside each long task.
  "disabled-by-default-v8.cpu_profiler",
  // Deep traces sample ten times as often.
  ...(process.env.BENCH_TRACE === "deep" ? ["disabled-by-default-v8.cpu_profiler.hires"] : []),
].join(",");

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: {
    name?: string;
    data?: {
      url?: string;
      frame?: string;
      functionName?: string;
      startTime?: number;
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
  };
}

interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url: string; lineNumber?: number };
}

/** One sample of the page's main thread: when (trace clock, µs) and which function ran. */
interface Sample {
  ts: number;
  fn: string;
  /** The functions it was called from, innermost first. */
  callers: string[];
}

/**
 * The sampling profiler's samples of the thread `pid:tid`, from the trace's profile chunks: each
 * with the function that was running (its name and file), or null where none was (idle, native).
 */
function samplesOf(events: readonly TraceEvent[], pid: number, tid: number): Sample[] {
  const starts = new Map<string, number>();
  for (const e of events) {
    if (e.name === "Profile" && e.pid === pid && e.tid === tid && e.id !== undefined)
      starts.set(e.id, e.args?.data?.startTime ?? e.ts);
  }
  const names = new Map<string, string>();
  const parents = new Map<string, string>();
  const samples: Sample[] = [];
  const clock = new Map<string, number>();
  for (const e of events) {
    if (e.name !== "ProfileChunk" || e.pid !== pid || e.id === undefined || !starts.has(e.id)) continue;
    const data = e.args?.data;
    for (const node of data?.cpuProfile?.nodes ?? []) {
      const file = (node.callFrame.url ?? "").split("/").pop() ?? "";
      const fn = node.callFrame.functionName || "(anonymous)";
      names.set(`${e.id}:${node.id}`, file ? `${fn} ${file}` : fn);
      if (node.parent !== undefined) parents.set(`${e.id}:${node.id}`, `${e.id}:${node.parent}`);
    }
    let at = clock.get(e.id) ?? starts.get(e.id) ?? 0;
    const deltas = data?.timeDeltas ?? [];
    (data?.cpuProfile?.samples ?? []).forEach((node, i) => {
      at += deltas[i] ?? 0;
      const fn = names.get(`${e.id}:${node}`) ?? "?";
      if (/^\((idle|program|root)\)$/.test(fn)) return;
      const callers: string[] = [];
      for (let p = parents.get(`${e.id}:${node}`); p !== undefined; p = parents.get(p)) {
        callers.push(names.get(p) ?? "?");
      }
      samples.push({ ts: at, fn, callers });
    });
    clock.set(e.id, at);
  }
  return samples.sort((a, b) => a.ts - b.ts);
}

/**
 * The functions that ran longest in the span, as "name file ms": by self time, or with `inclusive`
 * by the time they were on the stack (what they called included).
 */
function hottest(samples: readonly Sample[], from: number, to: number, count = 4, inclusive = false): string {
  let lo = 0;
  let hi = samples.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((samples[mid]?.ts ?? 0) < from) lo = mid + 1;
    else hi = mid;
  }
  const sums = new Map<string, number>();
  for (let i = lo; i < samples.length; i++) {
    const s = samples[i] as Sample;
    if (s.ts >= to) break;
    const next = samples[i + 1]?.ts ?? s.ts;
    const us = Math.min(next - s.ts, 1000);
    for (const fn of new Set(inclusive ? [s.fn, ...s.callers] : [s.fn]))
      sums.set(fn, (sums.get(fn) ?? 0) + us);
  }
  return [...sums]
    .filter(([, us]) => us >= (count > 4 ? 300 : 1000))
    .sort((a, b) => b[1] - a[1])
    .slice(0, count)
    .map(([fn, us]) => `${fn} ${count > 4 ? (us / 1000).toFixed(1) : Math.round(us / 1000)}`)
    .join(", ");
}

/**
 * Init script: notes every message the page posts to its workers and every one it hears, with
 * the statements of each request grouped by their SQL's first words.
 */
export function watchDatabaseTraffic(): void {
  const w = window as unknown as { __dbTraffic?: string[] };
  const log: string[] = [];
  w.__dbTraffic = log;
  const at = () => Math.round(performance.now());
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      super(url, options);
      this.addEventListener("message", (e: MessageEvent) => {
        const d = e.data as { t?: string; seq?: number; outcome?: { k?: string; results?: unknown[] } };
        const results = d?.outcome?.results?.length;
        log.push(`${at()} <- ${d?.t ?? "?"} ${d?.seq ?? ""} ${d?.outcome?.k ?? ""} ${results ?? ""}`.trim());
      });
    }
    override postMessage(message: unknown, options?: StructuredSerializeOptions | Transferable[]): void {
      const d = message as { t?: string; seq?: number; op?: { k?: string; statements?: { sql: string }[] } };
      const kinds = new Map<string, number>();
      for (const s of d?.op?.statements ?? []) {
        const k = s.sql.replace(/\s+/g, " ").slice(0, 48);
        kinds.set(k, (kinds.get(k) ?? 0) + 1);
      }
      const what = [...kinds].map(([k, n]) => `${n} x ${k}`).join(" | ");
      log.push(`${at()} -> ${d?.t ?? "?"} ${d?.seq ?? ""} ${d?.op?.k ?? ""} ${what}`.trim());
      super.postMessage(message, options as StructuredSerializeOptions);
    }
  };
  // The locks' requests and grants too: a grant is a task of the page's main thread.
  const locks = navigator.locks;
  if (!locks) return;
  const request = locks.request.bind(locks) as (...args: unknown[]) => Promise<unknown>;
  (locks as unknown as { request: (...args: unknown[]) => Promise<unknown> }).request = (...args) => {
    const name = String(args[0]).split(":").slice(1, 2).join("");
    const callback = args[args.length - 1] as (lock: unknown) => unknown;
    log.push(`${at()} lock asked ${name}`);
    return request(...args.slice(0, -1), (lock: unknown) => {
      log.push(`${at()} lock granted ${name}`);
      return callback(lock);
    });
  };
}

/** Records Chromium's trace while `body` runs in `page`, and gives its events. */
async function traced(context: BrowserContext, page: Page, body: () => Promise<void>): Promise<TraceEvent[]> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Tracing.start", { categories: CATEGORIES, transferMode: "ReturnAsStream" });
  await body();
  const done = new Promise<string>((resolve) =>
    cdp.once("Tracing.tracingComplete", (e: { stream?: string }) => resolve(e.stream ?? "")),
  );
  await cdp.send("Tracing.end");
  const stream = await done;
  let text = "";
  for (;;) {
    const chunk = await cdp.send("IO.read", { handle: stream });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, "base64").toString("utf8") : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send("IO.close", { handle: stream });
  await cdp.detach();
  const parsed = JSON.parse(text) as TraceEvent[] | { traceEvents: TraceEvent[] };
  return Array.isArray(parsed) ? parsed : parsed.traceEvents;
}

/** The styles and layouts inside a task, in order, as "at+ms". */
function layoutsIn(task: TraceEvent, events: readonly TraceEvent[], zero: number): string {
  const end = task.ts + (task.dur ?? 0);
  return events
    .filter(
      (e) =>
        e.tid === task.tid &&
        e.pid === task.pid &&
        e.ph === "X" &&
        (e.name === "Layout" || e.name === "UpdateLayoutTree") &&
        e.ts >= task.ts &&
        e.ts < end,
    )
    .map(
      (e) =>
        `${e.name === "Layout" ? "L" : "S"}${Math.round((e.ts - zero) / 1000)}+${Math.round((e.dur ?? 0) / 100) / 10}`,
    )
    .join(" ");
}

/** What ran inside a task: its scripts (by file), compiles, parses, styles, layouts and paints. */
function insideOf(task: TraceEvent, events: readonly TraceEvent[]): string {
  const end = task.ts + (task.dur ?? 0);
  const sums = new Map<string, number>();
  for (const e of events) {
    if (e.tid !== task.tid || e.pid !== task.pid || e.ph !== "X" || e === task) continue;
    if (e.ts < task.ts || e.ts >= end) continue;
    let key: string | null = null;
    if (e.name === "EvaluateScript" || e.name === "v8.compileModule" || e.name === "v8.evaluateModule") {
      key = `script ${(e.args?.data?.url ?? "").split("/").pop() || "?"}`;
    } else if (e.name === "FunctionCall") {
      key = `call ${(e.args?.data?.url ?? "").split("/").pop() || e.args?.data?.functionName || "?"}`;
    } else if (e.name === "ParseHTML") key = "parse HTML";
    else if (e.name === "UpdateLayoutTree") key = "style";
    else if (e.name === "Layout") key = "layout";
    else if (e.name === "Paint" || e.name === "PrePaint") key = "paint";
    else if (e.name === "FireAnimationFrame") key = "frame callback";
    else if (e.name === "HandlePostMessage") key = "message";
    if (key) sums.set(key, (sums.get(key) ?? 0) + (e.dur ?? 0));
  }
  return [...sums]
    .filter(([, us]) => us >= 1000)
    .sort((a, b) => b[1] - a[1])
    .map(([k, us]) => `${k} ${Math.round(us / 1000)}`)
    .join(", ");
}

/**
 * Traces one start: `start` navigates `page` and resolves once the first row with its text is
 * painted (the page's `__firstRowPainted`); the picture covers navigation to that row.
 */
export async function traceStart(
  context: BrowserContext,
  page: Page,
  start: () => Promise<number>,
): Promise<StartPicture> {
  let painted: number | null = null;
  const events = await traced(context, page, async () => {
    painted = await start();
  });
  // The raw events too, for a closer look: BENCH_TRACE_FILE=<prefix> writes <prefix>.<n>.json.
  if (process.env.BENCH_TRACE_FILE)
    writeFileSync(`${process.env.BENCH_TRACE_FILE}.${tracesWritten++}.json`, JSON.stringify(events));
  const traffic = (
    await page.evaluate(() => (window as { __dbTraffic?: string[] }).__dbTraffic ?? [])
  ).filter((line) => painted === null || Number(line.split(" ")[0]) <= (painted ?? 0) + 50);
  const threadNames = new Map<string, string>();
  for (const e of events) {
    if (e.ph === "M" && e.name === "thread_name") threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? "");
  }
  const navigation = events.find((e) => e.name === "navigationStart" && e.cat.includes("blink.user_timing"));
  const zero = navigation?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const mainKey = navigation ? `${navigation.pid}:${navigation.tid}` : null;
  const rendererPid = navigation?.pid;
  const until = zero + ((painted ?? 0) + 50) * 1000;
  const ms = (us: number) => Math.round(us / 100) / 10;
  // Chromium names a task twice (the scheduler's and the thread's view): one name is enough.
  const taskName = events.some((e) => e.name === "RunTask") ? "RunTask" : "ThreadControllerImpl::RunTask";
  const isTask = (e: TraceEvent) => e.ph === "X" && e.name === taskName && e.ts >= zero;
  const samples = navigation ? samplesOf(events, navigation.pid, navigation.tid) : [];
  const tasks = events
    .filter((e) => isTask(e) && `${e.pid}:${e.tid}` === mainKey && (e.dur ?? 0) >= 8000 && e.ts <= until)
    .map((e) => ({
      at: ms(e.ts - zero),
      ms: ms(e.dur ?? 0),
      what: insideOf(e, events),
      hottest:
        process.env.BENCH_TRACE === "deep" && (e.dur ?? 0) >= Number(process.env.BENCH_DEEP_MS ?? 40) * 1000
          ? `${hottest(samples, e.ts, e.ts + (e.dur ?? 0), 30)}\n\t\ton the stack: ${hottest(samples, e.ts, e.ts + (e.dur ?? 0), 40, true)}\n\t\tlayouts: ${layoutsIn(e, events, zero)}`
          : hottest(samples, e.ts, e.ts + (e.dur ?? 0)),
    }));
  const workerTids = new Set(
    [...threadNames]
      .filter(([key, name]) => key.startsWith(`${rendererPid}:`) && /Worker/i.test(name))
      .map(([key]) => key),
  );
  const worker = events
    .filter((e) => isTask(e) && workerTids.has(`${e.pid}:${e.tid}`) && (e.dur ?? 0) >= 2000 && e.ts <= until)
    .map((e) => ({ at: ms(e.ts - zero), ms: ms(e.dur ?? 0) }));
  return { tasks, worker, traffic, firstRowWithText: painted };
}

/** The picture as lines for the bench's output. */
export function printPicture(label: string, picture: StartPicture): void {
  console.log(
    `--- ${label}: first row with its text at ${Math.round(picture.firstRowWithText ?? Number.NaN)} ms`,
  );
  console.log("main-thread tasks >= 8 ms (at, ms: what ran)");
  for (const t of picture.tasks) {
    console.log(`  ${t.at}\t${t.ms}\t${t.what}`);
    if (t.hottest) console.log(`  \t\tlongest-running functions: ${t.hottest}`);
  }
  const busy = picture.worker.reduce((sum, w) => sum + w.ms, 0);
  console.log(
    `database worker tasks >= 2 ms: ${picture.worker.length}, ${Math.round(busy)} ms in all: ${picture.worker
      .map((w) => `${w.at}+${w.ms}`)
      .join(" ")}`,
  );
  console.log("database traffic (ms, -> to the worker, <- from it)");
  for (const line of picture.traffic) console.log(`  ${line}`);
}
