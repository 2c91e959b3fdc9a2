import { isDamagedFile, rebuiltReport } from "../damaged_file";
import { type ChannelNames, channelNames } from "./channel_names";
import { FileOutOfReach, openPooledFile, recreatePooledFile, type Sqlite3Module } from "./open_pool";
import { RequestLog } from "./request_log";
import { type Answer, RequestServer } from "./request_server";
import { errorText } from "./sql_engine";
import type { StorageVerdict } from "./storage_probe";
import { type WasmCapi, type WasmDb, WasmEngine } from "./wasm_engine";
import {
  type FromWorker,
  parseControl,
  parseRequest,
  parseToWorker,
  type Reply,
  type Request,
  requestAddress,
} from "./wire_protocol";

/** How the worker reaches its page. */
export interface PageLink {
  post(message: FromWorker): void;
}

const REOPEN_MS = 3_000;
const REPLY_CHANNELS_KEPT = 32;
/**
 * A file is created anew at once at most this many times within REBUILD_WINDOW_MS: a second damage
 * soon after the first is handled as the first, while a store that damages every file cannot
 * make a loop (beyond the bound the owner is unavailable and tries again later).
 */
const MAX_REBUILDS_IN_WINDOW = 3;
const REBUILD_WINDOW_MS = 60_000;

interface Serving {
  k: "serving";
  server: RequestServer;
  engine: WasmEngine;
  /** Deletes the damaged database and opens an empty one in its place. */
  recreate: () => WasmDb;
  capi: WasmCapi;
  /** This owner created the file anew when it found it damaged. */
  rebuilt: boolean;
}

type State =
  | { k: "idle" }
  | { k: "opening"; waiting: { req: Request; answer: Answer }[] }
  | Serving
  | { k: "unavailable"; message: string }
  | { k: "closed" };

/**
 * The worker of one page. It loads SQLite as soon as it starts (a warm standby), and when its page
 * wins the owner lock it opens the file, raises the owner epoch and serves the requests of every
 * page: its own page's through `postMessage`, the others' through the request channel. A worker
 * that cannot open answers every request with an error and tries again a little later.
 *
 * A file that SQLite finds damaged, at the opening or in any statement, is closed, deleted and
 * created anew with `freshFileSql` (the cache's schema), under an epoch above every earlier one;
 * the announcement says that it was rebuilt, so that every page loads its screens again, and the
 * requests not yet answered, which every page sends again to the new epoch, run on the new file.
 *
 * Where the engine offers no file that outlives the page (found once, at the start, by
 * `storage`), or the file cannot be had for any reason but another worker holding it, the worker
 * says so (`store` of kind `memory`) and its page asks for the same schema in an in-memory
 * database (`openMemory`), served to that page alone and never announced to the others.
 */
export class OwnerWorker {
  private state: State = { k: "idle" };
  private names: ChannelNames | null = null;
  private ownerId = "";
  private fileName = "";
  private control: BroadcastChannel | null = null;
  private requests: BroadcastChannel | null = null;
  private readonly replies = new Map<string, BroadcastChannel>();
  /** When the file was created anew, the latest last. */
  private rebuilds: number[] = [];
  /** The cache is in memory, for this page alone: nothing is announced or served to others. */
  private inMemory = false;
  /** The least epoch the in-memory database is served under (above any its page knew). */
  private memoryEpoch = 0;

  constructor(
    private readonly sqlite3: Promise<Sqlite3Module>,
    private readonly page: PageLink,
    private readonly freshFileSql: readonly string[] = [],
    private readonly storage: Promise<StorageVerdict> = Promise.resolve(null),
  ) {
    void storage.then(
      (reason) =>
        this.page.post(
          reason === null ? { t: "store", kind: "file" } : { t: "store", kind: "memory", reason },
        ),
      (error: unknown) =>
        this.page.post({
          t: "store",
          kind: "memory",
          reason: `the file system could not be checked: ${errorText(error)}`,
        }),
    );
  }

  fromPage(data: unknown): void {
    const msg = parseToWorker(data);
    if (msg === null) {
      this.log("e", "a message from the page was refused: not a known kind");
      return;
    }
    if (msg === "malformed-request") {
      this.refuseMalformed(data, (r) => this.page.post(r));
      return;
    }
    if (msg.t === "open") void this.open(msg.ownerId, msg.fileName);
    else if (msg.t === "openMemory") void this.openMemory(msg.ownerId, msg.atLeast);
    else if (msg.t === "close") this.close();
    else this.take(msg, (r) => this.page.post(r));
  }

