import type { BrowserContext, Page } from "playwright-core";

/**
 * Where one start's time goes, for a bench run with BENCH_TRACE set: Chromium's performance trace
 * of the page from navigation to its first row with text, read back as the page's main-thread
 * tasks of 8 ms or more (with what ran in them), the database worker's busy spans and the
 * statements the page sent it, every time in ms after navigation.
 */
export interface StartPicture {
  /** Main-thread tasks of 8 ms or more: start, length, and the scripts, parses and frames in them. */
  tasks: { at: number; ms: number; what: string }[];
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
].join(",");

interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; frame?: string; functionName?: string } };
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
  const tasks = events
    .filter((e) => isTask(e) && `${e.pid}:${e.tid}` === mainKey && (e.dur ?? 0) >= 8000 && e.ts <= until)
    .map((e) => ({ at: ms(e.ts - zero), ms: ms(e.dur ?? 0), what: insideOf(e, events) }));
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
  for (const t of picture.tasks) console.log(`  ${t.at}\t${t.ms}\t${t.what}`);
  const busy = picture.worker.reduce((sum, w) => sum + w.ms, 0);
  console.log(
    `database worker tasks >= 2 ms: ${picture.worker.length}, ${Math.round(busy)} ms in all: ${picture.worker
      .map((w) => `${w.at}+${w.ms}`)
      .join(" ")}`,
  );
  console.log("database traffic (ms, -> to the worker, <- from it)");
  for (const line of picture.traffic) console.log(`  ${line}`);
}
