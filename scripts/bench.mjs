// Runs every benchmark under bench/ (or those whose file names hold one of the arguments) and
// prints one line per figure:
//   bench <name>: <median> <unit> (goal <= <value>)
// The browser benches measure the built module: it is built first (`vite build` into dist/), unless
// BENCH_DIST names a folder already built. Chromium is found as the browser tests find it
// (CHROMIUM_PATH, or chromium on PATH). A benchmark reports; it does not judge: the exit code is 0
// whatever the figures.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { runnerImport } from "vite";
import { buildOnce } from "./build_lock.mjs";
import { run } from "./run_steps.mjs";

const only = process.argv.slice(2);
const files = readdirSync("bench")
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

/** A bench that drives a browser, which loads the built module. */
const inBrowser = (file) => /from "playwright-core"/.test(readFileSync(join("bench", file), "utf8"));

if (process.env.BENCH_DIST === undefined && files.some(inBrowser)) {
  console.log("bench: building the module for the browser benches (vite build).");
  let code = 0;
  // One build at a time in a checkout, shared with npm start's.
  await buildOnce("build/start.lock", async () => {
    code = await run("node_modules/.bin/vite", ["build", "--logLevel", "error"]);
  });
  if (code !== 0) {
    console.log(`bench: the build failed (exit ${code}); the browser benches cannot run.`);
  }
}

for (const file of files) {
  try {
    const { module } = await runnerImport(resolve(join("bench", file)));
    const results = await module.default();
    for (const r of results) {
      const median = Number.isInteger(r.median) ? r.median : Number(r.median.toPrecision(4));
      console.log(
        `bench ${r.name}: ${median} ${r.unit}${r.goal !== undefined ? ` (goal <= ${r.goal})` : ""}`,
      );
    }
  } catch (e) {
    console.log(`bench ${file}: failed to run (${e instanceof Error ? e.message : String(e)})`);
  }
}
process.exit(0);
