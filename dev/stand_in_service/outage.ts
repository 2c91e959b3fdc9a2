import type { Server } from "node:http";
import type { Socket } from "node:net";

/**
 * The service's outages, on one server: stopped (the port is closed, so connections are refused
 * by the system) and refusing (the port stays open, and each new connection is cut as soon as it
 * is accepted). Either way the connections and sockets open at that moment are cut.
 */
export class Outage {
  private refusing = false;
  private refuseTimer: ReturnType<typeof setTimeout> | null = null;
  private stopped = false;

  constructor(
    private readonly server: Server,
    private readonly port: () => number,
    /** Cuts the open websockets. */
    private readonly cutSockets: () => void,
  ) {
    server.prependListener("connection", (socket: Socket) => {
      if (this.refusing) socket.destroy();
    });
  }

  get isStopped(): boolean {
    return this.stopped;
  }

  get isRefusing(): boolean {
    return this.refusing;
  }

  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    const closed = new Promise<void>((resolve) => this.server.close(() => resolve()));
    this.cutAll();
    await closed;
  }

  /** Serves again on the same port. */
  async restart(): Promise<void> {
    if (!this.stopped) return;
    await new Promise<void>((resolve, reject) => {
      this.server.once("error", reject);
      this.server.listen(this.port(), "127.0.0.1", () => {
        this.server.off("error", reject);
        resolve();
      });
    });
    this.stopped = false;
  }

  /** Cuts every connection from now on: for `forMs` when given, else until `accept`. */
  refuse(forMs?: number): void {
    this.clearTimer();
    this.refusing = true;
    this.cutAll();
    if (forMs !== undefined) this.refuseTimer = setTimeout(() => this.accept(), forMs);
  }

  accept(): void {
    this.clearTimer();
    this.refusing = false;
  }

  dispose(): void {
    this.accept();
  }

  private cutAll(): void {
    this.cutSockets();
    this.server.closeAllConnections();
  }

  private clearTimer(): void {
    if (this.refuseTimer !== null) clearTimeout(this.refuseTimer);
    this.refuseTimer = null;
  }
}
