// Runs every benchmark under bench/ (or those whose file names hold one of the arguments) and
// prints one line per figure:
//   bench <name>: <median> <unit> (goal <= <value>)
// The browser benches measure the built module: it is built first (`vite build` into dist/), unless
// BENCH_DIST names a folder already built; those that drive the development host have it built
// too (into build/dev). Chromium is found as the browser tests find it (CHROMIUM_PATH, or chromium
// on PATH). A benchmark reports; it does not judge: the exit code is 0 whatever the figures.
import { readdirSync, readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { createRunnableDevEnvironment, mergeConfig, resolveConfig } from "vite";
import { buildOnce } from "./build_lock.mjs";
import { run } from "./run_steps.mjs";

const only = process.argv.slice(2);
const files = readdirSync("bench")
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

const source = (file) => readFileSync(join("bench", file), "utf8");
/** A bench that drives a browser, which loads the built module. */
const inBrowser = (file) => /from "playwright-core"/.test(source(file));
/** A bench that drives the development host's page. */
const onHostPage = (file) => /dev_host_driver|\.hostUrl\b/.test(source(file));

const builds = [];
if (process.env.BENCH_DIST === undefined && files.some(inBrowser)) {
  builds.push({ what: "the module", args: ["build", "--logLevel", "error"] });
}
if (files.some(onHostPage)) {
  builds.push({
    what: "the development host",
    args: ["build", "--config", "dev/host/vite.config.ts", "--logLevel", "error"],
  });
}
if (builds.length > 0) {
  console.log(
    `bench: building ${builds.map((b) => b.what).join(" and ")} for the browser benches (vite build).`,
  );
  // One build at a time in a checkout, shared with npm start's.
  await buildOnce("build/start.lock", async () => {
    for (const { what, args } of builds) {
      const code = await run("node_modules/.bin/vite", args);
      if (code !== 0)
        console.log(
          `bench: the build of ${what} failed (exit ${code}); the benches that need it cannot run.`,
        );
    }
  });
}

/**
 * Loads a bench file through Vite's module runner (TypeScript, the module's own imports) and keeps
 * the runner open until `close`, so that what the bench imports while it runs (a chunk loaded on
 * demand) is served too.
 */
async function loadBench(file) {
  const config = await resolveConfig(
    mergeConfig(
      { logLevel: "error" },
      {
        configFile: false,
        envDir: false,
        environments: {
          bench: {
            consumer: "server",
            dev: { moduleRunnerTransform: true },
            resolve: { external: true, mainFields: [], conditions: ["node"] },
          },
        },
      },
    ),
    "serve",
  );
  const environment = createRunnableDevEnvironment("bench", config, {
    runnerOptions: { hmr: { logger: false } },
    hot: false,
  });
  await environment.init();
  try {
    return {
      module: await environment.runner.import(resolve(join("bench", file))),
      close: () => environment.close(),
    };
  } catch (e) {
    await environment.close();
    throw e;
  }
}

for (const file of files) {
  let close = async () => {};
  try {
    const loaded = await loadBench(file);
    close = loaded.close;
    const results = await loaded.module.default();
    for (const r of results) {
      const median = Number.isInteger(r.median) ? r.median : Number(r.median.toPrecision(4));
      console.log(
        `bench ${r.name}: ${median} ${r.unit}${r.goal !== undefined ? ` (goal <= ${r.goal})` : ""}`,
      );
    }
  } catch (e) {
    console.log(`bench ${file}: failed to run (${e instanceof Error ? e.message : String(e)})`);
  } finally {
    await close();
  }
}
process.exit(0);
