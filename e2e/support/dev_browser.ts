import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { type DevEnvironment, startDevEnvironment } from "../../scripts/dev_environment.mjs";
import { launchChromium } from "./chromium";

/** The development environment (stand-in service, host, built module) and Chromium of a test file. */
export interface DevBrowser {
  readonly browser: Browser;
  readonly env: DevEnvironment;
}

/** Starts both before the file's tests and ends them after. */
export function devBrowserForFile(options: { showcase?: boolean } = {}): DevBrowser {
  const dev = {} as { browser: Browser; env: DevEnvironment };
  beforeAll(async () => {
    dev.env = await startDevEnvironment({ live: false, ...options });
    dev.browser = await launchChromium();
  });
  afterAll(async () => {
    await dev.browser?.close();
    await dev.env?.close();
  });
  return dev;
}
