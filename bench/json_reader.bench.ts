import { execFile } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { BenchResult } from "./bench_kit";
import type { RunFigures } from "./json_reader/page";

/** Fresh processes, each with the engine's own state (its optimised code, its hidden classes). */
const RUNS = 5;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? Number.NaN;
}

function runOnce(): Promise<RunFigures> {
  const script = fileURLToPath(new URL("./json_reader/run_once.mjs", import.meta.url));
  return new Promise((done, fail) => {
    execFile(process.execPath, [script], { timeout: 120_000 }, (error, stdout, stderr) => {
      if (error) {
        fail(new Error(`a run of the JSON reader bench failed: ${error.message} ${stderr.slice(0, 500)}`));
        return;
      }
      const line = stdout.trim().split("\n").at(-1) ?? "";
      try {
        done(JSON.parse(line) as RunFigures);
      } catch {
        fail(new Error(`a run of the JSON reader bench printed no figures: ${line.slice(0, 200)}`));
      }
    });
  });
}

/**
 * Reading a page of conversations strictly must stay close to a plain JSON.parse of the same text.
 * Each run times the three in turns after a warm-up (json_reader/page.ts); one process can settle
 * on slower or faster optimised code than the next, so the figure is the median over several runs,
 * one after the other, each in a new process.
 */
export default async function run(): Promise<BenchResult[]> {
  const runs: RunFigures[] = [];
  for (let i = 0; i < RUNS; i++) runs.push(await runOnce());
  if (process.env.BENCH_DEBUG) for (const r of runs) console.log("json reader run", JSON.stringify(r));
  return [
    {
      name: "json reader: strict read of 100 conversations / JSON.parse",
      median: median(runs.map((r) => r.strictRatio)),
      unit: "x",
      goal: "3",
    },
    {
      name: "json reader: lossless parse alone / JSON.parse",
      median: median(runs.map((r) => r.parseRatio)),
      unit: "x",
    },
    {
      name: "json reader: strict read of 100 conversations",
      median: median(runs.map((r) => r.strictMs)),
      unit: "ms",
    },
  ];
}
