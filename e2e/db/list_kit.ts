import type { Browser, BrowserContext } from "playwright-core";
import { expect } from "vitest";
import type { DevEnvironment } from "../../scripts/dev_environment.mjs";
import { type HostedModule, rowIds, startHostedModule } from "../support/dev_host_driver";

/** The built module's conversations list through the development host, in `context`, with its data. */
export async function showList(
  browser: Browser,
  env: DevEnvironment,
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
