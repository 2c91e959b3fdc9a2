// The whole check: types, lint, import rules, unused exports, unit and component tests, the build, and the browser tests.
// Ends with one line "N passed, N failed, N skipped" counted from the test reports; a failing check
// step counts as one failure, and so does a failing test step whose report names no failed test
// (its failed tests are counted once). The browser tests that run in both engines are counted for
// WebKit on a line of their own before it; without WebKit on the machine they are skipped, never
// passed.
import { existsSync, readFileSync, rmSync } from "node:fs";
import { run } from "./run_steps.mjs";
import { findWebKitDriver } from "./webkit_driver.mjs";

const bin = (name) => `node_modules/.bin/${name}`;
const reports = [".vitest-report.json", ".vitest-e2e-report.json"];
for (const r of reports) rmSync(r, { force: true });

let stepFailures = 0;
/** The test steps that failed, by their report: their failed tests count, or one when the report has none. */
const failedTestSteps = [];
const step = async (title, cmd, args, report = null) => {
  console.log(`\n== ${title}`);
  const code = await run(cmd, args);
  if (code !== 0) {
    console.log(`== ${title}: FAILED (exit ${code})`);
    if (report) failedTestSteps.push(report);
    else stepFailures++;
  }
  return code;
};

await step("type check", bin("tsc"), ["--noEmit", "-p", "tsconfig.json"]);
await step("lint", bin("biome"), ["check", "."]);
await step("import rules", "node", ["scripts/check_imports.mjs"]);
await step("unused exports", "node", ["scripts/check_exports.mjs"]);
await step(
  "unit and component tests",
  bin("vitest"),
  ["run", "--reporter=default", "--reporter=json", `--outputFile.json=${reports[0]}`],
  reports[0],
);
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
  await step(
    "browser tests",
    bin("vitest"),
    [
      "run",
      "--config",
      "vitest.e2e.config.ts",
      "--reporter=default",
      "--reporter=json",
      `--outputFile.json=${reports[1]}`,
    ],
    reports[1],
  );
}

let passed = 0;
let failed = 0;
let skipped = 0;
// The tests of the blocks titled "… [webkit]" (see e2e/support/engines.ts).
const webkit = { passed: 0, failed: 0, skipped: 0 };
for (const r of reports) {
  if (!existsSync(r)) {
    if (failedTestSteps.includes(r)) failed++;
    continue;
  }
  const j = JSON.parse(readFileSync(r, "utf8"));
  const before = failed;
  passed += j.numPassedTests ?? 0;
  failed += j.numFailedTests ?? 0;
  skipped += (j.numPendingTests ?? 0) + (j.numTodoTests ?? 0);
  for (const f of j.testResults ?? []) {
    // A file that failed to load has no tests but counts as a failure.
    if (f.status === "failed" && (f.assertionResults ?? []).length === 0) failed++;
    for (const a of f.assertionResults ?? []) {
      if (!(a.ancestorTitles ?? []).some((t) => t.includes("[webkit]"))) continue;
      if (a.status === "passed") webkit.passed++;
      else if (a.status === "failed") webkit.failed++;
      else webkit.skipped++;
    }
  }
  // A test step that failed with no failure in its report (it ended early, say) counts as one.
  if (failedTestSteps.includes(r) && failed === before) failed++;
}
failed += stepFailures;
console.log("");
if (built) {
  const missing = findWebKitDriver() ? "" : " (WebKit is not on this machine: no WebKitWebDriver)";
  const ran = webkit.passed + webkit.failed + webkit.skipped;
  console.log(
    `WebKit run: ${webkit.passed} of ${ran} browser tests passed, ${webkit.failed} failed, ${webkit.skipped} skipped${missing}`,
  );
}
console.log(`${passed} passed, ${failed} failed, ${skipped} skipped`);
process.exit(failed === 0 && passed > 0 ? 0 : 1);
