import { type ChannelNames, channelNames } from "./channel_names";
import { openPooledFile, type Sqlite3Module } from "./open_pool";
import { RequestLog } from "./request_log";
import { type Answer, RequestServer } from "./request_server";
import { errorText } from "./sql_engine";
import { WasmEngine } from "./wasm_engine";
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

type State =
  | { k: "idle" }
  | { k: "opening"; waiting: { req: Request; answer: Answer }[] }
  | { k: "serving"; server: RequestServer; engine: WasmEngine }
  | { k: "unavailable"; message: string }
  | { k: "closed" };

/**
 * The worker of one page. It loads SQLite as soon as it starts (a warm standby), and when its page
 * wins the owner lock it opens the file, raises the owner epoch and serves the requests of every
 * page: its own page's through `postMessage`, the others' through the request channel. A worker
 * that cannot open answers every request with an error and tries again a little later.
 */
export class OwnerWorker {
  private state: State = { k: "idle" };
  private names: ChannelNames | null = null;
  private ownerId = "";
  private control: BroadcastChannel | null = null;
  private requests: BroadcastChannel | null = null;
  private readonly replies = new Map<string, BroadcastChannel>();

  constructor(
    private readonly sqlite3: Promise<Sqlite3Module>,
    private readonly page: PageLink,
  ) {}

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
    else if (msg.t === "close") this.close();
    else this.take(msg, (r) => this.page.post(r));
  }

  private async open(ownerId: string, fileName: string): Promise<void> {
    if (this.state.k !== "idle" && this.state.k !== "unavailable") return;
    this.state = { k: "opening", waiting: [] };
    this.ownerId = ownerId;
    if (!this.names) this.listen(channelNames(fileName));
    try {
      const sqlite3 = await this.sqlite3;
      const db = await openPooledFile(sqlite3, fileName, (attempt, error) =>
        this.log("i", `opening the database file, attempt ${attempt} failed: ${errorText(error)}`),
      );
      if (this.current().k !== "opening") {
        db.close();
        return;
      }
      const engine = new WasmEngine(db, sqlite3.capi);
      const log = new RequestLog(engine);
      const epoch = log.takeOver(await this.liveClients());
      const server = new RequestServer(engine, log, epoch, {
        watchClient: (clientId, gone) => this.watchClient(clientId, gone),
        later: (task) => setTimeout(task, 0),
        logError: (message) => this.log("e", message),
      });
      const now = this.current();
      const pending = now.k === "opening" ? now.waiting : [];
      this.state = { k: "serving", server, engine };
      this.page.post({ t: "serving", epoch });
      this.announce();
      for (const w of pending) server.accept(w.req, w.answer);
    } catch (error) {
      this.becomeUnavailable(`the database could not be opened: ${errorText(error)}`, fileName);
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
    setTimeout(() => void this.open(this.ownerId, fileName), REOPEN_MS);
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
    if (this.state.k === "serving") {
      this.control?.postMessage({ t: "owner", epoch: this.state.server.epoch, ownerId: this.ownerId });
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
    if (!names || !navigator.locks) return () => {};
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
