import { defineConfig } from "vitest/config";

// Browser tests: each file drives Debian's Chromium through playwright-core, and those written
// against e2e/support/engines.ts WebKitGTK through WebKitWebDriver too, against pages served on
// loopback. One fork at a time keeps the browsers from competing for the machine.
export default defineConfig({
  test: {
    include: ["e2e/**/*.e2e.ts"],
    environment: "node",
    pool: "forks",
    maxWorkers: 1,
    fileParallelism: false,
    testTimeout: 120_000,
    hookTimeout: 120_000,
  },
});
