/**
 * The on-screen keyboard as the page sees it: how much of the bottom of the page it covers. A
 * WebView that shrinks when the keyboard opens reports 0; one that does not (iOS by default)
 * reports the covered height through the visual viewport.
 */
export interface KeyboardPort {
  /** The height, in CSS pixels, that the keyboard covers at the bottom of the page. */
  inset(): number;
  /** Calls `listener` whenever the inset may have changed; returns the stop. */
  onChange(listener: () => void): () => void;
}

/** The covered height: the part of the layout viewport below the visible one, never below 0. */
export function coveredHeight(layoutHeight: number, visibleHeight: number, visibleTop: number): number {
  const covered = layoutHeight - visibleHeight - visibleTop;
  return Number.isFinite(covered) && covered > 0.5 ? Math.round(covered) : 0;
}

export class VisualViewportKeyboard implements KeyboardPort {
  constructor(private readonly win: Window) {}

  inset(): number {
    const vv = this.win.visualViewport;
    if (!vv) return 0;
    // Zoomed in, the visible viewport is small for another reason than a keyboard.
    if (vv.scale > 1.01) return 0;
    return coveredHeight(this.win.innerHeight, vv.height, vv.offsetTop);
  }

  onChange(listener: () => void): () => void {
    const vv = this.win.visualViewport;
    if (!vv) return () => {};
    vv.addEventListener("resize", listener);
    vv.addEventListener("scroll", listener);
    return () => {
      vv.removeEventListener("resize", listener);
      vv.removeEventListener("scroll", listener);
    };
  }
}

export class MemoryKeyboard implements KeyboardPort {
  private covered = 0;
  private readonly listeners = new Set<() => void>();

  inset(): number {
    return this.covered;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The keyboard opens (a height) or closes (0). */
  set(height: number): void {
    this.covered = height;
    for (const l of [...this.listeners]) l();
  }
}
