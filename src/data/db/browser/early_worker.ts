import { DATABASE_FILE_NAME } from "../database_file";
import { channelNames } from "./channel_names";
import { type ElectionEvents, OwnerElection } from "./owner_election";

/**
 * The cache can start before the module's main script has loaded: the page's database worker
 * loads SQLite, the page takes its place in the owner election and, when it wins, the worker
 * opens the file, all while the main script is still being compiled. The first driver of the page
 * for that file takes the running election; what the worker said in the meantime is handed on once
 * the driver listens.
 */

/** An early start that no driver takes within this time is ended (a page without the cache). */
const UNCLAIMED_MS = 30_000;

type Said = { k: "message"; data: unknown } | { k: "failed"; message: string };

export interface EarlyElection {
  readonly clientId: string;
  readonly election: OwnerElection;
  /** Settles as `OwnerElection.start` does. */
  readonly started: Promise<void>;
  /** From now on the worker's words go to `events`, those said before first. */
  attach(events: ElectionEvents): void;
}

interface Pending {
  readonly fileName: string;
  readonly early: EarlyElection;
  readonly timer: ReturnType<typeof setTimeout>;
}

let pending: Pending | null = null;

export function createDbWorker(): Worker {
  return new Worker(new URL("./db_worker.ts", import.meta.url), { type: "module", name: "orvanta-db" });
}

export function newClientId(): string {
  if (typeof crypto.randomUUID === "function") return crypto.randomUUID();
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

/** Why this page cannot share the cache file with the others of its origin; null when it can. */
export function whyNoSharing(): string | null {
  if (typeof navigator === "undefined" || !navigator.locks) return "no Web Locks: not a secure context?";
  if (typeof BroadcastChannel === "undefined") return "no BroadcastChannel";
  return null;
}

/** Whether this page can share the cache file (a secure context with Web Locks). */
export function canShareFiles(): boolean {
  return whyNoSharing() === null;
}

/**
 * Starts the page's database worker and its place in the owner election now, once. A page that
 * cannot share the file (no Web Locks or BroadcastChannel) starts only the worker, which will keep
 * its cache in memory; a page that cannot start workers starts nothing: the driver reports why.
 */
export function startEarlyDatabase(options: { fileName?: string; createWorker?: () => Worker } = {}): void {
  if (pending || typeof Worker === "undefined") return;
  const fileName = options.fileName ?? DATABASE_FILE_NAME;
  const said: Said[] = [];
  let target: ElectionEvents | null = null;
  const events: ElectionEvents = {
    fromWorker: (data) => (target ? target.fromWorker(data) : said.push({ k: "message", data })),
    workerFailed: (message) => (target ? target.workerFailed(message) : said.push({ k: "failed", message })),
  };
  const clientId = newClientId();
  let election: OwnerElection;
  try {
    election = new OwnerElection(
      channelNames(fileName),
      clientId,
      fileName,
      options.createWorker ?? createDbWorker,
      events,
    );
  } catch {
    // The driver tries again itself and reports the failure then.
    return;
  }
  const started = canShareFiles() ? election.start() : Promise.resolve();
  // The driver that takes the election reports a refused start; until then it is only kept.
  started.catch(() => undefined);
  const early: EarlyElection = {
    clientId,
    election,
    started,
    attach(next) {
      target = next;
      for (const s of said.splice(0)) {
        if (s.k === "message") next.fromWorker(s.data);
        else next.workerFailed(s.message);
      }
    },
  };
  const timer = setTimeout(() => {
    if (pending?.early !== early) return;
    pending = null;
    void election.close();
  }, UNCLAIMED_MS);
  pending = { fileName, early, timer };
}

/** The early start for that file, taken once; null when there is none. */
export function takeEarlyElection(fileName: string): EarlyElection | null {
  if (!pending || pending.fileName !== fileName) return null;
  const { early, timer } = pending;
  pending = null;
  clearTimeout(timer);
  return early;
}
