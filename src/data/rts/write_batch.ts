import { Log } from "../../core/log";
import type { DbExecutor } from "../db/executor";

/** What the batch writes through: the database's transactions. */
export interface Transactions {
  transaction<T>(body: (tx: DbExecutor) => Promise<T>): Promise<T>;
}

/** One write: its statements go through the transaction's handle it is given, and only there. */
export type BatchedWrite = (tx: DbExecutor) => Promise<unknown>;

interface Queued {
  readonly write: BatchedWrite;
  /** Writes with the same key run one after the other; others side by side. */
  readonly key: string | null;
  readonly resolve: () => void;
  readonly reject: (error: unknown) => void;
}

/** More writes than this wait for the next transaction, so that none holds the queue for long. */
export const MAX_WRITES_PER_TRANSACTION = 200;
/**
 * The least time from the start of one transaction to the start of the next: under a stream of
 * events the writes gather into a few commits a second, and every commit makes the screens'
 * watched queries run again and the list draw again. A write after a quiet spell goes at once.
 */
export const MIN_TRANSACTION_INTERVAL_MS = 100;
/**
 * The same under a flood, once a transaction carried FLOOD_GROUP writes or more: the list's drawing
 * at ten commits a second took a quarter of a phone's main thread under 100 events a second.
 */
export const FLOOD_TRANSACTION_INTERVAL_MS = 250;
export const FLOOD_GROUP = 10;

/**
 * Group commit for the real-time events: the writes handed in while a transaction is under way go
 * together into the next one, so a burst of events costs a few commits, not one per statement.
 * Inside it, the writes of one key (one conversation's) run one after the other in the order they
 * were handed in; the writes of different keys run side by side, so their statements reach the
 * database together instead of one exchange after another. Each write stands alone: one that
 * fails fails its own caller and leaves the others (SQLite undoes only its failing statement).
 * Each caller's promise settles once its transaction has committed, so what it wrote is in the file.
 */
export class WriteBatch {
  private queued: Queued[] = [];
  private draining = false;

  private lastStart = Number.NEGATIVE_INFINITY;
  private lastGroup = 0;

  constructor(
    private readonly db: Transactions,
    private readonly maxPerTransaction = MAX_WRITES_PER_TRANSACTION,
    private readonly minIntervalMs = MIN_TRANSACTION_INTERVAL_MS,
    private readonly floodIntervalMs = FLOOD_TRANSACTION_INTERVAL_MS,
  ) {}

  /** Resolves when the write has committed; rejects with its error, or the transaction's. */
  run(write: BatchedWrite, key: string | null = null): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.queued.push({ write, key, resolve, reject });
      if (!this.draining) {
        this.draining = true;
        // The writes handed in during this turn go into the first transaction with this one.
        queueMicrotask(() => void this.drain());
      }
    });
  }

  private async drain(): Promise<void> {
    while (this.queued.length > 0) {
      const interval = this.lastGroup >= FLOOD_GROUP ? this.floodIntervalMs : this.minIntervalMs;
      const wait = this.lastStart + interval - performance.now();
      if (wait > 0 && this.queued.length < this.maxPerTransaction) {
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
      this.lastStart = performance.now();
      const group = this.queued.splice(0, this.maxPerTransaction);
      this.lastGroup = group.length;
      let failures = new Map<Queued, unknown>();
      try {
        // A transaction that the database runs again (the file changed owner) starts afresh.
        await this.db.transaction(async (tx) => {
          failures = new Map();
          const one = async (item: Queued) => {
            try {
              await item.write(tx);
            } catch (error) {
              failures.set(item, error);
            }
          };
          const chains = new Map<string | Queued, Promise<void>>();
          for (const item of group) {
            const chain = item.key ?? item;
            const after = chains.get(chain);
            chains.set(chain, after ? after.then(() => one(item)) : one(item));
          }
          await Promise.all(chains.values());
        });
      } catch (error) {
        // The database ran it again as often as it would; these events are not stored.
        Log.e(error, `RTS write batch: ${group.length} writes not stored`);
        for (const item of group) item.reject(error);
        continue;
      }
      for (const item of group) {
        if (failures.has(item)) item.reject(failures.get(item));
        else item.resolve();
      }
    }
    this.draining = false;
  }
}
