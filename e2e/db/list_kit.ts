import type { BrowserContext } from "playwright-core";
import { expect } from "vitest";
import { type DevBrowser, devBrowserForFile } from "../support/dev_browser";
import { type HostedModule, rowIds, startHostedModule } from "../support/dev_host_driver";

export { type DevBrowser, devBrowserForFile };

/**
 * The built module's conversations list through the development host, in `context`, with its data
 * (in the device language `lang`, English by default).
 */
export async function showList(
  { browser, env }: DevBrowser,
  context: BrowserContext,
  lang?: string,
): Promise<HostedModule> {
  const m = await startHostedModule(browser, env, {
    entry: "conversationsListMain",
    route: "/conversations_list",
    context,
    ...(lang ? { lang } : {}),
  });
  await m.setData("conversations", {
    appId: env.config.appId,
    token: env.config.token,
    flavor: "vx",
    searchConversationsByText: "",
    filters: [{ include_not_assigned: true, closed: false, delayed: false }],
  });
  return m;
}

/** The first rows on screen; how many the window holds changes as their heights settle. */
export const TOP = 5;
export const topRows = async (m: HostedModule): Promise<string[]> => (await rowIds(m)).slice(0, TOP);

/** The first rows once they have held over two readings. */
export async function steadyTopRows(m: HostedModule): Promise<string[]> {
  let previous = "";
  await expect
    .poll(
      async () => {
        const now = (await topRows(m)).join(",");
        const steady = now.split(",").length === TOP && now === previous;
        previous = now;
        return steady;
      },
      { timeout: 15_000, interval: 300 },
    )
    .toBe(true);
  return previous.split(",");
}

/**
 * Makes `context` an engine without what the cache needs, before any of the module's code runs:
 * `page` runs in every frame as an init script, `worker` is put before the cache worker's script
 * as it is served (its globals are then those the worker sees).
 */
export async function withoutLastingFile(
  context: BrowserContext,
  lines: { page: string; worker: string },
): Promise<void> {
  if (lines.page) await context.addInitScript({ content: lines.page });
  await context.route(/\/assets\/db_worker-[^/]*\.js$/, async (route) => {
    const response = await route.fetch();
    await route.fulfill({ response, body: `${lines.worker}\n${await response.text()}` });
  });
}

/** No origin-private file system in the page or its workers (WebKit's workers have none). */
export const NO_FILE_SYSTEM = {
  page: "delete StorageManager.prototype.getDirectory;",
  worker: "delete StorageManager.prototype.getDirectory;",
};
