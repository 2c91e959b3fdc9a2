/**
 * The database worker can be started before the module's main script has loaded, so that SQLite's
 * WebAssembly and the file pool get ready while the page is still starting. The first driver of
 * the page takes that worker; what it said in the meantime is handed on once the driver listens.
 */

/** An early worker that no driver takes within this time is ended (a page without the cache). */
const UNCLAIMED_MS = 30_000;

interface EarlyWorker {
  readonly worker: Worker;
  readonly said: Event[];
  readonly timer: ReturnType<typeof setTimeout>;
}

let early: EarlyWorker | null = null;

export function createDbWorker(): Worker {
  return new Worker(new URL("./db_worker.ts", import.meta.url), { type: "module", name: "orvanta-db" });
}

/** Starts the page's database worker now, once; a page that cannot start workers starts none. */
export function startEarlyDbWorker(create: () => Worker = createDbWorker): void {
  if (early || typeof Worker === "undefined") return;
  let worker: Worker;
  try {
    worker = create();
  } catch {
    // The driver tries again itself and reports the failure then.
    return;
  }
  const said: Event[] = [];
  worker.onmessage = (e) => said.push(new MessageEvent("message", { data: e.data }));
  worker.onerror = (e) => {
    e.preventDefault();
    said.push(new ErrorEvent("error", { message: e.message }));
  };
  const timer = setTimeout(() => {
    if (early?.worker !== worker) return;
    early = null;
    worker.terminate();
  }, UNCLAIMED_MS);
  early = { worker, said, timer };
}

/**
 * The early worker, or a new one. The caller sets its handlers at once; what the early worker
 * said before is delivered to them after the current task.
 */
export function takeDbWorker(): Worker {
  const taken = early;
  if (!taken) return createDbWorker();
  early = null;
  clearTimeout(taken.timer);
  const { worker, said } = taken;
  worker.onmessage = null;
  worker.onerror = null;
  const pending = said.splice(0);
  // Events that arrive from now on queue behind these in the worker's own task source.
  queueMicrotask(() => {
    for (const event of pending) worker.dispatchEvent(event);
  });
  return worker;
}
