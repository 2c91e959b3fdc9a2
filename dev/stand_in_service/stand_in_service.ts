import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import type { StandInData } from "./data";
import { type FaultAction, Faults } from "./faults";
import {
  FILE_PREFIX,
  handleHttp,
  handleUpgrade,
  PHOTO_PREFIX,
  REST_PREFIX,
  type RecordedRequest,
  RTS_PREFIX,
} from "./http_handler";
import type { ConversationRec, JsonValue } from "./model";
import { MonitoringSink } from "./monitoring_sink";
import { Outage } from "./outage";
import type { LastPageCursor } from "./paging";
import { appendPart, conversationOr404, newPart } from "./parts";
import { ALL_ROUTES } from "./routes/all_routes";
import { emitTyping } from "./rts/events";
import { type RtsFrame, RtsHub } from "./rts/rts_hub";
import { seedData } from "./seed/seed";
import { LIVE_REPLIES } from "./seed/texts";
import type { ServiceState } from "./state";
import { VisitorSimulator } from "./visitor_simulator";

/** 2026-01-01T00:00:00Z: the moment the default seeded history leads up to. */
export const DEFAULT_NOW = 1_767_225_600;

export interface StandInOptions {
  /** The generator's seed; one seed always gives the same account. Default 1. */
  seed?: number;
  /** How many conversations to seed. Default 300. */
  conversations?: number;
  /** The time in whole seconds that the seeded history leads up to. Default `DEFAULT_NOW`. */
  now?: number;
  /** The service's clock in milliseconds. Default: `now` plus the time since the start. */
  clock?: () => number;
  /** The operator token; by default one derived from the seed. */
  token?: string;
  /**
   * Adds the showcase conversations (`SHOWCASE`: every kind of message part, files and pictures,
   * and a 100- and a 1,000-part conversation). Default off.
   */
  showcase?: boolean;
  /** Items per page of every paged list. Default 20. */
  pageSize?: number;
  /** How the last page of a list marks its end. Default "absent". */
  lastPageCursor?: LastPageCursor;
  /** Let visitors type and reply by themselves from time to time. Default off. */
  live?: boolean | { intervalMs?: number };
  /** The port to bind on 127.0.0.1. Default 0: a free one. */
  port?: number;
  /** How many received requests are kept for `received`, the oldest dropped first. Default 2000. */
  keepReceived?: number;
  /**
   * Whether cross-origin requests are answered (the Access-Control-* headers and the preflight).
   * Default on.
   */
  cors?: boolean;
  /** Called with a failure inside a route (answered with 500). Default: the console. */
  onError?: (error: unknown) => void;
  /**
   * Whether a reply whose random id the conversation already holds is answered with the stored
   * part instead of being stored again. Default on. The real service is not known to do this, so
   * the module's own guard against a second post is tested with it off.
   */
  dedupRandomIds?: boolean;
}

