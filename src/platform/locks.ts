/**
 * The part of the Web Locks API the module uses: named locks shared by every page of the origin,
 * held while a callback runs and given back when it ends or when its page goes away.
 */
export interface LockManagerLike {
  request<T>(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown | null) => Promise<T> | T,
  ): Promise<T>;
}

/** The page's Web Locks, or null where there are none (Node, a page that is no secure context). */
export function pageLocks(): LockManagerLike | null {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return nav?.locks ?? null;
}

/**
 * Named locks in one process, with the Web Locks rules that matter here: one holder per name, the
 * waiting requests granted in order, and `ifAvailable` answered with null (the callback run with
 * it) while the name is held or asked for. Shared by several engines of a test, it plays the
 * locks of several pages.
 */
export class MemoryLocks implements LockManagerLike {
  private readonly queues = new Map<string, (() => void)[]>();
  private readonly held = new Set<string>();

  async request<T>(
    name: string,
    options: { ifAvailable?: boolean },
    callback: (lock: unknown | null) => Promise<T> | T,
  ): Promise<T> {
    const busy = this.held.has(name) || (this.queues.get(name)?.length ?? 0) > 0;
    if (busy && options.ifAvailable) return callback(null);
    if (busy) {
      await new Promise<void>((grant) => {
        const queue = this.queues.get(name) ?? [];
        queue.push(grant);
        this.queues.set(name, queue);
      });
    }
    this.held.add(name);
    try {
      return await callback({ name });
    } finally {
      const next = this.queues.get(name)?.shift();
      if (this.queues.get(name)?.length === 0) this.queues.delete(name);
      if (next) next();
      else this.held.delete(name);
    }
  }

  /** Whether a name is held now (for tests). */
  isHeld(name: string): boolean {
    return this.held.has(name);
  }
}
