// Runs every benchmark under bench/ and prints one line per figure:
//   bench <name>: <median> <unit> (goal <= <value>)
// A benchmark reports; it does not judge: the exit code is 0 whatever the figures.
import { readdirSync } from "node:fs";
import { join, resolve } from "node:path";
import { runnerImport } from "vite";

const only = process.argv.slice(2);
const files = readdirSync("bench")
  .filter((f) => f.endsWith(".bench.ts"))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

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
