import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import { HttpError } from "../http/reply";
import type { JsonValue } from "../model";
import { reaches, readSocketRequest } from "./subscription";

/** One frame as the service sends it. */
export interface RtsFrame {
  channel: string;
  tag: string;
  time: string;
  message: JsonValue;
}

export interface OpenSocket {
  /** The full address the client opened, as it sent it. */
  url: string;
  subscriptions: readonly string[];
  ws: WebSocket;
}

export interface RtsHubOptions {
  appId: string;
  /** Whether a socket's token is the operator's. */
  acceptsToken(token: string | null): boolean;
  nowMs(): number;
  /** The origin the addresses are reported under, such as "ws://127.0.0.1:5555". */
  origin(): string;
  /** How many sent frames are kept for resuming a socket from its tag. */
  keep?: number;
}

/**
 * The real-time side: accepts websocket upgrades on the websocket path, checks the token of the
 * query, subscribes each socket to the channels of its address and sends every event to the
 * sockets it reaches. Each event gets a tag (its sequence number) and a time; a socket that opens
 * with the tag of a kept event first receives the matching events that came after it.
 */
export class RtsHub {
  private readonly server = new WebSocketServer({ noServer: true });
  private readonly open = new Set<OpenSocket>();
  private readonly kept: { seq: number; frame: RtsFrame }[] = [];
  private seq = 0;

  constructor(private readonly options: RtsHubOptions) {}

  get sockets(): readonly OpenSocket[] {
    return [...this.open];
  }

  /** Handles an upgrade whose path lies below the websocket base; `channelPath` is that rest. */
  upgrade(
    req: IncomingMessage,
    socket: Duplex,
    head: Buffer,
    channelPath: string,
    query: URLSearchParams,
  ): void {
    let subscriptions: string[];
    let tag: string | null;
    try {
      const request = readSocketRequest(channelPath, query, this.options.appId);
      if (!this.options.acceptsToken(request.token)) {
        throw new HttpError(401, "unauthorized", "The token is missing or wrong");
      }
      subscriptions = request.subscriptions;
      tag = request.tag;
    } catch (e) {
      const error = e instanceof HttpError ? e : new HttpError(400, "bad_request", "Bad socket request");
      refuse(socket, error);
      return;
    }
    this.server.handleUpgrade(req, socket, head, (ws) => {
      const entry: OpenSocket = { url: `${this.options.origin()}${req.url ?? ""}`, subscriptions, ws };
      this.open.add(entry);
      ws.on("close", () => this.open.delete(entry));
      ws.on("error", () => this.open.delete(entry));
      // Frames from the client are not part of the protocol; they are ignored.
      this.replayAfter(entry, tag);
    });
  }

  /** Stamps an event with the next tag and the current time, keeps it and sends it. */
  emit(channel: string, message: JsonValue): RtsFrame {
    this.seq++;
    const frame: RtsFrame = {
      channel,
      tag: String(this.seq),
      time: formatTime(this.options.nowMs()),
      message,
    };
    this.kept.push({ seq: this.seq, frame });
    const keep = this.options.keep ?? 1000;
    if (this.kept.length > keep) this.kept.splice(0, this.kept.length - keep);
    this.send(JSON.stringify(frame), channel);
    return frame;
  }

  /**
   * Sends a frame as given. An object with a text "channel" goes to the sockets that channel
   * reaches; anything else (a text, a frame without a channel) to every open socket.
   * Returns the number of sockets it was sent to.
   */
  push(frame: unknown): number {
    const text = typeof frame === "string" ? frame : JSON.stringify(frame);
    const channel =
      frame !== null &&
      typeof frame === "object" &&
      typeof (frame as { channel?: unknown }).channel === "string"
        ? (frame as { channel: string }).channel
        : null;
    return this.send(text, channel);
  }

  /** Closes the sockets that `which` selects (all by default) from the server's side. */
  drop(which: (url: string) => boolean = () => true, code = 1012): number {
    let n = 0;
    for (const s of this.open) {
      if (!which(s.url)) continue;
      n++;
      this.open.delete(s);
      s.ws.close(code, "server restart");
    }
    return n;
  }

  /** Cuts every open socket at once, without a closing handshake, as a dying server does. */
  cut(): number {
    const n = this.open.size;
    for (const s of this.open) s.ws.terminate();
    this.open.clear();
    return n;
  }

  close(): Promise<void> {
    for (const s of this.open) s.ws.terminate();
    this.open.clear();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  private send(text: string, channel: string | null): number {
    let n = 0;
    for (const s of this.open) {
      if (channel !== null && !s.subscriptions.some((sub) => reaches(sub, channel))) continue;
      if (s.ws.readyState !== s.ws.OPEN) continue;
      s.ws.send(text);
      n++;
    }
    return n;
  }

  private replayAfter(entry: OpenSocket, tag: string | null): void {
    if (tag === null || !/^\d+$/.test(tag)) return;
    const after = Number(tag);
    if (!this.kept.some((k) => k.seq === after)) return;
    for (const k of this.kept) {
      if (k.seq <= after) continue;
      if (entry.subscriptions.some((sub) => reaches(sub, k.frame.channel)))
        entry.ws.send(JSON.stringify(k.frame));
    }
  }
}

/** The frames' time text: UTC date and time with milliseconds after a comma, "2026-01-01T12:30:05,123". */
export function formatTime(ms: number): string {
  const iso = new Date(ms).toISOString();
  return `${iso.slice(0, 19)},${iso.slice(20, 23)}`;
}

function refuse(socket: Duplex, error: HttpError): void {
  const body = JSON.stringify({
    meta: { status: error.status, error: error.code, errorMessage: error.message },
    data: {},
  });
  const reason = error.status === 401 ? "Unauthorized" : error.status === 403 ? "Forbidden" : "Bad Request";
  socket.end(
    `HTTP/1.1 ${error.status} ${reason}\r\n` +
      "Content-Type: application/json; charset=utf-8\r\n" +
      `Content-Length: ${Buffer.byteLength(body)}\r\n` +
      "Connection: close\r\n\r\n" +
      body,
  );
}
