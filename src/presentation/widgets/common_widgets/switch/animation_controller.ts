import { type Curve, linear } from "./curves";

type Frame = (cb: (now: number) => void) => number;

const requestFrame: Frame = (cb) => requestAnimationFrame(cb);
const cancelFrame = (id: number) => cancelAnimationFrame(id);

/**
 * A value between 0 and 1 that runs to a target over the frames of the page; a run over the whole
 * range takes `durationMs`, a shorter one proportionally less. Listeners hear every change.
 */
export class AnimationController {
  private current: number;
  private frame: number | null = null;
  private direction: "forward" | "reverse" | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly durationMs: number,
    initial: number,
    private readonly frames: { request: Frame; cancel: (id: number) => void } = {
      request: requestFrame,
      cancel: cancelFrame,
    },
  ) {
    this.current = clamp(initial);
  }

  get value(): number {
    return this.current;
  }

  /** Sets the value at once (clamped to 0..1), stopping a run. */
  set value(v: number) {
    this.stop();
    this.direction = null;
    this.set(clamp(v));
  }

  /** Which way the current run goes; null at rest. */
  get runDirection(): "forward" | "reverse" | null {
    return this.direction;
  }

  forward(): void {
    this.animateTo(1);
  }

  reverse(): void {
    this.animateTo(0);
  }

  animateTo(target: number): void {
    this.stop();
    const from = this.current;
    const to = clamp(target);
    const duration = this.durationMs * Math.abs(to - from);
    if (duration <= 0) {
      this.direction = null;
      this.set(to);
      return;
    }
    this.direction = to > from ? "forward" : "reverse";
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const p = Math.min(1, (now - start) / duration);
      this.frame = p < 1 ? this.frames.request(tick) : null;
      if (p >= 1) this.direction = null;
      this.set(from + (to - from) * p);
    };
    this.frame = this.frames.request(tick);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private stop(): void {
    if (this.frame !== null) this.frames.cancel(this.frame);
    this.frame = null;
  }

  private set(v: number): void {
    if (v === this.current) return;
    this.current = v;
    for (const l of this.listeners) l();
  }
}

/** A controller seen through curves: `curve` while it runs forward, `reverseCurve` backwards. */
export class CurvedAnimation {
  constructor(
    readonly parent: AnimationController,
    public curve: Curve = linear,
    public reverseCurve: Curve = linear,
  ) {}

  get value(): number {
    const t = this.parent.value;
    if (t === 0 || t === 1) return t;
    return this.parent.runDirection === "reverse" ? this.reverseCurve(t) : this.curve(t);
  }
}

function clamp(v: number): number {
  return Math.min(1, Math.max(0, v));
}
