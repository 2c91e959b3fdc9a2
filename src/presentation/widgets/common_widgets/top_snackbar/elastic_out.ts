/**
 * The elastic-out curve (period 0.4): overshoots the end a little and settles on it with a
 * shrinking oscillation. elasticOut(0) is 0 and elasticOut(1) is 1.
 */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const s = period / 4;
  return 2 ** (-10 * t) * Math.sin(((t - s) * (Math.PI * 2)) / period) + 1;
}

/**
 * Keyframes of the banner's slide from one banner-height above its place (−100 %) to its place,
 * sampled along the elastic-out curve, for a linear Web Animation.
 */
export function slideInKeyframes(samples = 60): Keyframe[] {
  const frames: Keyframe[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    const y = (-1 + elasticOut(t)) * 100;
    frames.push({ offset: t, transform: `translateY(${round(y)}%)` });
  }
  return frames;
}

function round(v: number): number {
  return Math.round(v * 1000) / 1000;
}
