import { Log } from "../../core/log";
import { TransportError } from "../api/api_response";
import type { Conversation as ApiConversation } from "../api/models/conversation/conversation";
import type { ConversationDao } from "../db/conversation_dao";
import { ConversationNotGiven } from "../repository/conversations_repository_impl";
import { conversationKey } from "./conversation_lanes";
import type { RtsConversationsRepository } from "./rts_repositories";
import type { WriteBatch } from "./write_batch";

export interface ConversationLoaderDeps {
  readonly conversationDao: ConversationDao;
  readonly conversations: Pick<RtsConversationsRepository, "fetchConversation" | "storeConversationIn">;
  readonly batch: WriteBatch;
}

export interface ConversationLoaderOptions {
  /** How many conversations are loaded from the server at once at most. */
  readonly parallel?: number;
  /** The waits before the second and each later attempt of a load that failed for a passing reason. */
  readonly retryDelaysMs?: readonly number[];
}

export const DEFAULT_PARALLEL_LOADS = 4;
export const DEFAULT_RETRY_DELAYS_MS: readonly number[] = [1_000, 4_000];
/** How many conversations whose load failed for good are remembered at most. */
const MAX_FAILURES_KEPT = 500;

const serverTrouble = (status: number) => (status >= 500 && status <= 599) || status === 429;

/**
 * A failure worth another attempt: no answer, or the server's own trouble (5xx or 429, as the HTTP
 * status or as the meta status of a 2xx reply). A conversation the server does not give (404, 403,
 * a 200 without data) is not asked for again.
 */
function passing(failure: unknown): boolean {
  if (failure instanceof TransportError) return true;
  if (!(failure instanceof ConversationNotGiven)) return false;
  const { statusCode, code } = failure;
  return serverTrouble(statusCode) || (statusCode >= 200 && statusCode <= 299 && serverTrouble(code));
}

const described = (failure: unknown): string =>
  failure instanceof Error ? `${failure.name}: ${failure.message}` : String(failure);

/**
 * Makes sure a conversation is stored before the events for it apply: the stored row, or else one
 * load from the server, stored in full before anyone goes on. At most a few loads run at once; the
 * others wait their turn in the order asked. A load that fails for a passing reason is tried again
 * after a wait, without holding a turn. When a load fails for good, the events that had arrived
 * by then share that outcome without asking again; a later one asks anew.
 */
export class ConversationLoader {
  private readonly pending = new Map<string, Promise<boolean>>();
  /** Per conversation whose load failed for good: the last arrival that shares the failure. */
  private readonly failedUpTo = new Map<string, number>();
  private arrivals = 0;
  private running = 0;
  private readonly turns: (() => void)[] = [];
  private readonly parallel: number;
  private readonly retryDelaysMs: readonly number[];

  constructor(
    private readonly deps: ConversationLoaderDeps,
    options: ConversationLoaderOptions = {},
  ) {
    this.parallel = Math.max(1, options.parallel ?? DEFAULT_PARALLEL_LOADS);
    this.retryDelaysMs = options.retryDelaysMs ?? DEFAULT_RETRY_DELAYS_MS;
  }

  /** Numbers an event as it arrives, for `ensure`. */
  arrived(): number {
    return ++this.arrivals;
  }

  /**
   * Resolves true once the conversation is stored, false when it could not be loaded (logged once
   * for everyone who shares the failure). Callers asking at once share one outcome. Never rejects.
   */
  ensure(appId: string, conversationId: string, arrival: number): Promise<boolean> {
    const key = conversationKey(appId, conversationId);
    const failed = this.failedUpTo.get(key);
    if (failed !== undefined) {
      if (arrival <= failed) return Promise.resolve(false);
      this.failedUpTo.delete(key);
    }
    let outcome = this.pending.get(key);
    if (!outcome) {
      outcome = this.storedOrLoaded(appId, conversationId).then((stored) => {
        this.pending.delete(key);
        if (!stored) this.rememberFailure(key);
        return stored;
      });
      this.pending.set(key, outcome);
    }
    return outcome;
  }

  private rememberFailure(key: string): void {
    this.failedUpTo.delete(key);
    this.failedUpTo.set(key, this.arrivals);
    // Only the failures of late are of use; the oldest go first.
    for (const oldest of this.failedUpTo.keys()) {
      if (this.failedUpTo.size <= MAX_FAILURES_KEPT) break;
      this.failedUpTo.delete(oldest);
    }
  }

  private async storedOrLoaded(appId: string, conversationId: string): Promise<boolean> {
    try {
      if (await this.deps.conversationDao.getConverarationFuture(conversationId)) return true;
    } catch (error) {
      Log.d(error, `RTS conversation ${conversationId} not stored, its events dropped`);
      return false;
    }
    return this.reload(appId, conversationId);
  }

  /**
   * The conversation from the server, stored over whatever row is stored, in its turn among the
   * loads and with their retries. Resolves true once it is committed, false when it could not be
   * loaded or stored (logged). Never rejects.
   */
  async reload(appId: string, conversationId: string): Promise<boolean> {
    try {
      const conversation = await this.fetchWithRetries(conversationId);
      if (!conversation) return false;
      await this.deps.batch.run(
        (tx) => this.deps.conversations.storeConversationIn(tx, conversation, appId),
        conversationKey(appId, conversationId),
      );
      return true;
    } catch (error) {
      // The database's own failure, which it reports itself; here the events are only dropped.
      Log.d(error, `RTS conversation ${conversationId} not stored, its events dropped`);
      return false;
    }
  }

  private async fetchWithRetries(conversationId: string): Promise<ApiConversation | null> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.inTurn(() => this.deps.conversations.fetchConversation(conversationId));
      } catch (failure) {
        const wait = passing(failure) ? this.retryDelaysMs[attempt] : undefined;
        if (wait === undefined) {
          Log.d(
            `${conversationId}: ${described(failure)}`,
            "RTS conversation not loaded, its events dropped",
          );
          return null;
        }
        await new Promise((resolve) => setTimeout(resolve, wait));
      }
    }
  }

  /** Runs `load` when fewer than `parallel` loads are under way, else when one ends. */
  private async inTurn<T>(load: () => Promise<T>): Promise<T> {
    if (this.running >= this.parallel) await new Promise<void>((resolve) => this.turns.push(resolve));
    else this.running++;
    try {
      return await load();
    } finally {
      const next = this.turns.shift();
      if (next) next();
      else this.running--;
    }
  }
}
