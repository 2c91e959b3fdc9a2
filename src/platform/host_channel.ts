import type { ErrorReporter } from "./error_reporter";
import { decodeHostValue, encodeHostValue } from "./host_codec";
import { PlatformError } from "./platform_error";

export const HOST_CHANNEL_NAME = "io.orvanta.orvantachat";

/** Carries the channel's JSON texts between the module and the host, one way each. */
export interface HostTransport {
  send(text: string): void;
  /** Starts delivering the host's texts; returns the function that stops it. */
  listen(onText: (text: string) => void): () => void;
}

export type HostCallHandler = (method: string, args: unknown) => unknown;

/** The module's side of the host method channel. */
export interface HostChannelPort {
  /** Calls a host method; fails with PlatformError "notImplemented" when the host lacks it. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Who answers the host's calls; without one, every call is answered "notImplemented". */
  setMethodCallHandler(handler: HostCallHandler | null): void;
}

type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void };

/**
 * A method channel over a text transport. A call is {"channel", "id", "method", "args"}; its reply
 * is {"id", "result"} or {"id", "error": {"code", "message", "details"}}. Every call gets one reply.
 * Texts it cannot use and replies it cannot send are reported to `onError` under "HOST_CHANNEL".
 */
export class MethodChannel implements HostChannelPort {
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private handler: HostCallHandler | null = null;
  private readonly stop: () => void;

  constructor(
    private readonly transport: HostTransport,
    private readonly onError: ErrorReporter,
    private readonly name: string = HOST_CHANNEL_NAME,
  ) {
    this.stop = transport.listen((text) => this.receive(text));
  }

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.transport.send(
          JSON.stringify({ channel: this.name, id, method, args: encodeHostValue(args ?? null) }),
        );
      } catch (e) {
        this.pending.delete(id);
        reject(e);
      }
    });
  }

  setMethodCallHandler(handler: HostCallHandler | null): void {
    this.handler = handler;
  }

  dispose(): void {
    this.stop();
    for (const p of this.pending.values())
      p.reject(new PlatformError("channel-closed", "host channel closed"));
    this.pending.clear();
  }

  private receive(text: string): void {
    let msg: unknown;
    try {
      msg = JSON.parse(text);
    } catch {
      this.onError("a host message is not JSON", "HOST_CHANNEL");
      return;
    }
    if (typeof msg !== "object" || msg === null || Array.isArray(msg)) {
      this.onError("a host message is not an object", "HOST_CHANNEL");
      return;
    }
    const m = msg as Record<string, unknown>;
    if (typeof m.method === "string") {
      if (m.channel !== this.name || typeof m.id !== "number") {
        this.onError(`a host call on another channel or without id: ${m.method}`, "HOST_CHANNEL");
        return;
      }
      void this.answer(m.id, m.method, m.args ?? null);
      return;
    }
    if (typeof m.id !== "number") return;
    const p = this.pending.get(m.id);
    if (!p) return;
    this.pending.delete(m.id);
    if ("error" in m && m.error !== null && m.error !== undefined) {
      const err = (typeof m.error === "object" ? m.error : {}) as Record<string, unknown>;
      const code = typeof err.code === "string" ? err.code : "error";
      const message = typeof err.message === "string" ? err.message : undefined;
      p.reject(new PlatformError(code, message, err.details ?? null));
    } else {
      try {
        p.resolve(decodeHostValue(m.result ?? null));
      } catch (e) {
        p.reject(e);
      }
    }
  }

  /** Replies once to the call: the handler's result, or an error for arguments it cannot decode. */
  private async answer(id: number, method: string, jsonArgs: unknown): Promise<void> {
    let reply: Record<string, unknown>;
    const handler = this.handler;
    if (!handler) {
      reply = { id, error: { code: "notImplemented", message: method, details: null } };
    } else {
      try {
        let args: unknown;
        try {
          args = decodeHostValue(jsonArgs);
        } catch (e) {
          throw e instanceof PlatformError ? new PlatformError(e.code, `${method}: ${e.message}`) : e;
        }
        reply = { id, result: encodeHostValue(await handler(method, args)) };
      } catch (e) {
        const code = e instanceof PlatformError ? e.code : "error";
        const details = e instanceof PlatformError ? (e.details ?? null) : null;
        reply = { id, error: { code, message: e instanceof Error ? e.message : String(e), details } };
      }
    }
    try {
      this.transport.send(JSON.stringify(reply));
    } catch (e) {
      this.onError(e, "HOST_CHANNEL");
    }
  }
}

/** Two connected in-memory transports: what one sends, the other receives in a later microtask. */
export function memoryTransportPair(): [HostTransport, HostTransport] {
  const listeners: [Set<(t: string) => void>, Set<(t: string) => void>] = [new Set(), new Set()];
  const make = (mine: 0 | 1): HostTransport => ({
    send(text) {
      const other = listeners[mine === 0 ? 1 : 0];
      queueMicrotask(() => {
        for (const l of other) l(text);
      });
    },
    listen(onText) {
      listeners[mine].add(onText);
      return () => listeners[mine].delete(onText);
    },
  });
  return [make(0), make(1)];
}

/**
 * A host for tests: records every call from the module and answers from its table of handlers;
 * methods it lacks fail with "notImplemented", as a real host's do.
 */
export class MemoryHost {
  readonly calls: { method: string; args: unknown }[] = [];
  readonly handlers = new Map<string, (args: unknown) => unknown>();
  readonly channel: MethodChannel;
  private readonly hostSide: MethodChannel;

  constructor(onError: ErrorReporter) {
    const [moduleEnd, hostEnd] = memoryTransportPair();
    this.channel = new MethodChannel(moduleEnd, onError);
    this.hostSide = new MethodChannel(hostEnd, onError);
    this.hostSide.setMethodCallHandler((method, args) => {
      this.calls.push({ method, args });
      const h = this.handlers.get(method);
      if (!h) throw new PlatformError("notImplemented", method);
      return h(args);
    });
  }

  /** The host calls a module method. */
  call(method: string, args?: unknown): Promise<unknown> {
    return this.hostSide.invokeMethod(method, args);
  }

  callsOf(method: string): unknown[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }
}
