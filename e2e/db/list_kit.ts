import type { BrowserContext } from "playwright-core";
import { expect } from "vitest";
import { type HostedModule, rowIds, startHostedModule } from "../support/dev_host_driver";
import type { BrowserSession } from "../support/session";

/** The built module's conversations list through the development host, in `context`, with its data. */
export async function showList(
  { browser, env }: Pick<BrowserSession, "browser" | "env">,
  context: BrowserContext,
): Promise<HostedModule> {
  const m = await startHostedModule(browser, env, {
    entry: "conversationsListMain",
    route: "/conversations_list",
    context,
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

/**
 * No origin-private file system in the page or its workers (WebKit's workers have none). The page
 * line runs in every document, also the tab's first blank one (not a secure context, with no
 * storage API to take away), where it must not throw.
 */
export const NO_FILE_SYSTEM = {
  page: 'if (typeof StorageManager === "function") delete StorageManager.prototype.getDirectory;',
  worker: "delete StorageManager.prototype.getDirectory;",
};
