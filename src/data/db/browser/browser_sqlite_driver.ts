import { Log } from "../../../core/log";
import type { SqlDriver, SqlExecutor, SqlRow, SqlRunResult, SqlValue } from "../../../platform/sql_driver";
import { DATABASE_FILE_NAME } from "../database_file";
import { TransactionLost } from "../transaction_lost";
import { type ChannelNames, channelNames } from "./channel_names";
import {
  createDbWorker,
  type EarlyElection,
  newClientId,
  takeEarlyElection,
  whyNoSharing,
} from "./early_worker";
import { type ElectionEvents, OwnerElection } from "./owner_election";
import { OWNER_CHANGED, RequestClient, type TxTrack } from "./request_client";
import {
  parseControl,
  parseFromWorker,
  parseReply,
  parseTables,
  type StatementResult,
} from "./wire_protocol";
import { isFileName } from "./wire_values";

const TAG = "BrowserSqliteDriver";
const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;
const CLOSE_DRAIN_MS = 5_000;

export interface BrowserDriverOptions {
  /** The file in the origin-private pool; one plain name. */
  fileName?: string;
  /** Starts this page's database worker (tests and builds may point elsewhere). */
  createWorker?: () => Worker;
}

/**
 * The cache file in the browser: SQLite in a worker over the origin-private file system, shared
 * by every page of the origin. One page's worker owns the file; this driver sends its statements
 * there (to its own worker when this page is the owner) and hears the other pages' table notices.
 * When the owner page closes another page's worker takes over; unanswered statements go to it, and
 * none runs twice.
 *
 * Where no file can be had (no origin-private file system or sync access handles in workers, no
 * Web Locks or BroadcastChannel in the page, a full quota or storage turned off), the page keeps
 * the same schema in an in-memory database in its own worker, and says so in one warning line.
 * Each page then has its own: an owner serving the others from memory would take their cache
 * with it whenever it goes away, every other page's screens emptied at each takeover, and the
 * fallback must work where the locks and channels are missing too; the cache holds nothing the
 * server lacks, so each page loads what it shows.
 *
 * A page that goes into the back/forward cache gives up the file and its locks (it runs nothing
 * more there, and would keep every other page from the file); when it is shown again it takes its
 * place in the election again with a new worker.
 */
export class BrowserSqliteDriver implements SqlDriver {
  private readonly clientId: string;
  private readonly client: RequestClient;
  private readonly names: ChannelNames;
  private readonly fileName: string;
  private readonly createWorker: () => Worker;
  private readonly events: ElectionEvents;
  private election: OwnerElection | null = null;
  /** Why the cache is in memory; null while it is the shared file. */
  private memoryReason: string | null = null;
  /** The page had been served from the file before it fell back to memory. */
  private memoryReplacesFile = false;
  private fileNoted = false;
  /** The page sits in the back/forward cache, its election ended. */
  private inPageCache = false;
  private readonly stopPageCacheWatch: () => void;
  private readonly channels: BroadcastChannel[] = [];
  private requests: BroadcastChannel | null = null;
  private tables: BroadcastChannel | null = null;
  private control: BroadcastChannel | null = null;
  private readonly listeners = new Set<(tables: readonly string[]) => void>();
  private readonly rebuiltListeners = new Set<() => void>();
  private started = false;
  private closing: Promise<void> | null = null;

