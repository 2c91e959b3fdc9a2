import type { ReactNode } from "react";
import { BehaviorSubject, type Observable } from "rxjs";

/** One layer of the overlay; later entries lie above earlier ones. */
export interface OverlayEntry {
  readonly id: number;
  readonly build: () => ReactNode;
  /** Set for the layers that a back step closes first (sheets and dialogs). */
  readonly modal: ModalRoute | null;
}

/** A modal layer that can be asked to close; it animates out and then removes itself. */
export interface ModalRoute {
  close(): void;
}

/** A handle on an inserted entry, for its owner to remove it. */
export interface OverlayEntryHandle {
  readonly mounted: boolean;
  remove(): void;
}

/** The screen as the overlay sees it, in CSS pixels. */
export interface OverlayMetrics {
  width: number;
  height: number;
  /** The safe-area insets of the page (notch, home indicator). */
  insetTop: number;
  insetBottom: number;
  /** The overlay's own top-left corner in the page, to turn page coordinates into overlay ones. */
  originX: number;
  originY: number;
}

const DETACHED: OverlayMetrics = { width: 0, height: 0, insetTop: 0, insetBottom: 0, originX: 0, originY: 0 };

/**
 * The layers drawn above the screens: popups, banners, sheets and dialogs. Views insert entries and
 * remove what they inserted; the overlay view (`OverlayHost`) draws them and reports its metrics.
 */
export class OverlayController {
  private nextId = 1;
  private readonly subject = new BehaviorSubject<readonly OverlayEntry[]>([]);
  /** One stream object for the controller's life (views subscribe by identity). */
  readonly entries$: Observable<readonly OverlayEntry[]> = this.subject.asObservable();
  private currentMetrics: () => OverlayMetrics = () => DETACHED;

  get entries(): readonly OverlayEntry[] {
    return this.subject.value;
  }

  /** The screen's size and insets now (zero while no overlay view is attached). */
  get metrics(): OverlayMetrics {
    return this.currentMetrics();
  }

  /** For the overlay view: where the metrics come from while it is mounted. */
  attach(metrics: () => OverlayMetrics): () => void {
    this.currentMetrics = metrics;
    return () => {
      if (this.currentMetrics === metrics) this.currentMetrics = () => DETACHED;
    };
  }

  insert(build: () => ReactNode, modal: ModalRoute | null = null): OverlayEntryHandle {
    const entry: OverlayEntry = { id: this.nextId++, build, modal };
    this.subject.next([...this.entries, entry]);
    const subject = this.subject;
    return {
      get mounted() {
        return subject.value.includes(entry);
      },
      remove: () => {
        if (this.entries.includes(entry)) this.subject.next(this.entries.filter((e) => e !== entry));
      },
    };
  }

  /** Closes the topmost sheet or dialog; false when none is open. */
  popModal(): boolean {
    const top = [...this.entries].reverse().find((e) => e.modal !== null);
    top?.modal?.close();
    return top !== undefined;
  }
}
