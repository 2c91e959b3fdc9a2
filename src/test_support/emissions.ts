import type { Observable, Subscription } from "rxjs";

/** Records what a stream emits, and waits until it has emitted a given number of values. */
export class Emissions<T> {
  readonly values: T[] = [];
  private readonly subscription: Subscription;
  private waiters: { count: number; resolve: () => void }[] = [];

  constructor(stream: Observable<T>) {
    this.subscription = stream.subscribe((v) => {
      this.values.push(v);
      this.waiters = this.waiters.filter((w) => {
        if (this.values.length < w.count) return true;
        w.resolve();
        return false;
      });
    });
  }

  /** Resolves with the values once there are at least `count` of them. */
  async atLeast(count: number): Promise<T[]> {
    if (this.values.length < count)
      await new Promise<void>((resolve) => this.waiters.push({ count, resolve }));
    return this.values;
  }

  get last(): T | undefined {
    return this.values[this.values.length - 1];
  }

  stop(): void {
    this.subscription.unsubscribe();
  }
}

/** Lets every pending statement and emission settle. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 20));
}
