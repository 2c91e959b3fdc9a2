import type { ChannelNames } from "./channel_names";
import type { ToWorker } from "./wire_protocol";

export interface ElectionEvents {
  fromWorker(data: unknown): void;
  workerFailed(message: string): void;
}

const CLOSE_WAIT_MS = 2_000;

/**
 * Decides which page's worker owns the file. Every page holds a lock of its own for as long as it
 * lives and waits for the owner lock; the page that gets it tells its worker (already started,
 * with SQLite loaded) to open the file. On close the worker is told to close and then ended before
 * the owner lock goes back, so the next owner finds no access handle left open.
 */
export class OwnerElection {
  readonly worker: Worker;
  private readonly stopWaiting = new AbortController();
  private releaseOwner: (() => void) | null = null;
  private releaseClient: (() => void) | null = null;
  private workerClosed: (() => void) | null = null;
  private owner = false;
  private left = false;
  private failure: string | null = null;

  constructor(
    private readonly names: ChannelNames,
    private readonly clientId: string,
    private readonly fileName: string,
    createWorker: () => Worker,
    private readonly events: ElectionEvents,
  ) {
    this.worker = createWorker();
    this.worker.onmessage = (e: MessageEvent) => this.events.fromWorker(e.data);
    this.worker.onerror = (e: ErrorEvent) => {
      e.preventDefault?.();
      this.failure = `the database worker failed: ${e.message || "it could not start"}`;
      this.events.workerFailed(this.failure);
    };
  }

  get isOwner(): boolean {
    return this.owner;
  }

  /**
   * Resolves once this page's own lock is held; the owner lock is waited for meanwhile. Both are
   * asked for at once: each grant is a task of the page's main thread, and asked for one after the
   * other they would wait for two (the main script's evaluation may lie between). The worker is
   * told to open only once the page's own lock is held too, so that the owner never sees its own
   * page as gone.
   */
  async start(): Promise<void> {
    const locks = navigator.locks;
    const held = new Promise<void>((granted, refused) => {
      locks
        .request(this.names.clientLock(this.clientId), () => {
          granted();
          if (this.left) return undefined;
          return new Promise<void>((release) => {
            this.releaseClient = release;
          });
        })
        .catch(refused);
    });
    locks
      .request(this.names.ownerLock, { signal: this.stopWaiting.signal }, async () => {
        // A page whose own lock was refused gives the owner lock back at once.
        await held;
        if (this.left) return undefined;
        this.owner = true;
        if (this.failure) this.events.workerFailed(this.failure);
        else this.post({ t: "open", ownerId: this.clientId, fileName: this.fileName });
        return new Promise<void>((release) => {
          this.releaseOwner = release;
        });
      })
      .catch(() => undefined);
    await held;
  }

  /** Called by the driver when the worker reports that it closed. */
  workerReportedClosed(): void {
    this.workerClosed?.();
  }

  post(message: ToWorker): void {
    this.worker.postMessage(message);
  }

  /**
   * Leaves the election and keeps the worker: the page keeps its cache to itself (in memory). The
   * worker must hold no file by then.
   */
  leave(): void {
    this.left = true;
    this.stopWaiting.abort();
    this.owner = false;
    this.releaseLocks();
  }

  /**
   * Ends the worker and gives the locks back at once, without waiting for the worker to close the
   * file: for a page going into the back/forward cache, which runs nothing more after its
   * `pagehide`. The next owner's opening retries while the ended worker's access handles linger.
   */
  closeNow(): void {
    this.left = true;
    this.stopWaiting.abort();
    this.worker.terminate();
    this.owner = false;
    this.releaseLocks();
  }

  private releaseLocks(): void {
    this.releaseOwner?.();
    this.releaseClient?.();
    this.releaseOwner = null;
    this.releaseClient = null;
  }

  async close(): Promise<void> {
    this.stopWaiting.abort();
    if (this.owner) {
      await new Promise<void>((done) => {
        const timer = setTimeout(done, CLOSE_WAIT_MS);
        this.workerClosed = () => {
          clearTimeout(timer);
          done();
        };
        this.post({ t: "close" });
      });
    }
    this.worker.terminate();
    this.owner = false;
    this.releaseLocks();
  }
}
