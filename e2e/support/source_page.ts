import type { Page } from "playwright-core";
import { beforeAll } from "vitest";
import { browserSession } from "./session";

/**
 * A blank page served by a Vite dev server over the repository, for tests that import the module's
 * sources in the page (`await import("/src/...")`, passed as a text to page.evaluate). The page is
 * opened before the file's tests and closed after them.
 */
export function useSourcePage(): { page: () => Page } {
  const { browser, sources } = browserSession({ environment: false, sources: true });
  let page: Page;
  beforeAll(async () => {
    page = await browser.newPage();
    await page.goto(`${sources.url}e2e/fixtures/blank.html`);
  });
  return { page: () => page };
}
