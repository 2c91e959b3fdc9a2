import type { Browser, BrowserContext, FrameLocator, Page } from "playwright-core";
import type { DevEnvironment } from "../../scripts/dev_environment.mjs";
import { shotPath } from "./screenshots";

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
  /** Calls one module method from the host page, with the arguments as the page's field takes them. */
  call(method: string, args?: string): Promise<void>;
  /** A screenshot of the module's frame, under test-results/screenshots/. */
  shot(name: string): Promise<void>;
}

const LOCALE_TAGS: Record<string, string> = { en: "en-US", ru: "ru-RU" };

/** How the development host starts the module. */
export interface HostedModuleOptions {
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
  /**
   * Module methods (with their arguments' JSON text) the host page calls in the task in which the
   * module's frame first shows `selector`, watched from before the start: they arrive at that
   * moment of the page's life however slow the machine is.
   */
  callsAt?: { selector: string; calls: readonly (readonly [method: string, args: string])[] };
}

/**
 * Starts the module in a new development host page. The browser is the session's (see
 * e2e/support/session.ts), which closes the page's context after the test.
 */
export async function startHostedModule(
  browser: Pick<Browser, "newContext">,
  env: DevEnvironment,
  options: HostedModuleOptions,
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
  if (options.callsAt) await callWhenShown(page, options.callsAt);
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
  const call = async (method: string, args = "") => {
    await page.fill("#custom-method", method);
    await page.fill("#custom-args", args);
    await page.click("#custom-send");
  };
  const setData = (type: string, data: Record<string, unknown>) =>
    call("setData", JSON.stringify(JSON.stringify({ type, data: [data] })));
  const shot = async (name: string) => {
    await page.locator("#module").screenshot({ path: shotPath(name) });
  };
  return { context, page, module, errors, setData, log, logged, call, shot };
}

/** See `HostedModuleOptions.callsAt`: armed in the host page before the start replaces the frame. */
function callWhenShown(page: Page, at: NonNullable<HostedModuleOptions["callsAt"]>): Promise<void> {
  return page.evaluate(({ selector, calls }) => {
    const field = (id: string) => document.getElementById(id) as HTMLInputElement;
    const send = () => {
      for (const [method, args] of calls) {
        field("custom-method").value = method;
        field("custom-args").value = args;
        field("custom-send").click();
      }
    };
    const watch = (frame: HTMLIFrameElement) => {
      const doc = frame.contentDocument;
      if (!doc) return;
      if (doc.querySelector(selector)) return send();
      const shown = new MutationObserver(() => {
        if (!doc.querySelector(selector)) return;
        shown.disconnect();
        send();
      });
      shown.observe(doc, { subtree: true, childList: true, attributes: true });
    };
    const replaced = new MutationObserver((records) => {
      for (const record of records) {
        for (const node of record.addedNodes) {
          if (!(node instanceof HTMLIFrameElement) || node.id !== "module") continue;
          replaced.disconnect();
          node.addEventListener("load", () => watch(node), { once: true });
        }
      }
    });
    replaced.observe(document.body, { subtree: true, childList: true });
  }, at);
}

/**
 * In the page: the conversation ids of the rows on screen, top to bottom. A row with no box is
 * not on screen: it reads as at the list's top, and would be counted among the first rows.
 */
export function rowsOnScreen(): string[] {
  return [...document.querySelectorAll("[data-keep-position-index] [data-conversation]")]
    .map((r) => ({ id: r.getAttribute("data-conversation") ?? "", box: r.getBoundingClientRect() }))
    .filter((r) => r.box.height > 0)
    .sort((a, b) => a.box.top - b.box.top)
    .map((r) => r.id);
}

/** The conversation ids of the module's rows on screen, top to bottom (`rowsOnScreen`). */
export function rowIds(m: HostedModule): Promise<string[]> {
  return m.module.locator("body").evaluate(rowsOnScreen);
}

/** The module's calls to the host in order, as the channel log shows them: "method args". */
export async function hostCalls(h: HostedModule): Promise<string[]> {
  return (await h.log())
    .split("\n")
    .filter((line) => line.startsWith("← "))
    .map((line) => line.slice(2));
}
