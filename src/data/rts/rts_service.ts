import type { Observable, Subscription } from "rxjs";
import { Log } from "../../core/log";
import { printLine } from "../../core/print";
import { Broadcast } from "../../core/streams/broadcast";
import type { PreferencesPort } from "../../platform/preferences";
import { type BackoffPolicy, backoffDelay, DEFAULT_BACKOFF } from "./reconnect_backoff";
import { checkedRtsAddress, type RtsAddressInput, rtsAddressForLog } from "./rts_address";
import type { RtsChannel } from "./rts_channel";
import { readFrame } from "./rts_frame";
import type { RtsFrameHandling } from "./rts_frame_handling";
import type { RtsHandlerDeps } from "./rts_handler_deps";
import { type RtsLifecycleSources, watchLifecycle } from "./rts_lifecycle";
import {
  eventText,
  frameText,
  SOCKET_CLOSED,
  type WebSocketFactory,
  type WebSocketLike,
} from "./web_socket_like";

export interface RtsServiceDeps extends RtsHandlerDeps, RtsLifecycleSources {
  /** Read at each connect: the real-time base URL, ending with "/". */
  readonly app: { readonly rtsUrl: string };
  readonly socketFactory: WebSocketFactory;
  readonly preferences: () => PreferencesPort;
  readonly backoff?: BackoffPolicy;
  /** How long `disconnect` waits at most for the socket to finish closing. */
  readonly closeWaitMs?: number;
}

/** One socket as opened; `ended` once the module closed it or it closed by itself. */
interface SocketHandle {
  readonly ws: WebSocketLike;
  ended: boolean;
}

/** The connection of one app id. */
interface RtsEntity {
  token: string;
  socket: SocketHandle | null;
  channels: readonly RtsChannel[];
  conversationId: string | null;
  /** The resume point: tag and time of the last frame received on this app id. */
  tag: string | null;
  time: string | null;
  retryTimer: ReturnType<typeof setTimeout> | null;
  /** Reopenings since the socket was last open. */
  attempts: number;
}

/** A socket of an app opened, or was lost (closed by the server or the network, not by the module). */
export interface RtsSocketState {
  readonly appId: string;
  readonly open: boolean;
}

/** Preference key: when the sockets were last paused, in milliseconds since the epoch. */
export const APP_STATE_KEY = "app_state";

const TAG = "RtsService";

/**
 * The connections to the real-time service: at most one websocket per app id, subscribed to the
 * channels of the screen that connected last. Every text frame is checked and applied to the
 * local database. The sockets pause when the module goes to the background or loses the network
 * and reopen from their resume point when it comes back; a socket that the server closes or that
 * fails is reopened with back-off. A socket the module closed itself is never reopened by that.
 */
export class RtsService {
  private readonly entities = new Map<string, RtsEntity>();
  /**
   * What frames do once read (checking each event and writing it to the database), loaded with the
   * first frame or reload: none comes before the first screen, which its code would only delay.
   * Until it is in, what comes waits, in order.
   */
  private handling: RtsFrameHandling | null = null;
  private handlingLoads: Promise<void> | null = null;
  private readonly waiting: ((h: RtsFrameHandling) => void)[] = [];
  private readonly lifecycle: Subscription;
  private readonly rowsAhead: Subscription;
  private readonly backoff: BackoffPolicy;
  private readonly states = new Broadcast<RtsSocketState>();
  /** Every opening of a socket and every loss of one; a socket the module closes is not lost. */
  readonly socketStates: Observable<RtsSocketState> = this.states.stream;

  constructor(private readonly deps: RtsServiceDeps) {
    this.rowsAhead = deps.conversations.rowsAheadOfPage.subscribe(({ appId, conversationIds }) => {
      this.withHandling((h) => {
        for (const id of conversationIds) h.reload(appId, id);
      });
    });
    this.backoff = deps.backoff ?? DEFAULT_BACKOFF;
    this.lifecycle = watchLifecycle(deps, (action) =>
      action === "restart" ? this.startAll() : this.handleBackground(),
    );
  }

