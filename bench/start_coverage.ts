import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";

/** Bytes of a source file in the scripts a start fetched: in code that ran, and in code that did not. */
export interface SourceCoverage {
  source: string;
  ran: number;
  idle: number;
}

const BASE64 = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/";

/**
 * A source map's mappings, line by line: each segment's generated column and, when it has one, the
 * index of its source (the fields are relative to the previous segment's, as the format has them).
 */
function decodeMappings(mappings: string): [number, number | undefined][][] {
  const lines: [number, number | undefined][][] = [];
  let source = 0;
  for (const line of mappings.split(";")) {
    const segments: [number, number | undefined][] = [];
    let column = 0;
    for (const text of line.split(",")) {
      if (text === "") continue;
      const fields: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of text) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
          continue;
        }
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
      column += fields[0] ?? 0;
      if (fields.length > 1) source += fields[1] ?? 0;
      segments.push([column, fields.length > 1 ? source : undefined]);
    }
    lines.push(segments);
  }
  return lines;
}

interface Range {
  startOffset: number;
  endOffset: number;
  count: number;
}

interface ScriptCoverage {
  url: string;
  functions: { ranges: Range[] }[];
}

/** Per byte of `code`: whether the block it is in ran (V8's ranges, the inner ones over the outer). */
function ranBytes(code: string, script: ScriptCoverage): Uint8Array {
  const ran = new Uint8Array(code.length);
  const ranges = script.functions.flatMap((f) => f.ranges);
  ranges.sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const r of ranges) ran.fill(r.count > 0 ? 1 : 0, r.startOffset, r.endOffset);
  return ran;
}

/** Adds each source's bytes of one built script (through its source map) to `totals`. */
function addScript(file: string, script: ScriptCoverage, totals: Map<string, SourceCoverage>): void {
  const code = readFileSync(file, "utf8");
  const map = JSON.parse(readFileSync(`${file}.map`, "utf8")) as { sources: string[]; mappings: string };
  const ran = ranBytes(code, script);
  const lineStarts = [0];
  for (let i = 0; i < code.length; i++) if (code[i] === "\n") lineStarts.push(i + 1);
  decodeMappings(map.mappings).forEach((segments, line) => {
    const base = lineStarts[line] ?? code.length;
    const lineEnd = (lineStarts[line + 1] ?? code.length + 1) - 1;
    segments.forEach((segment, i) => {
      const from = base + segment[0];
      const to = i + 1 < segments.length ? base + (segments[i + 1]?.[0] ?? 0) : lineEnd;
      const index = segment[1];
      const source = (index === undefined ? "(generated)" : (map.sources[index] ?? "?")).replace(
        /^(\.\.\/)+/,
        "",
      );
      let entry = totals.get(source);
      if (!entry) {
        entry = { source, ran: 0, idle: 0 };
        totals.set(source, entry);
      }
      for (let p = from; p < to; p++) {
        if (ran[p]) entry.ran++;
        else entry.idle++;
      }
    });
  });
}

/**
 * One start under V8's block coverage: `start` navigates `page` and resolves with the time of its
 * first row (ms after navigation). Gives, for every source file of the page's own scripts (those
 * of the built module in `dist` fetched by then, workers left out), the bytes in code that ran by
 * then and in code that did not, most idle first.
 */
export async function coverageOfStart(
  context: BrowserContext,
  page: Page,
  dist: string,
  start: () => Promise<number>,
): Promise<SourceCoverage[]> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Profiler.enable");
  await cdp.send("Profiler.startPreciseCoverage", { callCount: true, detailed: true });
  const painted = await start();
  const { result } = (await cdp.send("Profiler.takePreciseCoverage")) as { result: ScriptCoverage[] };
  await cdp.detach();
  const fetched = new Set(
    await page.evaluate(
      (until) =>
        (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
          .filter((e) => e.responseEnd <= until)
          .map((e) => new URL(e.name).pathname),
      painted,
    ),
  );
  const totals = new Map<string, SourceCoverage>();
  for (const script of result) {
    if (!/^https?:/.test(script.url)) continue;
    const path = new URL(script.url).pathname;
    const file = join(dist, path);
    if (fetched.has(path) && existsSync(`${file}.map`)) addScript(file, script, totals);
  }
  return [...totals.values()].sort((a, b) => b.idle - a.idle);
}

/** Prints a start's coverage: the totals, then each folder (to `depth` parts) with 1 kB or more idle. */
export function printCoverage(
  title: string,
  sources: readonly SourceCoverage[],
  depth = Number(process.env.BENCH_COVERAGE_DEPTH ?? 3),
): void {
  const folders = new Map<string, SourceCoverage>();
  for (const s of sources) {
    const key = s.source.split("/").slice(0, depth).join("/");
    const f = folders.get(key) ?? { source: key, ran: 0, idle: 0 };
    f.ran += s.ran;
    f.idle += s.idle;
    folders.set(key, f);
  }
  const kB = (n: number) => (n / 1000).toFixed(1).padStart(7);
  const ran = sources.reduce((n, s) => n + s.ran, 0);
  const idle = sources.reduce((n, s) => n + s.idle, 0);
  console.log(
    `${title}: ${kB(ran)} kB in code that ran before the first row, ${kB(idle)} kB in code that did not`,
  );
  console.log("   idle     ran  (kB)");
  for (const f of [...folders.values()].sort((a, b) => b.idle - a.idle)) {
    if (f.idle >= 1000) console.log(`${kB(f.idle)} ${kB(f.ran)}  ${f.source}`);
  }
}
