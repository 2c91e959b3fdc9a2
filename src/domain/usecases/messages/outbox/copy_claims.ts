import { type LockManagerLike, MemoryLocks } from "../../../../platform/locks";

/** The outcome of a claimed run: its value, or that another page holds the copy. */
export type Claimed<T> = { readonly claimed: true; readonly value: T } | { readonly claimed: false };

/**
 * Who sends a copy: its random id is claimed across the pages of the origin for the time of an
 * attempt, so that no two pages send it at once. A page that finds it claimed leaves it alone and
 * hears when the claim ends (the other page's attempt is over, or that page went away).
 */
export interface CopyClaims {
  /** Runs `attempt` while this page holds the copy's claim; without running it when another does. */
  whileClaimed<T>(randomId: string, attempt: () => Promise<T>): Promise<Claimed<T>>;
  /** Resolves once no page holds the copy's claim (at once when none does). */
  released(randomId: string): Promise<void>;
}

const PREFIX = "orvanta-outbox-copy:";

/**
 * Claims as named locks, one per random id: Web Locks in a page (held by a page are given back when
 * it goes away, however it ends), locks of the process where a page has none.
 */
export class LockClaims implements CopyClaims {
  constructor(private readonly locks: LockManagerLike = new MemoryLocks()) {}

  whileClaimed<T>(randomId: string, attempt: () => Promise<T>): Promise<Claimed<T>> {
    return this.locks.request(PREFIX + randomId, { ifAvailable: true }, async (lock) =>
      lock === null ? { claimed: false as const } : { claimed: true as const, value: await attempt() },
    );
  }

  released(randomId: string): Promise<void> {
    return this.locks.request(PREFIX + randomId, {}, () => undefined);
  }
}