  /**
   * Opens the app's socket for the channels, in their order; an open socket of the app is closed
   * first and its resume point kept. The conversation id serves only the per-conversation typing
   * channel. An address that is not a websocket URL is logged and nothing is opened.
   */
  connect(
    appId: string,
    channels: readonly RtsChannel[],
    token: string,
    options: { conversationId?: string | null } = {},
  ): void {
    Log.d("RTS CONNECT!", TAG);
    const entry = this.entities.get(appId);
    const conversationId = options.conversationId ?? null;
    const ws = this.openSocket({
      baseUrl: this.deps.app.rtsUrl,
      appId,
      channels,
      token,
      conversationId,
      tag: entry?.tag ?? null,
      time: entry?.time ?? null,
    });
    if (!ws) return;
    if (entry) {
      void this.stop(entry);
      Object.assign(entry, { token, channels, conversationId, attempts: 0 });
      this.attach(appId, entry, ws);
    } else {
      const fresh: RtsEntity = {
        token,
        socket: null,
        channels,
        conversationId,
        tag: null,
        time: null,
        retryTimer: null,
        attempts: 0,
      };
      this.entities.set(appId, fresh);
      this.attach(appId, fresh, ws);
    }
  }

  /** Closes the app's socket and forgets the app, resume point included; at once when there is none. */
  async disconnect(appId: string): Promise<void> {
    const entry = this.entities.get(appId);
    if (!entry) return;
    this.entities.delete(appId);
    await this.stop(entry);
  }

  /**
   * Reopens now every socket that waits out its back-off, from its resume point: for when the
   * service is known to answer again.
   */
  retryNow(): void {
    for (const [appId, entry] of this.entities) {
      if (entry.retryTimer === null) continue;
      clearTimeout(entry.retryTimer);
      entry.retryTimer = null;
      entry.attempts = 0;
      this.reopen(appId, entry);
    }
  }

  /** For the end of an engine and for tests: stops listening to the lifecycle and closes every socket. */
  async dispose(): Promise<void> {
    this.lifecycle.unsubscribe();
    this.rowsAhead.unsubscribe();
    // What came while the frames' handling loads is not applied after the end.
    this.waiting.length = 0;
    await Promise.all([...this.entities.keys()].map((appId) => this.disconnect(appId)));
  }

  // --- pause and restart ---------------------------------------------------------------------

  private pauseAll(): void {
    for (const entry of this.entities.values()) void this.stop(entry);
  }

  private startAll(): void {
    for (const [appId, entry] of this.entities) this.connect(appId, entry.channels, entry.token);
  }

  private handleBackground(): void {
    this.pauseAll();
    try {
      this.deps.preferences().setInt(APP_STATE_KEY, this.deps.now());
    } catch (error) {
      Log.d(error, "RTS app_state not stored");
    }
  }

  // --- sockets -------------------------------------------------------------------------------

  private openSocket(input: RtsAddressInput): WebSocketLike | null {
    try {
      const address = checkedRtsAddress(input);
      Log.d(rtsAddressForLog(input), "RTS URL");
      return this.deps.socketFactory(address);
    } catch (error) {
      Log.e(error, "RTS URL");
      return null;
    }
  }

  private attach(appId: string, entry: RtsEntity, ws: WebSocketLike): void {
    const handle: SocketHandle = { ws, ended: false };
    entry.socket = handle;
    // Opened from a resume point, the socket is sent what it missed; opened afresh, it hears only
    // what comes after, and a first page asked before it may be older than that.
    const resumed = entry.tag !== null || entry.time !== null;
    const live = () => !handle.ended && entry.socket === handle;
    ws.onopen = () => {
      if (!live()) return;
      entry.attempts = 0;
      if (!resumed) void this.deps.conversations.refreshFirstPageAfterSocketOpened(appId);
      this.states.add({ appId, open: true });
    };
    ws.onmessage = (event: unknown) => {
      if (!live()) return;
      const text = frameText(event);
      if (text === null) Log.d("a frame that is not text was ignored", TAG);
      else this.onFrame(appId, text);
    };
    ws.onerror = (event: unknown) => {
      if (live()) printLine(`Error ${eventText(event)}`);
    };
    ws.onclose = (event: unknown) => {
      if (!live()) return;
      handle.ended = true;
      Log.d(`socket of app ${appId} closed: ${eventText(event)}`, TAG);
      this.scheduleReopen(appId, entry);
      this.states.add({ appId, open: false });
    };
  }