export interface StandInService {
  /** The REST base address, ending in "v2/". */
  readonly restBase: string;
  /** The real-time base address, ending in "/". */
  readonly rtsBase: string;
  readonly appId: string;
  /** The signed-in operator's id. */
  readonly adminId: string;
  readonly token: string;
  /** The service's clock, in milliseconds. */
  nowMs(): number;
  /** The live data; tests may read and change it. */
  readonly data: StandInData;
  /** Replaces the data with a freshly seeded account. */
  seed(options?: {
    seed?: number;
    conversations?: number;
    now?: number;
    token?: string;
    showcase?: boolean;
  }): void;
  /** Makes the next request to an operation (by name) or a path pattern ("*" = one element) fail. */
  failNext(target: string | RegExp, action: FaultAction): void;
  /** Drops the faults still queued. */
  clearFaults(): void;
  /** The faults still queued, first to apply first. */
  readonly pendingFaults: readonly { target: string | RegExp; action: FaultAction }[];
  /** Sends a frame as given to the sockets its "channel" reaches (to all when it has none). */
  push(frame: unknown): number;
  /** Sends an event stamped with the next tag and the current time, as the service's own events are. */
  emit(channel: string, message: JsonValue): RtsFrame;
  /**
   * A visitor's reply in a conversation, stored and pushed as a real one; without a body, one of the
   * live visitors' lines in the conversation's language.
   */
  visitorReply(conversationId: string, body?: string): void;
  /** A visitor typing in a conversation, pushed on both typing channels; the body as for a reply. */
  visitorTyping(conversationId: string, body?: string, durationSeconds?: number): void;
  /** Closes open sockets from the server's side (all, or those whose address `which` selects). */
  dropSockets(which?: (url: string) => boolean): number;
  /** Every request received, in order (REST, uploads, files and websocket upgrades). */
  readonly received: readonly RecordedRequest[];
  clearReceived(): void;
  /** The addresses of the open sockets. */
  readonly sockets: readonly string[];
  /** The crash-report and analytics endpoints on the same port, and what reached them. */
  readonly monitoring: MonitoringSink;
  /** Resolves when at least `count` sockets are open. */
  waitForSockets(count?: number, timeoutMs?: number): Promise<readonly string[]>;
  /**
   * An outage: the port closes (new connections are refused) and every open connection and
   * socket is cut. `restart` serves again on the same port, the data kept.
   */
  stop(): Promise<void>;
  restart(): Promise<void>;
  /** Whether the service is stopped (`stop` without `restart` since). */
  readonly isStopped: boolean;
  /**
   * Cuts every connection (REST and websocket) as soon as it is accepted, and those open now: for
   * `forMs` when given, else until `acceptConnections`.
   */
  refuseConnections(forMs?: number): void;
  acceptConnections(): void;
  /** Whether connections are being refused now. */
  readonly isRefusing: boolean;
  /** Turns the cross-origin answers on or off; off, no answer carries an Access-Control-* header. */
  setCors(on: boolean): void;
  readonly cors: boolean;
  /** Turns the random-id de-duplication of replies on or off (`dedupRandomIds`). */
  setDedupRandomIds(on: boolean): void;
  readonly dedupRandomIds: boolean;
  close(): Promise<void>;
}

