/** How long to wait before reopening a socket that the server closed or that failed. */
export interface BackoffPolicy {
  /** The ceiling of the first wait. */
  readonly baseMs: number;
  /** No wait is longer than this. */
  readonly capMs: number;
}

export const DEFAULT_BACKOFF: BackoffPolicy = { baseMs: 1_000, capMs: 30_000 };

/**
 * The wait before retry number `attempt` (0 for the first): the ceiling doubles from the base up
 * to the cap, and the wait is a random point in the upper half of it, so that many clients that
 * lost the service at once do not all come back in the same instant.
 */
export function backoffDelay(attempt: number, policy: BackoffPolicy, random: () => number): number {
  const ceiling = Math.min(policy.capMs, policy.baseMs * 2 ** Math.min(attempt, 30));
  const r = Math.min(Math.max(random(), 0), 1);
  return Math.round(ceiling / 2 + (ceiling / 2) * r);
}
