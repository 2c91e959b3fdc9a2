import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchChromium } from "./chromium";
import { type DevServer, startViteServer } from "./vite_server";

/**
 * A blank page served by a Vite dev server over the repository, for tests that import the module's
 * sources in the page (`await import("/src/...")`, passed as a text to page.evaluate). The page is
 * opened before the file's tests and closed after them.
 */
export function useSourcePage(): { page: () => Page } {
  let browser: Browser;
  let server: DevServer;
  let page: Page;
  beforeAll(async () => {
    server = await startViteServer();
    browser = await launchChromium();
    page = await browser.newPage();
    await page.goto(`${server.url}e2e/fixtures/blank.html`);
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return { page: () => page };
}
