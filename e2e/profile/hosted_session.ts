import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { type DevEnvironment, startDevEnvironment } from "../../scripts/dev_environment.mjs";
import { launchChromium } from "../support/chromium";
import type { HostedModule } from "../support/dev_host_driver";

/** One development environment and browser for a file, and the module page of the running test. */
export interface HostedSession {
  env: DevEnvironment;
  browser: Browser;
  /** The test's page; closed after each test, which fails on any error the page threw. */
  current: HostedModule | undefined;
}

export function withHostedSession(): HostedSession {
  const session = { current: undefined } as HostedSession;
  beforeAll(async () => {
    session.env = await startDevEnvironment({ live: false });
    session.browser = await launchChromium();
  });
  afterEach(async () => {
    const m = session.current;
    session.current = undefined;
    expect(m?.errors ?? []).toEqual([]);
    await m?.context.close();
  });
  afterAll(async () => {
    await session.browser?.close();
    await session.env?.close();
  });
  return session;
}

/** The module's calls to the host in order, as the channel log shows them: "method args". */
export async function hostCalls(h: HostedModule): Promise<string[]> {
  return (await h.log())
    .split("\n")
    .filter((line) => line.startsWith("← "))
    .map((line) => line.slice(2));
}
