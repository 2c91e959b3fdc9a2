import { existsSync } from "node:fs";
import { join, resolve } from "node:path";

/** One figure of a benchmark, printed by scripts/bench.mjs. */
export interface BenchResult {
  name: string;
  median: number;
  unit: string;
  goal?: string;
}

/** The median of `rounds` timings (milliseconds) of `body`, after `warmup` untimed rounds. */
export async function medianMs(body: () => unknown, rounds = 15, warmup = 3): Promise<number> {
  for (let i = 0; i < warmup; i++) await body();
  const times: number[] = [];
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await body();
    times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

/** The median of the values (the upper one of the middle two). */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/** The built module the browser benches load: `dist`, or the folder BENCH_DIST names. */
export function builtModuleDir(): string {
  const dist = resolve(process.env.BENCH_DIST ?? "dist");
  if (!existsSync(join(dist, "index.html"))) {
    throw new Error(`no built module in ${dist}: run npx vite build (or set BENCH_DIST)`);
  }
  return dist;
}
