import type { ReactNode } from "react";
import { BehaviorSubject, type Observable } from "rxjs";

/** How long a snack bar stays fully shown, and how long it takes to come and to go. */
export const SNACK_BAR_SHOW_MS = 3000;
export const SNACK_BAR_TRANSITION_MS = 250;

export type SnackBarPhase = "entering" | "shown" | "leaving";

export interface ShownSnackBar {
  readonly id: number;
  readonly content: ReactNode;
  readonly phase: SnackBarPhase;
  /** What the snack bar tells, when its sender named it (see `showSnackBar`). */
  readonly key?: string;
}

/**
 * A screen's queue of snack bars: one at a time, each shown for 3 seconds; one asked for while
 * another shows waits until that one has gone.
 */
export class SnackBarMessenger {
  private readonly queue: { id: number; content: ReactNode; key?: string }[] = [];
  private readonly subject = new BehaviorSubject<ShownSnackBar | null>(null);
  /** One stream object for the queue's life (views subscribe by identity). */
  readonly current$: Observable<ShownSnackBar | null> = this.subject.asObservable();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;
  private disposed = false;

  get current(): ShownSnackBar | null {
    return this.subject.value;
  }

  /** The number of snack bars waiting behind the one shown. */
  get waiting(): number {
    return this.queue.length;
  }

  /**
   * Shows a snack bar after those before it. One with a `key` is not queued while another with the
   * same key is shown or waits: a news told again before it has gone is told once.
   */
  showSnackBar(content: ReactNode, key?: string): void {
    if (this.disposed) return;
    if (key !== undefined && (this.current?.key === key || this.queue.some((q) => q.key === key))) return;
    this.queue.push({ id: this.nextId++, content, ...(key === undefined ? {} : { key }) });
    if (this.current === null) this.showNext();
  }

  /**
   * Takes back the snack bars of a key: the waiting ones are dropped, and the shown one leaves now
   * (it no longer holds once what it told is over).
   */
  dismiss(key: string): void {
    for (let i = this.queue.length - 1; i >= 0; i--) if (this.queue[i]?.key === key) this.queue.splice(i, 1);
    const shown = this.current;
    if (shown?.key !== key || shown.phase === "leaving") return;
    if (this.timer !== null) clearTimeout(this.timer);
    this.subject.next({ ...shown, phase: "leaving" });
    this.after(SNACK_BAR_TRANSITION_MS, () => this.showNext());
  }

  /** Ends the queue with its screen: nothing more is shown and no timer stays behind. */
  dispose(): void {
    this.disposed = true;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.queue.length = 0;
    this.subject.next(null);
  }

  private showNext(): void {
    const next = this.queue.shift();
    if (!next) {
      this.subject.next(null);
      return;
    }
    this.subject.next({ ...next, phase: "entering" });
    this.after(SNACK_BAR_TRANSITION_MS, () => {
      this.subject.next({ ...next, phase: "shown" });
      this.after(SNACK_BAR_SHOW_MS, () => {
        this.subject.next({ ...next, phase: "leaving" });
        this.after(SNACK_BAR_TRANSITION_MS, () => this.showNext());
      });
    });
  }

  private after(ms: number, run: () => void): void {
    this.timer = setTimeout(() => {
      this.timer = null;
      if (!this.disposed) run();
    }, ms);
  }
}
