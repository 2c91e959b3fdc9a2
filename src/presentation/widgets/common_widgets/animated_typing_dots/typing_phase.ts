/** One cycle of a dot, from full opacity through invisible back to full. */
export const TYPING_CYCLE_MS = 2000;
/** Where each of the three dots starts in its cycle: a whole cycle (the same as none), a quarter, a half. */
export const TYPING_START_VALUES = [1.0, 0.25, 0.5] as const;

/**
 * A dot's opacity after `elapsedMs`: its controller runs from its start value over 0..1 and wraps,
 * mapped linearly onto −1..1; the opacity is the absolute value, so it fades out and back in once a
 * cycle without a jump at the wrap.
 */
export function typingDotOpacity(elapsedMs: number, startValue: number): number {
  const t = (((startValue + elapsedMs / TYPING_CYCLE_MS) % 1) + 1) % 1;
  return Math.abs(-1 + 2 * t);
}

/** Keyframes of one cycle from the start of the range, for a linear, endlessly repeating animation. */
export const TYPING_KEYFRAMES: Keyframe[] = [
  { offset: 0, opacity: 1 },
  { offset: 0.5, opacity: 0 },
  { offset: 1, opacity: 1 },
];
