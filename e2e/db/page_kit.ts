import type { BrowserContext, Page } from "playwright-core";
import type { DbPageApi } from "./fixtures/db_page";

/** Opens the fixture page in `context` and waits until its driver exists. */
export async function openDbPage(context: BrowserContext, url: string, problems: string[]): Promise<Page> {
  const page = await context.newPage();
  page.on("pageerror", (e) => problems.push(`pageerror: ${String(e)}`));
  page.on("console", (m) => {
    // A failed load is reported, with its address, by the response listener.
    if (m.type() === "error" && !m.text().startsWith("Failed to load resource")) {
      problems.push(`console: ${m.text()}`);
    }
  });
  page.on("response", (r) => {
    if (r.status() >= 400 && !r.url().endsWith("/favicon.ico"))
      problems.push(`http ${r.status()}: ${r.url()}`);
  });
  await page.goto(url);
  await page.waitForFunction(() => document.title === "ready");
  return page;
}

/** Runs `body` in the page with its `dbPage` api. */
export function inPage<A, R>(
  page: Page,
  arg: A,
  body: (db: DbPageApi, arg: A) => R | Promise<R>,
): Promise<R> {
  return page.evaluate(
    async ([source, a]) => {
      const db = (window as unknown as { dbPage: DbPageApi }).dbPage;
      const fn = new Function(`return (${source})`)() as (db: DbPageApi, arg: unknown) => unknown;
      return fn(db, a);
    },
    [body.toString(), arg] as const,
  ) as Promise<R>;
}