  private async open(ownerId: string, fileName: string): Promise<void> {
    if (this.inMemory || (this.state.k !== "idle" && this.state.k !== "unavailable")) return;
    const opening: State = { k: "opening", waiting: [] };
    this.state = opening;
    this.ownerId = ownerId;
    this.fileName = fileName;
    // Without a file to keep, the page has been told (`store`) and asks for memory instead.
    const verdict = await this.storage.catch(() => "unchecked");
    if (this.current() !== opening) return;
    if (verdict !== null) {
      this.state = { k: "idle" };
      return;
    }
    if (!this.names) this.listen(channelNames(fileName));
    try {
      const sqlite3 = await this.sqlite3;
      const { db, pool } = await openPooledFile(sqlite3, fileName, (attempt, error) =>
        this.log("i", `opening the database file, attempt ${attempt} failed: ${errorText(error)}`),
      );
      if (this.current().k !== "opening") {
        db.close();
        return;
      }
      const engine = new WasmEngine(db, sqlite3.capi);
      const live = await this.liveClients();
      if (this.current().k !== "opening") {
        closeQuietly(engine);
        return;
      }
      const log = new RequestLog(engine);
      let epoch: number;
      try {
        epoch = log.takeOver(live);
      } catch (error) {
        if (!isDamagedFile(error) || !this.mayRebuild()) {
          closeQuietly(engine);
          throw error;
        }
        // Nothing of the old file can be read, its epoch neither: the clock's milliseconds are above
        // any count of takeovers the pages may know of it.
        const recreate = () => recreatePooledFile(pool, fileName);
        const fresh = this.rebuild(engine, recreate, sqlite3.capi, error);
        this.serveFresh(fresh, recreate, sqlite3.capi, live, Date.now());
        return;
      }
      this.serve(
        { engine, recreate: () => recreatePooledFile(pool, fileName), capi: sqlite3.capi, rebuilt: false },
        log,
        epoch,
      );
    } catch (error) {
      if (error instanceof FileOutOfReach) {
        this.fileOutOfReach(error.message);
        return;
      }
      this.becomeUnavailable(`the database could not be opened: ${errorText(error)}`, fileName);
    }
  }

  private serve(file: Omit<Serving, "k" | "server">, log: RequestLog, epoch: number): void {
    const server = new RequestServer(file.engine, log, epoch, {
      watchClient: (clientId, gone) => this.watchClient(clientId, gone),
      later: (task) => setTimeout(task, 0),
      logError: (message) => this.log("e", message),
      fileDamaged: (message) => this.damagedWhileServing(message),
    });
    const now = this.current();
    const pending = now.k === "opening" ? now.waiting : [];
    this.state = { k: "serving", server, ...file };
    this.page.post(file.rebuilt ? { t: "serving", epoch, rebuilt: true } : { t: "serving", epoch });
    this.announce();
    for (const w of pending) server.accept(w.req, w.answer);
  }

  /**
   * The server met the damage and stopped. What it had not answered waits in the pages, which
   * send it again when the owner of the new file announces itself.
   */
  private damagedWhileServing(cause: string): void {
    const old = this.state;
    if (old.k !== "serving") return;
    this.state = { k: "opening", waiting: [] };
    if (!this.mayRebuild()) {
      closeQuietly(old.engine);
      this.becomeUnavailable(`the database file is damaged: ${cause}`, this.fileName);
      return;
    }
    let fresh: WasmEngine;
    try {
      fresh = this.rebuild(old.engine, old.recreate, old.capi, cause);
    } catch (error) {
      this.becomeUnavailable(`the database could not be created anew: ${errorText(error)}`, this.fileName);
      return;
    }
    void this.liveClients().then((live) => {
      if (this.current().k !== "opening") {
        closeQuietly(fresh);
        return;
      }
      try {
        this.serveFresh(fresh, old.recreate, old.capi, live, Math.max(old.server.epoch + 1, Date.now()));
      } catch (error) {
        this.becomeUnavailable(`the database could not be opened: ${errorText(error)}`, this.fileName);
      }
    });
  }