  /**
   * Ends the entry's socket on purpose (no reopening follows) and cancels a pending reopening.
   * Resolves when the socket has closed, or after the close wait at most.
   */
  private stop(entry: RtsEntity): Promise<void> {
    if (entry.retryTimer !== null) clearTimeout(entry.retryTimer);
    entry.retryTimer = null;
    const handle = entry.socket;
    entry.socket = null;
    if (!handle || handle.ended) return Promise.resolve();
    handle.ended = true;
    const { ws } = handle;
    ws.onopen = null;
    ws.onmessage = null;
    // A socket without an error listener may throw its error; keep one that does nothing.
    ws.onerror = () => {};
    const closed = new Promise<void>((resolve) => {
      if (ws.readyState === SOCKET_CLOSED) {
        ws.onclose = null;
        resolve();
        return;
      }
      const timer = setTimeout(resolve, this.deps.closeWaitMs ?? 2_000);
      ws.onclose = () => {
        clearTimeout(timer);
        resolve();
      };
    });
    try {
      ws.close(1000);
    } catch (error) {
      Log.d(error, "RTS close failed");
    }
    return closed;
  }

  private scheduleReopen(appId: string, entry: RtsEntity): void {
    if (entry.retryTimer !== null) return;
    entry.socket = null;
    const delay = backoffDelay(entry.attempts, this.backoff, this.deps.random);
    entry.attempts++;
    entry.retryTimer = setTimeout(() => {
      entry.retryTimer = null;
      // Only an entry that is still the app's and has no socket of its own is reopened.
      if (this.entities.get(appId) !== entry || entry.socket !== null) return;
      this.reopen(appId, entry);
    }, delay);
  }

  private reopen(appId: string, entry: RtsEntity): void {
    Log.d(`reopening the socket of app ${appId}`, TAG);
    const ws = this.openSocket({
      baseUrl: this.deps.app.rtsUrl,
      appId,
      channels: entry.channels,
      token: entry.token,
      conversationId: entry.conversationId,
      tag: entry.tag,
      time: entry.time,
    });
    if (ws) this.attach(appId, entry, ws);
  }

  // --- frames --------------------------------------------------------------------------------

  private onFrame(appId: string, text: string): void {
    let frame: ReturnType<typeof readFrame>;
    try {
      frame = readFrame(text);
    } catch (error) {
      Log.e(error, "RTS frame dropped");
      return;
    }
    const entry = this.entities.get(appId);
    if (entry) {
      entry.tag = frame.tag;
      entry.time = frame.time;
    }
    // Never the frame's content: a meeting's start address and password, made in another session
    // and so never registered as secrets, travel in replies. The channel, the resume tag and the
    // size say what came.
    Log.d(`${frame.channel}, tag ${frame.tag ?? "none"}: ${text.length} characters`, "RTS");
    this.withHandling((h) => {
      try {
        h.apply(appId, frame.channel, frame.message);
      } catch (error) {
        Log.e(
          `${frame.channel}: ${error instanceof Error ? error.message : String(error)}`,
          "RTS frame dropped",
        );
      }
    });
  }

  /** Runs `work` now when the frames' handling is in, or once it is, after what waits before it. */
  private withHandling(work: (h: RtsFrameHandling) => void): void {
    if (this.handling) {
      work(this.handling);
      return;
    }
    this.waiting.push(work);
    if (this.handlingLoads) return;
    const loads = import("./rts_frame_handling").then(
      ({ rtsFrameHandling }) => {
        const handling = rtsFrameHandling(this.deps);
        this.handling = handling;
        for (const next of this.waiting.splice(0)) next(handling);
      },
      (error: unknown) => {
        // What waits stays, in order, for the next frame's attempt to load it.
        this.handlingLoads = null;
        Log.e(`the frames' handling could not be loaded: ${String(error)}`, TAG);
      },
    );
    this.handlingLoads = loads;
  }
}