  constructor(options: BrowserDriverOptions = {}) {
    const fileName = options.fileName ?? DATABASE_FILE_NAME;
    if (!isFileName(fileName)) throw new Error("the database file name must be one plain name");
    this.fileName = fileName;
    this.createWorker = options.createWorker ?? createDbWorker;
    // A page that started its cache early already has its place in the election, under its id.
    const early: EarlyElection | null = options.createWorker ? null : takeEarlyElection(fileName);
    this.clientId = early?.clientId ?? newClientId();
    this.names = channelNames(fileName);
    this.client = new RequestClient(this.clientId, {
      toOwnWorker: (req) => this.election?.post(req),
      toOwner: (req) => this.requests?.postMessage(req),
    });
    this.events = {
      fromWorker: (data: unknown) => this.fromWorker(data),
      workerFailed: (message: string) => this.workerFailed(message),
    };
    this.stopPageCacheWatch = this.watchPageCache();
    const noSharing = whyNoSharing();
    if (noSharing === null) this.openChannels();
    try {
      this.election = early?.election ?? this.newElection();
    } catch (error) {
      Log.e(error, TAG);
      this.client.failAll("the database worker could not be started");
      return;
    }
    early?.attach(this.events);
    if (noSharing !== null) {
      this.keepInMemory(noSharing);
      return;
    }
    this.enterElection(early?.started ?? this.election.start());
  }

