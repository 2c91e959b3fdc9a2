import type { BrowserContext } from "playwright-core";
import { expect } from "vitest";
import { type HostedModule, rowIds, startHostedModule } from "../support/dev_host_driver";
import type { BrowserSession } from "../support/session";

/** The list's "setData" of the stand-in's identity, with the open conversations' filters. */
export function listData(env: BrowserSession["env"]): Record<string, unknown> {
  return {
    appId: env.config.appId,
    token: env.config.token,
    flavor: "vx",
    searchConversationsByText: "",
    filters: [{ include_not_assigned: true, closed: false, delayed: false }],
  };
}

/**
 * The built module's conversations list through the development host, in `context`, with its data
 * (in the device language `lang`, English by default).
 */
export async function showList(
  { browser, env }: Pick<BrowserSession, "browser" | "env">,
  context: BrowserContext,
  lang?: string,
): Promise<HostedModule> {
  const m = await startHostedModule(browser, env, {
    entry: "conversationsListMain",
    route: "/conversations_list",
    context,
    ...(lang ? { lang } : {}),
  });
  await m.setData("conversations", listData(env));
  return m;
}

/** The first rows on screen; how many the window holds changes as their heights settle. */
export const TOP = 5;
export const topRows = async (m: HostedModule): Promise<string[]> => (await rowIds(m)).slice(0, TOP);

/**
 * The list's mounted slots in document order, for a failure's message: each slot's index (or
 * "spare"), its style's top, its box's top and height on screen, and its row's conversation id.
 */
export async function slotsLayout(m: HostedModule): Promise<string> {
  const slots = await m.module.locator("[data-keep-position-list] > div > div").evaluateAll((boxes) =>
    boxes.map((box) => {
      const b = box as HTMLElement;
      const r = b.getBoundingClientRect();
      const index = b.getAttribute("data-keep-position-index") ?? "spare";
      const id = b.querySelector("[data-conversation]")?.getAttribute("data-conversation") ?? "-";
      return `${index}:${id} top ${b.style.top} at ${Math.round(r.top)} h ${Math.round(r.height)}`;
    }),
  );
  return `the list's slots: ${slots.join("; ")}`;
}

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

/** The empty list's title in English. */
export const EMPTY_LIST_TITLE = "You don't have any conversations yet";

/**
 * From the next page of `context` on, watches the module's frame for the empty list's view from
 * its first moment, however briefly it shows.
 */
export async function watchForEmptyList(context: BrowserContext): Promise<void> {
  await context.addInitScript((title: string) => {
    if (!location.pathname.endsWith("/module/index.html")) return;
    const w = window as unknown as { __emptyListSeen?: boolean };
    w.__emptyListSeen = false;
    new MutationObserver(() => {
      if (document.body?.textContent?.includes(title)) w.__emptyListSeen = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, EMPTY_LIST_TITLE);
}

function moduleFrame(m: HostedModule) {
  const frame = m.page.frames().find((f) => f.url().includes("/module/index.html"));
  if (!frame) throw new Error("the module's frame is not there");
  return frame;
}

/**
 * Whether the module's frame showed the empty list's view since it loaded, or since
 * `forgetEmptyList` (`watchForEmptyList`).
 */
export function emptyListShown(m: HostedModule): Promise<boolean> {
  return moduleFrame(m).evaluate(
    () => (window as unknown as { __emptyListSeen?: boolean }).__emptyListSeen === true,
  );
}

/** From now on `emptyListShown` tells only of what comes after. */
export async function forgetEmptyList(m: HostedModule): Promise<void> {
  await moduleFrame(m).evaluate(() => {
    (window as unknown as { __emptyListSeen?: boolean }).__emptyListSeen = false;
  });
}
