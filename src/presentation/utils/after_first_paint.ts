/**
 * Whether the page has painted its first frame since the module started. Work that the first
 * screenful does not need (matching links in message texts, the emoji dictionary) waits for it, so
 * that the newest rows are drawn first. Where the engine paints no frames (a test's document
 * without animation frames), the first paint counts as done.
 */
let painted = typeof requestAnimationFrame !== "function";
let scheduled = false;
const listeners = new Set<() => void>();

function schedule(): void {
  if (painted || scheduled) return;
  scheduled = true;
  // The frame's callbacks run before it is painted; a task queued from there runs after it.
  requestAnimationFrame(() =>
    setTimeout(() => {
      painted = true;
      for (const l of [...listeners]) l();
      listeners.clear();
    }, 0),
  );
}

export function isAfterFirstPaint(): boolean {
  return painted;
}

/** Runs `work` once the first frame has been painted (at once when it has been). */
export function afterFirstPaint(work: () => void): void {
  if (painted) {
    work();
    return;
  }
  listeners.add(work);
  schedule();
}
