import type { Browser, BrowserContext, FrameLocator, Page } from "playwright-core";
import type { DevEnvironment } from "../../scripts/dev_environment.mjs";

/** One development host page with the module started in its frame. */
export interface HostedModule {
  context: BrowserContext;
  page: Page;
  module: FrameLocator;
  errors: string[];
  /** Sends a "setData" of this type with one data object. */
  setData(type: string, data: Record<string, unknown>): Promise<void>;
  /** The channel log's text. */
  log(): Promise<string>;
  /** Waits until the log holds the text. */
  logged(text: string): Promise<void>;
}

const LOCALE_TAGS: Record<string, string> = { en: "en-US", ru: "ru-RU" };

export async function startHostedModule(
  browser: Browser,
  env: DevEnvironment,
  options: {
    entry: string;
    route: string;
    /** The device's locale: a tag of the host page ("ru-RU"), or "en" / "ru" for en-US / ru-RU. */
    lang?: string;
    /**
     * Whether the host sends the setData of the stand-in's identity after the start; off, the
     * caller sends its own.
     */
    identity?: boolean;
    /** What a row tap opens: "card", "messages", or (by default) "nothing", the list staying. */
    rowTap?: "card" | "messages" | "nothing";
    /** The flavour the host starts the module with (argument 0): "vx" by default, "quillon", "beta". */
    flavor?: string;
    /** Whether the host answers "getDeviceInfo" with "httpOverBridge": true and carries the REST calls. */
    bridgeHttp?: boolean;
    locale?: string;
    /** The host page's clock choice: as the locale (by default), "24" or "12" hours. */
    clock?: "locale" | "24" | "12";
    /** The platform the host names in its "getDeviceInfo" answer: "android" by default, or "ios". */
    platform?: "android" | "ios";
    viewport?: { width: number; height: number };
    /** Methods the host answers "notImplemented" (none by default). */
    notImplemented?: readonly string[];
    /** A context of the caller's, whose origin-private files outlive one page; a new one otherwise. */
    context?: BrowserContext;
  },
): Promise<HostedModule> {
  const context =
    options.context ??
    (await browser.newContext({
      viewport: options.viewport ?? { width: 1100, height: 820 },
      locale: options.locale ?? "en-US",
    }));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(env.hostUrl);
  await page.waitForSelector("#entry option", { state: "attached" });
  await page.selectOption("#entry", options.entry);
  await page.selectOption("#route", options.route);
  if (options.lang) await page.selectOption("#lang", LOCALE_TAGS[options.lang] ?? options.lang);
  if (options.clock) await page.selectOption("#clock24", options.clock);
  if (options.platform) await page.selectOption("#platform", options.platform);
  if (options.flavor) await page.selectOption("#flavor", options.flavor);
  await page.setChecked("#identity", options.identity ?? false);
  await page.selectOption("#row-tap", options.rowTap ?? "nothing");
  await page.setChecked("#bridge-http", options.bridgeHttp ?? false);
  await page.fill("#not-implemented", (options.notImplemented ?? []).join(", "));
  await page.click("#start");
  const module = page.frameLocator("#module");
  const log = () => page.locator("#log").innerText();
  const logged = async (text: string) => {
    await page.waitForFunction(
      (t) => document.querySelector("#log")?.textContent?.includes(t) ?? false,
      text,
    );
  };
  // The host starts the module once its frame has loaded; a call sent before then reaches the
  // page that is going away and is lost, which left the list spinning under load.
  await logged(`start ${options.entry}`);
  const setData = async (type: string, data: Record<string, unknown>) => {
    await page.fill("#custom-method", "setData");
    await page.fill("#custom-args", JSON.stringify(JSON.stringify({ type, data: [data] })));
    await page.click("#custom-send");
  };
  return { context, page, module, errors, setData, log, logged };
}

/** The conversation ids of the rows on screen, top to bottom. */
export function rowIds(m: HostedModule): Promise<string[]> {
  return m.module.locator("[data-keep-position-index] [data-conversation]").evaluateAll((rows) =>
    rows
      .map((r) => ({ id: r.getAttribute("data-conversation") ?? "", top: r.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((r) => r.id),
  );
}