  /** Takes over the file created anew, under an epoch of at least `atLeast`, and serves it. */
  private serveFresh(
    fresh: WasmEngine,
    recreate: () => WasmDb,
    capi: WasmCapi,
    live: ReadonlySet<string> | null,
    atLeast: number,
  ): void {
    const log = new RequestLog(fresh);
    let epoch: number;
    try {
      epoch = log.takeOver(live, atLeast);
    } catch (error) {
      closeQuietly(fresh);
      throw error;
    }
    this.serve({ engine: fresh, recreate, capi, rebuilt: true }, log, epoch);
  }

  private mayRebuild(): boolean {
    const now = Date.now();
    this.rebuilds = this.rebuilds.filter((at) => now - at < REBUILD_WINDOW_MS);
    return this.rebuilds.length < MAX_REBUILDS_IN_WINDOW;
  }

  /** Closes the damaged file, deletes it and creates it anew at the current schema: one error line. */
  private rebuild(damaged: WasmEngine, recreate: () => WasmDb, capi: WasmCapi, cause: unknown): WasmEngine {
    this.rebuilds.push(Date.now());
    closeQuietly(damaged);
    const fresh = new WasmEngine(recreate(), capi);
    try {
      fresh.begin();
      for (const sql of this.freshFileSql) fresh.execute({ sql, params: [], rows: false });
      fresh.commit();
    } catch (error) {
      closeQuietly(fresh);
      throw error;
    }
    this.log("e", rebuiltReport(cause));
    return fresh;
  }

  /**
   * The file cannot be had by waiting: the page hears it and asks for memory. Requests that other
   * pages sent meanwhile are answered unavailable (they go to the next owner, or fail as today).
   */
  private fileOutOfReach(reason: string): void {
    const waiting = this.state.k === "opening" ? this.state.waiting : [];
    this.state = { k: "idle" };
    this.log("i", reason);
    for (const w of waiting) w.answer(errorReply(w.req, reason));
    this.page.post({ t: "store", kind: "memory", reason });
  }

  /**
   * The same schema in an in-memory database, for this page alone. Its bookkeeping tables are
   * those of the file, so the request server and the page's client work as they do on the file.
   */
  private async openMemory(ownerId: string, atLeast: number): Promise<void> {
    if (this.inMemory || this.state.k === "closed") return;
    this.inMemory = true;
    this.memoryEpoch = atLeast;
    this.ownerId = ownerId;
    // No other page is served from here: the channels of the shared file are left.
    this.control?.close();
    this.requests?.close();
    this.control = null;
    this.requests = null;
    this.state = { k: "opening", waiting: this.state.k === "opening" ? this.state.waiting : [] };
    try {
      const sqlite3 = await this.sqlite3;
      if (this.current().k !== "opening") return;
      const recreate = () => new sqlite3.oo1.DB(":memory:");
      const engine = new WasmEngine(recreate(), sqlite3.capi);
      const log = new RequestLog(engine);
      const epoch = log.takeOver(null, atLeast);
      this.serve({ engine, recreate, capi: sqlite3.capi, rebuilt: false }, log, epoch);
    } catch (error) {
      this.becomeUnavailable(
        `the in-memory database could not be opened: ${errorText(error)}`,
        this.fileName,
      );
    }
  }

  /** The state as it is now, after an await that may have changed it. */
  private current(): State {
    return this.state;
  }

  private becomeUnavailable(message: string, fileName: string): void {
    if (this.state.k === "closed") return;
    const waiting = this.state.k === "opening" ? this.state.waiting : [];
    this.state = { k: "unavailable", message };
    this.log("e", message);
    this.page.post({ t: "unavailable", message });
    this.announce();
    for (const w of waiting) w.answer(errorReply(w.req, message));
    const retry = this.inMemory
      ? () => {
          this.inMemory = false;
          void this.openMemory(this.ownerId, this.memoryEpoch);
        }
      : () => void this.open(this.ownerId, fileName);
    setTimeout(retry, REOPEN_MS);
  }