  /** Whether this page's worker owns the file now (for diagnostics). */
  get ownsFile(): boolean {
    return this.election?.isOwner ?? false;
  }

  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.statement(null, sql, params, true).then(toRows);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.statement(null, sql, params, false).then(toRunResult);
  }

  async transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    if (this.closing) throw new Error("the database is closed");
    const txId = newClientId();
    const track = this.client.track(txId);
    const handle = new BrowserTransaction(this, track);
    const begun = this.client.control({ k: "begin", txId });
    let result: T;
    try {
      result = await body(handle);
    } catch (error) {
      handle.end();
      await this.client.control({ k: "rollback", txId });
      this.client.untrack(txId);
      // A body that failed because the owner went failed at no fault of its own.
      throw track.lost ? new TransactionLost(OWNER_CHANGED) : error;
    }
    handle.end();
    const [began, committed] = await Promise.all([begun, this.client.control({ k: "commit", txId })]);
    this.client.untrack(txId);
    if (committed.k === "ok") return result;
    if (began.k === "error" && began.code !== "tx_unknown") throw new Error(began.message);
    if (track.lost || (committed.k === "error" && committed.code === "tx_unknown"))
      throw new TransactionLost(OWNER_CHANGED);
    throw new Error(
      committed.k === "error" ? committed.message : "the commit got an answer of the wrong kind",
    );
  }

  broadcastTablesChanged(tables: readonly string[]): void {
    if (tables.length === 0 || !this.tables || this.closing) return;
    this.tables.postMessage({ t: "tables", from: this.clientId, tables: [...tables] });
  }

  onTablesChangedElsewhere(listener: (tables: readonly string[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onCacheRebuilt(listener: () => void): () => void {
    this.rebuiltListeners.add(listener);
    return () => this.rebuiltListeners.delete(listener);
  }

  close(): Promise<void> {
    this.closing ??= this.shutDown();
    return this.closing;
  }

  /** @internal Statements of the driver and of its transactions' handles. */
  statement(
    txId: string | null,
    sql: string,
    params: readonly SqlValue[] | undefined,
    rows: boolean,
  ): Promise<StatementResult> {
    if (this.closing) return Promise.reject(new Error("the database is closed"));
    if (TRANSACTION_CONTROL.test(sql)) {
      return Promise.reject(new Error("transaction-control statements are refused; use transaction()"));
    }
    return this.client.statement(txId, { sql, params: params ? [...params] : [], rows }).then((r) => {
      if (!r.ok) throw new Error(r.message);
      return r;
    });
  }

  private async shutDown(): Promise<void> {
    // What was issued before close still runs, as on the one connection.
    if (this.client.unanswered > 0) {
      const drained = this.client.statement(null, { sql: "SELECT 1", params: [], rows: true });
      await Promise.race([drained, new Promise((done) => setTimeout(done, CLOSE_DRAIN_MS))]);
    }
    this.client.failAll("the database is closed");
    this.stopPageCacheWatch();
    await this.election?.close();
    for (const c of this.channels) c.close();
    this.listeners.clear();
    this.rebuiltListeners.clear();
  }

  private newElection(): OwnerElection {
    return new OwnerElection(this.names, this.clientId, this.fileName, this.createWorker, this.events);
  }

  private enterElection(started: Promise<void>): void {
    started
      .then(() => {
        this.started = true;
        this.control?.postMessage({ t: "who" });
      })
      .catch((error: unknown) => {
        Log.e(error, TAG);
        this.client.failAll("the shared database could not start: the page may not use Web Locks");
      });
  }

  /**
   * From now on the cache lives in this page's worker, in memory, for this page alone: the page
   * leaves the election and the shared channels, and what it had not had answered goes to its
   * worker once it serves, under an epoch above any it knew.
   */
  private keepInMemory(reason: string): void {
    if (this.memoryReason !== null || this.closing) return;
    this.memoryReason = reason;
    Log.w(`cache: in memory (${reason}); nothing survives a reload`, TAG);
    for (const c of this.channels) c.close();
    this.channels.length = 0;
    this.requests = null;
    this.tables = null;
    this.control = null;
    this.memoryReplacesFile = this.client.knownEpoch !== null;
    this.election?.leave();
    this.election?.post({
      t: "openMemory",
      ownerId: this.clientId,
      atLeast: (this.client.knownEpoch ?? 0) + 1,
    });
  }

  /** Lets go of the file while the page sits in the back/forward cache, and takes it back after. */
  private watchPageCache(): () => void {
    if (typeof window === "undefined" || typeof window.addEventListener !== "function") return () => {};
    const hidden = (e: Event) => {
      if ((e as PageTransitionEvent).persisted) this.leaveForPageCache();
    };
    const shown = (e: Event) => {
      if ((e as PageTransitionEvent).persisted) this.backFromPageCache();
    };
    window.addEventListener("pagehide", hidden);
    window.addEventListener("pageshow", shown);
    return () => {
      window.removeEventListener("pagehide", hidden);
      window.removeEventListener("pageshow", shown);
    };
  }

  private leaveForPageCache(): void {
    // An in-memory cache holds no file and no lock; it stays with the page.
    if (this.memoryReason !== null || this.closing || this.inPageCache || !this.election) return;
    this.inPageCache = true;
    this.started = false;
    this.client.ownerUnknown();
    this.election.closeNow();
  }

  private backFromPageCache(): void {
    if (!this.inPageCache || this.closing || this.memoryReason !== null) return;
    this.inPageCache = false;
    try {
      this.election = this.newElection();
    } catch (error) {
      Log.e(error, TAG);
      this.client.failAll("the database worker could not be started");
      return;
    }
    this.enterElection(this.election.start());
  }

  private openChannels(): void {
    const open = (name: string, onMessage?: (data: unknown) => void): BroadcastChannel => {
      const c = new BroadcastChannel(name);
      if (onMessage) c.onmessage = (e: MessageEvent) => onMessage(e.data);
      this.channels.push(c);
      return c;
    };
    this.requests = open(this.names.requests);
    this.control = open(this.names.control, (data) => this.fromControl(data));
    this.tables = open(this.names.tables, (data) => this.fromTables(data));
    open(this.names.reply(this.clientId), (data) => {
      const reply = parseReply(data);
      if (reply) this.client.onReply(reply);
      else Log.e("a database answer was refused: it failed the message check", TAG);
    });
  }

  private fromControl(data: unknown): void {
    const msg = parseControl(data);
    if (!msg) {
      Log.e("a database control message was refused: it failed the message check", TAG);
      return;
    }
    if (!this.started || msg.t === "who") return;
    if (msg.t === "owner") this.newOwner(msg.epoch, msg.ownerId === this.clientId, msg.rebuilt === true);
    else this.client.onUnavailable(msg.message);
  }

  /**
   * An owner announced itself; one that created the file anew after finding it damaged replaced
   * what this page had been served, and the page hears that the cache was rebuilt (once: the
   * owner's own page hears it from its worker and on the control channel).
   */
  private newOwner(epoch: number, isSelf: boolean, rebuilt: boolean): void {
    if (!this.fileNoted && this.memoryReason === null) {
      this.fileNoted = true;
      Log.i("cache: the persistent file, shared by the pages of this origin", TAG);
    }
    if (!this.client.onOwner(epoch, isSelf)) return;
    if (!rebuilt) {
      // One line per hand-over: what was not answered goes to the new owner, and the transactions
      // it rolled back run again (OrvantaDb), none of it dropped.
      Log.i(
        `the cache file has a new owner (epoch ${epoch}); unanswered requests sent to it: ` +
          `${this.client.unanswered}, transactions rolled back and run again: ${this.client.lostTransactions}`,
        TAG,
      );
      return;
    }
    Log.i("the cache file was created anew by its owner; its content is gone", TAG);
    for (const l of [...this.rebuiltListeners]) {
      try {
        l();
      } catch (error) {
        Log.e(error, TAG);
      }
    }
  }

  private fromTables(data: unknown): void {
    const msg = parseTables(data);
    if (!msg) {
      Log.e("a table notice was refused: it failed the message check", TAG);
      return;
    }
    if (msg.from === this.clientId) return;
    for (const l of [...this.listeners]) {
      try {
        l(msg.tables);
      } catch (error) {
        Log.e(error, TAG);
      }
    }
  }

  private fromWorker(data: unknown): void {
    const msg = parseFromWorker(data);
    if (!msg) {
      Log.e("a message from the database worker was refused: it failed the message check", TAG);
      return;
    }
    switch (msg.t) {
      case "reply":
        this.client.onReply(msg);
        return;
      case "serving":
        this.newOwner(msg.epoch, true, msg.rebuilt === true || this.memoryReplacesFile);
        this.memoryReplacesFile = false;
        return;
      case "store":
        // That the worker could keep a file is said once an owner serves it.
        if (msg.kind === "memory") this.keepInMemory(msg.reason);
        return;
      case "unavailable":
        this.client.onUnavailable(msg.message);
        return;
      case "log":
        if (msg.level === "e") Log.e(msg.message, TAG);
        else Log.i(msg.message, TAG);
        return;
      case "closed":
        this.election?.workerReportedClosed();
        return;
    }
  }

  private workerFailed(message: string): void {
    Log.e(message, TAG);
    if (this.memoryReason !== null) {
      this.client.onUnavailable(message);
      return;
    }
    if (!this.election?.isOwner) return;
    this.client.onUnavailable(message);
    this.control?.postMessage({ t: "unavailable", ownerId: this.clientId, message });
  }
}

/** The handle a transaction's body gets: its statements run inside that transaction only. */
class BrowserTransaction implements SqlExecutor {
  private open = true;

  constructor(
    private readonly driver: BrowserSqliteDriver,
    private readonly track: TxTrack,
  ) {}

  end(): void {
    this.open = false;
  }

  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.statement(sql, params, true).then(toRows);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.statement(sql, params, false).then(toRunResult);
  }

  private statement(sql: string, params: readonly SqlValue[] | undefined, rows: boolean) {
    if (!this.open) return Promise.reject(new Error("the transaction has already ended"));
    if (this.track.lost) return Promise.reject(new TransactionLost(OWNER_CHANGED));
    return this.driver.statement(this.track.txId, sql, params, rows).catch((error: unknown) => {
      throw this.track.lost ? new TransactionLost(OWNER_CHANGED) : error;
    });
  }
}

function toRows(r: StatementResult): SqlRow[] {
  if (!r.ok || !("columns" in r)) return [];
  const { columns, rows } = r;
  return rows.map((values) => Object.fromEntries(columns.map((c, i) => [c, values[i] ?? null])) as SqlRow);
}

function toRunResult(r: StatementResult): SqlRunResult {
  if (r.ok && "changes" in r) return { changes: r.changes, lastInsertRowid: r.lastInsertRowid };
  return { changes: 0, lastInsertRowid: 0 };
}
