/*
 * Times bulk message inserts in a Chromium page and returns four figures. `run` serves the
 * fixtures page and opens it, and `call` then runs one function of the page's `benchPage` with a
 * row count, taking the number it resolves with as milliseconds. Raw and driver rounds alternate
 * in that one page, after a round of each whose result is dropped.
 */
import { startDevServer } from "../e2e/db/dev_server";
import type { BenchPageApi } from "../e2e/db/fixtures/bench_page";
import { launchChromium } from "../e2e/support/chromium";

interface BenchResult {
  name: string;
  median: number;
  unit: string;
  goal?: string;
}

const COUNT = 10_000;
const AWAITED_COUNT = 2_000;
const ROUNDS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * The browser engine of the cache file in Chromium: 10,000 message inserts in one transaction
 * through the driver (from the page, through the owner's worker) against the same inserts made
 * with SQLite's WebAssembly API inside a worker, both on the origin-private file system.
 */
export default async function run(): Promise<BenchResult[]> {
  const server = await startDevServer();
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.goto(`${server.fixturesUrl}bench_page.html`);
    // `call` reaches into `window.benchPage`, so nothing is called until the page titles itself
    // ready.
    await page.waitForFunction(() => document.title === "ready");
    const call = (name: keyof BenchPageApi, count: number) =>
      page.evaluate(([n, c]) => (window as unknown as { benchPage: BenchPageApi }).benchPage[n](c), [
        name,
        count,
      ] as const);
    await call("rawRound", COUNT);
    await call("driverRound", COUNT);
    const raw: number[] = [];
    const driver: number[] = [];
    const ratios: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const r = await call("rawRound", COUNT);
      const d = await call("driverRound", COUNT);
      raw.push(r);
      driver.push(d);
      // Each driver round is divided by the raw round just before it, so the reported ratio can
      // differ from the ratio of the two medians: raw 100, 200, 400 with driver 150, 220, 480
      // gives 1.2, not 1.1.
      ratios.push(d / r);
    }
    const awaited: number[] = [];
    for (let i = 0; i < 3; i++) awaited.push(await call("driverAwaitedRound", AWAITED_COUNT));
    return [
      { name: "db browser raw sqlite-wasm 10,000 message inserts", median: median(raw), unit: "ms" },
      { name: "db browser driver 10,000 message inserts", median: median(driver), unit: "ms" },
      { name: "db browser driver / raw insert ratio", median: median(ratios), unit: "x", goal: "1.3" },
      {
        name: "db browser driver 2,000 inserts awaited one by one",
        median: median(awaited),
        unit: "ms",
      },
    ];
  } finally {
    await browser.close();
    await server.close();
  }
}