  private take(req: Request, answer: Answer): void {
    switch (this.state.k) {
      case "serving":
        this.state.server.accept(req, answer);
        return;
      case "opening":
        this.state.waiting.push({ req, answer });
        return;
      case "unavailable":
        answer(errorReply(req, this.state.message));
        return;
      default:
        // Not the owner: the request is meant for another worker.
        return;
    }
  }

  private close(): void {
    const state = this.state;
    this.state = { k: "closed" };
    if (state.k === "serving") {
      state.server.stop();
      try {
        state.engine.close();
      } catch (error) {
        this.log("e", `closing the database failed: ${errorText(error)}`);
      }
    }
    this.control?.close();
    this.requests?.close();
    for (const c of this.replies.values()) c.close();
    this.replies.clear();
    this.page.post({ t: "closed" });
  }

  // --- channels -----------------------------------------------------------------------------

  private listen(names: ChannelNames): void {
    this.names = names;
    this.control = new BroadcastChannel(names.control);
    this.control.onmessage = (e: MessageEvent) => {
      if (parseControl(e.data)?.t === "who") this.announce();
    };
    this.requests = new BroadcastChannel(names.requests);
    this.requests.onmessage = (e: MessageEvent) => {
      const req = parseRequest(e.data);
      if (req) this.take(req, (r) => this.replyTo(r));
      else this.refuseMalformed(e.data, (r) => this.replyTo(r));
    };
  }

  private announce(): void {
    if (this.inMemory) return;
    if (this.state.k === "serving") {
      const { server, rebuilt } = this.state;
      const owner = { t: "owner", epoch: server.epoch, ownerId: this.ownerId };
      this.control?.postMessage(rebuilt ? { ...owner, rebuilt: true } : owner);
    } else if (this.state.k === "unavailable") {
      this.control?.postMessage({ t: "unavailable", ownerId: this.ownerId, message: this.state.message });
    }
  }

  private replyTo(reply: Reply): void {
    if (!this.names) return;
    let channel = this.replies.get(reply.clientId);
    if (!channel) {
      if (this.replies.size >= REPLY_CHANNELS_KEPT) {
        const [oldestId, oldest] = this.replies.entries().next().value ?? [];
        oldest?.close();
        if (oldestId !== undefined) this.replies.delete(oldestId);
      }
      channel = new BroadcastChannel(this.names.reply(reply.clientId));
      this.replies.set(reply.clientId, channel);
    }
    channel.postMessage(reply);
  }

  private refuseMalformed(data: unknown, answer: Answer): void {
    this.log("e", "a database request was refused: it failed the message check");
    const address = requestAddress(data);
    if (!address) return;
    answer({
      t: "reply",
      clientId: address.clientId,
      seq: address.seq,
      reqEpoch: address.epoch,
      outcome: { k: "error", code: "malformed", message: "the request failed the message check" },
    });
  }

  // --- pages that went away ------------------------------------------------------------------

  private watchClient(clientId: string, gone: () => void): () => void {
    const names = this.names;
    if (this.inMemory || !names || !navigator.locks) return () => {};
    const stop = new AbortController();
    navigator.locks
      .request(names.clientLock(clientId), { signal: stop.signal }, () => gone())
      .catch(() => undefined);
    return () => stop.abort();
  }

  /** The pages alive now (each holds its client lock); null when the locks cannot be read. */
  private async liveClients(): Promise<Set<string> | null> {
    const names = this.names;
    if (!names || !navigator.locks) return null;
    try {
      const snapshot = await navigator.locks.query();
      const live = new Set<string>();
      for (const l of snapshot.held ?? []) {
        if (l.name?.startsWith(names.clientLockPrefix)) live.add(l.name.slice(names.clientLockPrefix.length));
      }
      return live;
    } catch (error) {
      this.log("e", `the request log could not be trimmed: ${errorText(error)}`);
      return null;
    }
  }

  private log(level: "i" | "e", message: string): void {
    this.page.post({ t: "log", level, message });
  }
}

function errorReply(req: Request, message: string): Reply {
  return {
    t: "reply",
    clientId: req.clientId,
    seq: req.seq,
    reqEpoch: req.epoch,
    outcome: { k: "error", code: "unavailable", message },
  };
}

function closeQuietly(engine: WasmEngine): void {
  try {
    engine.close();
  } catch {
    // A damaged file may refuse to close cleanly; it is being replaced or given up.
  }
}
