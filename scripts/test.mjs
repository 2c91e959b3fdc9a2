// The whole check: types, lint, import rules, unit and component tests, the build, and the browser tests.
// Ends with one line "N passed, N failed" counted from the test reports; a failing check step
// counts as one failure.
import { existsSync, readFileSync, rmSync } from "node:fs";
import { run } from "./run_steps.mjs";

const bin = (name) => `node_modules/.bin/${name}`;
const reports = [".vitest-report.json", ".vitest-e2e-report.json"];
for (const r of reports) rmSync(r, { force: true });

let stepFailures = 0;
const step = async (title, cmd, args) => {
  console.log(`\n== ${title}`);
  const code = await run(cmd, args);
  if (code !== 0) {
    console.log(`== ${title}: FAILED (exit ${code})`);
    stepFailures++;
  }
  return code;
};

await step("type check", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]);
await step("lint", bin("biome"), ["check", "."]);
await step("import rules", "node", ["scripts/check_imports.mjs"]);
await step("unit and component tests", bin("vitest"), [
  "run",
  "--reporter=default",
  "--reporter=json",
  "--outputFile.json=.vitest-report.json",
]);
const built =
  (await step("build", bin("vite"), ["build", "--logLevel", "warn"])) === 0 &&
  (await step("build of the development host", bin("vite"), [
    "build",
    "--config",
    "dev/host/vite.config.ts",
    "--logLevel",
    "warn",
  ])) === 0;
if (built) {
  await step("browser tests", bin("vitest"), [
    "run",
    "--config",
    "vitest.e2e.config.ts",
    "--reporter=default",
    "--reporter=json",
    "--outputFile.json=.vitest-e2e-report.json",
  ]);
}

let passed = 0;
let failed = 0;
let skipped = 0;
for (const r of reports) {
  if (!existsSync(r)) continue;
  const j = JSON.parse(readFileSync(r, "utf8"));
  passed += j.numPassedTests ?? 0;
  failed += j.numFailedTests ?? 0;
  skipped += (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0);
  // A file that failed to load has no tests but counts as a failure.
  for (const f of j.testResults ?? []) {
    if (f.status === "failed" && (f.assertionResults ?? []).length === 0) failed++;
  }
}
failed += stepFailures;
console.log("");
console.log(`${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ""}`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