export async function startStandInService(options: StandInOptions = {}): Promise<StandInService> {
  const seedOptions = (o: {
    seed?: number;
    conversations?: number;
    now?: number;
    token?: string;
    showcase?: boolean;
  }) => ({
    seed: o.seed ?? options.seed ?? 1,
    conversations: o.conversations ?? options.conversations ?? 300,
    now: o.now ?? options.now ?? DEFAULT_NOW,
    token: o.token ?? options.token,
    showcase: o.showcase ?? options.showcase ?? false,
  });
  const startedAt = Date.now();
  const baseMs = (options.now ?? DEFAULT_NOW) * 1000;
  const nowMs = options.clock ?? (() => baseMs + (Date.now() - startedAt));
  let data = seedData(seedOptions({}));
  let origin = "";
  const received: RecordedRequest[] = [];
  const faults = new Faults();
  const rts = new RtsHub({
    appId: data.app.id,
    acceptsToken: (t) => !data.account.deleted && t === data.token,
    nowMs,
    origin: () => origin.replace(/^http/, "ws"),
  });
  const state: ServiceState = {
    data,
    wire: { data, fileBase: "", photoBase: "" },
    rts,
    nowMs,
    pageSize: options.pageSize ?? 20,
    lastPageCursor: options.lastPageCursor ?? "absent",
    dedupRandomIds: options.dedupRandomIds ?? true,
  };
  const onError = options.onError ?? ((e: unknown) => console.error("stand-in service:", e));
  const monitoring = new MonitoringSink(() => origin);
  let cors = options.cors ?? true;
  const deps = {
    cors: () => cors,
    monitoring,
    state,
    routes: ALL_ROUTES,
    faults,
    record: (r: RecordedRequest) => {
      received.push(r);
      const keep = options.keepReceived ?? 2000;
      if (received.length > keep) received.splice(0, received.length - keep);
    },
    token: () => (data.account.deleted ? null : data.token),
    onError,
  };
  const server = createServer((req, res) => {
    handleHttp(deps, req, res).catch((e) => {
      onError(e);
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  server.on("upgrade", (req, socket, head) => {
    try {
      handleUpgrade({ record: deps.record, upgrade: (...a) => rts.upgrade(...a) }, req, socket, head);
    } catch (e) {
      onError(e);
      socket.destroy();
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, "127.0.0.1", () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
  const outage = new Outage(
    server,
    () => port,
    () => rts.cut(),
  );
  state.wire.fileBase = `${origin}${FILE_PREFIX}`;
  state.wire.photoBase = `${origin}${PHOTO_PREFIX}`;

  // The lines of visitors made to type or reply on demand, taken in turn.
  let lines = 0;
  const visitorLine = (c: ConversationRec) => {
    const all = LIVE_REPLIES[c.language];
    return all[lines++ % all.length] ?? "";
  };

  const live = options.live;
  const simulator = live
    ? new VisitorSimulator(state, {
        intervalMs: typeof live === "object" ? (live.intervalMs ?? 8000) : 8000,
        seed: (options.seed ?? 1) + 1,
      })
    : null;
  simulator?.start();

  const service: StandInService = {
    restBase: `${origin}${REST_PREFIX}`,
    rtsBase: `${origin.replace(/^http/, "ws")}${RTS_PREFIX}`,
    get appId() {
      return data.app.id;
    },
    get adminId() {
      return data.account.adminId;
    },
    get token() {
      return data.token;
    },
    nowMs,
    get data() {
      return data;
    },
    seed(o = {}) {
      data = seedData(seedOptions(o));
      state.data = data;
      state.wire.data = data;
    },
    failNext: (target, action) => faults.add(target, action),
    clearFaults: () => faults.clear(),
    get pendingFaults() {
      return faults.pending();
    },
    push: (frame) => rts.push(frame),
    emit: (channel, message) => rts.emit(channel, message),
    visitorReply(conversationId, body) {
      const c = conversationOr404(state, conversationId);
      const m = newPart(state, c, "reply_user", { kind: "user", id: c.userId });
      m.body = body ?? visitorLine(c);
      m.read = false;
      m.sentVia = data.channels.find((ch) => ch.id === c.channelId)?.userSentVia ?? "web_user";
      appendPart(state, c, m);
    },
    visitorTyping(conversationId, body, durationSeconds = 5) {
      const c = conversationOr404(state, conversationId);
      emitTyping(state, c, body ?? visitorLine(c), durationSeconds);
    },
    dropSockets: (which) => rts.drop(which),
    received,
    clearReceived: () => {
      received.length = 0;
    },
    get sockets() {
      return rts.sockets.map((s) => s.url);
    },
    monitoring,
    async waitForSockets(count = 1, timeoutMs = 5000) {
      const until = Date.now() + timeoutMs;
      while (rts.sockets.length < count) {
        if (Date.now() > until) throw new Error(`waitForSockets: ${rts.sockets.length} of ${count} open`);
        await new Promise((r) => setTimeout(r, 10));
      }
      return rts.sockets.map((s) => s.url);
    },
    stop: () => outage.stop(),
    restart: () => outage.restart(),
    get isStopped() {
      return outage.isStopped;
    },
    refuseConnections: (forMs) => outage.refuse(forMs),
    acceptConnections: () => outage.accept(),
    get isRefusing() {
      return outage.isRefusing;
    },
    setCors(on) {
      cors = on;
    },
    get cors() {
      return cors;
    },
    setDedupRandomIds(on) {
      state.dedupRandomIds = on;
    },
    get dedupRandomIds() {
      return state.dedupRandomIds;
    },
    async close() {
      simulator?.stop();
      faults.clear();
      outage.dispose();
      await rts.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
  return service;
}
