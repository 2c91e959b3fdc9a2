import { availableParallelism } from "node:os";
import { defineConfig } from "vitest/config";

/**
 * How many browser-test files run side by side: one per two cores (each file drives its own
 * browser, with its own development environment on free ports, in a fork of its own), or
 * E2E_WORKERS.
 */
function workers(): number {
  const asked = Number(process.env.E2E_WORKERS);
  if (Number.isInteger(asked) && asked > 0) return asked;
  return Math.max(1, Math.floor(availableParallelism() / 2));
}

// Browser tests: each file drives Debian's Chromium through playwright-core, and those written
// against e2e/support/engines.ts WebKitGTK through WebKitWebDriver too, against pages served on
// loopback; e2e/support/session.ts starts what a file runs against.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    pool: "forks",
    maxWorkers: workers(),
    fileParallelism: true,
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
