import { mkdir, writeFile } from "node:fs/promises";
import { dirname } from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchChromium } from "./chromium";
import { PAGE_WAIT } from "./page_wait";
import { WebDriverError, type WebDriverSession } from "./webdriver";
import { launchWebKitDriver, WEBKIT_MISSING, type WebKitDriver, webkitDriverPath } from "./webkit";

/**
 * The two engines the module is embedded in: Chromium (Android's WebView) through playwright, and
 * WebKitGTK (the engine of iOS's WebView) through WebKitWebDriver. A scenario written against
 * `EnginePage` runs in both.
 */
export type EngineName = "chromium" | "webkit";

export interface EnginePage {
  readonly engine: EngineName;
  /** Loads the address and waits for its load event. */
  goto(url: string): Promise<void>;
  /**
   * Runs the function in the page with the JSON arguments and resolves with its result, awaited.
   * The function is sent as its text: it may use only its arguments and the page's globals.
   */
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** The value of a JavaScript expression in the page, awaited when it is a promise. */
  evaluate(expression: string): Promise<unknown>;
  /** Turns the mouse wheel by dy pixels with the pointer at (x, y) of the viewport. */
  wheel(x: number, y: number, dy: number): Promise<void>;
  /**
   * The page's uncaught errors and console errors so far, where the engine's driver reports them
   * (Chromium); null where it does not (a WebDriver session has no console).
   */
  readonly errors: string[] | null;
  /** Clicks the index-th element matching the selector with the engine's own input events, once it is there. */
  click(selector: string, index?: number): Promise<void>;
  screenshot(path: string): Promise<void>;
  close(): Promise<void>;
}

export interface Engine {
  readonly name: EngineName;
  /** A new page with storage of its own, as a new WebView has. */
  newPage(options?: { viewport?: { width: number; height: number } }): Promise<EnginePage>;
  /** What the engine's own processes last wrote on their error output ("" when it keeps none). */
  recentErrors(): string;
  close(): Promise<void>;
}

/** How long a click waits for its element to appear. */
const CLICK_WAIT_MS = PAGE_WAIT.timeout;

const call = (fn: (...args: never[]) => unknown, args: unknown[]) =>
  `(${fn.toString()}).apply(null, ${JSON.stringify(args)})`;

class ChromiumPage implements EnginePage {
  readonly engine = "chromium";
  readonly errors: string[] = [];
  constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
  ) {
    page.on("pageerror", (e) => this.errors.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "error") this.errors.push(m.text());
    });
  }
  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    return this.page.evaluate(call(fn as (...args: never[]) => unknown, args)) as Promise<Awaited<R>>;
  }
  evaluate(expression: string): Promise<unknown> {
    return this.page.evaluate(expression);
  }
  async wheel(x: number, y: number, dy: number): Promise<void> {
    await this.page.mouse.move(x, y);
    await this.page.mouse.wheel(0, dy);
  }
  async click(selector: string, index = 0): Promise<void> {
    await this.page.locator(selector).nth(index).click({ timeout: CLICK_WAIT_MS });
  }
  async screenshot(path: string): Promise<void> {
    await this.page.screenshot({ path });
  }
  async close(): Promise<void> {
    await this.context.close();
  }
}

class WebKitPage implements EnginePage {
  readonly engine = "webkit";
  readonly errors = null;
  constructor(private readonly session: WebDriverSession) {}
  async goto(url: string): Promise<void> {
    await this.session.navigate(url);
  }
  run<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>> {
    return this.evaluate(call(fn as (...args: never[]) => unknown, args)) as Promise<Awaited<R>>;
  }
  async evaluate(expression: string): Promise<unknown> {
    // The last argument completes an asynchronous script; a thrown error comes back as a text.
    const body = `const done = arguments[arguments.length - 1];
      Promise.resolve()
        .then(() => (${expression}))
        .then((v) => done({ value: v === undefined ? null : v }), (e) => done({ error: String((e && e.stack) || e) }));`;
    const out = (await this.session.executeAsync(body)) as { value?: unknown; error?: string };
    if (out.error !== undefined) throw new Error(`in the page: ${out.error}`);
    return out.value;
  }
  async wheel(x: number, y: number, dy: number): Promise<void> {
    // WebKitGTK's driver carries out the first wheel action of a session and ignores the later
    // ones, so the nearest scrolling box under the point is scrolled by script instead; the page
    // sees the same scroll events.
    await this.run(
      (px: number, py: number, d: number) => {
        for (let el = document.elementFromPoint(px, py); el; el = el.parentElement) {
          if (el.scrollHeight > el.clientHeight && /auto|scroll/.test(getComputedStyle(el).overflowY)) {
            el.scrollBy(0, d);
            return;
          }
        }
        window.scrollBy(0, d);
      },
      x,
      y,
      dy,
    );
  }
  async click(selector: string, index = 0): Promise<void> {
    const deadline = Date.now() + CLICK_WAIT_MS;
    for (;;) {
      const found = await this.session.findElements(selector);
      const element = found[index];
      if (element) {
        await this.session.click(element);
        return;
      }
      if (Date.now() > deadline)
        throw new Error(`no element ${index} of ${selector} within ${CLICK_WAIT_MS} ms`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  async screenshot(path: string): Promise<void> {
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, await this.session.screenshot());
  }
  async close(): Promise<void> {
    await this.session.delete();
  }
}

async function launchChromiumEngine(onPageError?: (error: string) => void): Promise<Engine> {
  const browser: Browser = await launchChromium();
  return {
    name: "chromium",
    async newPage(options = {}) {
      const context = await browser.newContext({
        viewport: options.viewport ?? { width: 1100, height: 820 },
        locale: "en-US",
      });
      const page = await context.newPage();
      if (onPageError) page.on("pageerror", (e) => onPageError(String(e)));
      return new ChromiumPage(context, page);
    },
    recentErrors: () => "",
    close: () => browser.close(),
  };
}

async function launchWebKitEngine(): Promise<Engine> {
  const driver: WebKitDriver = await launchWebKitDriver();
  return {
    name: "webkit",
    async newPage(options = {}) {
      const session = await driver.newSession();
      await session.setTimeouts({ script: 30_000, pageLoad: 60_000 });
      const { width, height } = options.viewport ?? { width: 1100, height: 820 };
      await session.setWindowSize(width, height);
      return new WebKitPage(session);
    },
    recentErrors: () => driver.recentErrors(),
    close: () => driver.close(),
  };
}

/**
 * Whether `error` says the page itself is gone (WebKit ends a session whose page crashed or hung;
 * Chromium's page, context or browser closed): a new page is needed for what comes next.
 */
export function pageLost(error: unknown): boolean {
  if (error instanceof WebDriverError) return error.error === "invalid session id";
  return error instanceof Error && /Target page, context or browser has been closed/.test(error.message);
}

export const ENGINES: readonly { name: EngineName; missing: string | null }[] = [
  { name: "chromium", missing: null },
  { name: "webkit", missing: webkitDriverPath ? null : WEBKIT_MISSING },
];

/**
 * Launches the engine. Chromium tells `onPageError` of its pages' uncaught errors; a WebDriver
 * session reports none.
 */
export function launchEngine(
  name: EngineName,
  options: { onPageError?: (error: string) => void } = {},
): Promise<Engine> {
  return name === "webkit" ? launchWebKitEngine() : launchChromiumEngine(options.onPageError);
}
