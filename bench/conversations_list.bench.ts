import type { Page } from "playwright-core";
import { startStandInService } from "../dev/stand_in_service/stand_in_service";
import { installAndroidHost } from "../e2e/support/android_host";
import { launchChromium } from "../e2e/support/chromium";
import { serveStatic } from "../scripts/static_server.mjs";
import type { BenchResult } from "./bench_kit";

interface Painted {
  __firstRowPainted?: number;
}

const CONVERSATIONS = 1000;
const PAGES = 50;
const ROUNDS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

/**
 * The conversations list in Chromium, from the built module (`dist`, run `npx vite build` first)
 * under the Android-style host against the stand-in service: the row elements in the page while
 * 1,000 conversations (50 pages) are listed, and the cold start from navigation to the first row
 * painted from the stored 1,000 (the server's first page is refused, so the cache stays whole).
 */
export default async function run(): Promise<BenchResult[]> {
  const service = await startStandInService({
    conversations: CONVERSATIONS,
    now: Math.floor(Date.now() / 1000),
  });
  const site = await serveStatic("dist");
  const browser = await launchChromium();
  const args = ["vx", service.restBase, service.rtsBase, service.appId, service.adminId, service.token];
  try {
    const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
    // Start the module as soon as its entry points exist, and note when the first row is painted.
    const setData = JSON.stringify({
      channel: "io.orvanta.orvantachat",
      id: 1,
      method: "setData",
      args: JSON.stringify({
        type: "conversations",
        data: [{ appId: service.appId, token: service.token, flavor: "vx", searchConversationsByText: "" }],
      }),
    });
    const startScript = [
      ([startArgs, hostMessage]: [string[], string]) => {
        const w = window as unknown as Record<string, unknown>;
        let entries: Record<string, (a: string[]) => void> | undefined;
        Object.defineProperty(w, "orvanta", {
          configurable: true,
          get: () => entries,
          set: (v: Record<string, (a: string[]) => void>) => {
            entries = v;
            queueMicrotask(() => {
              v.conversationsListMain?.(startArgs);
              (w.__hostDeliver as (text: string) => void)(hostMessage);
            });
          },
        });
        new MutationObserver((_, observer) => {
          if (document.querySelector("[data-conversation]")) {
            requestAnimationFrame(() => {
              w.__firstRowPainted = performance.now();
            });
            observer.disconnect();
          }
        }).observe(document, { childList: true, subtree: true });
      },
      [args, setData] as [string[], string],
    ] as const;

    /** A new page with the test host and the start script: a WebView the host has just made. */
    const newPage = async (): Promise<Page> => {
      const page = await context.newPage();
      await installAndroidHost(page);
      await page.addInitScript(...startScript);
      if (process.env.BENCH_DEBUG) {
        page.on("console", (m) => console.log("PAGE", m.text().slice(0, 300)));
        page.on("pageerror", (e) => console.log("PAGEERROR", String(e).slice(0, 500)));
      }
      return page;
    };
    const url = `${site.url}index.html#/conversations_list`;
    let page = await newPage();
    const listed = await fillCache(page, url, service);
    const starts: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      // A cold start: the previous page is gone (with its database worker) before the next one
      // is made, as when the host closes one WebView and later opens another.
      await page.close();
      await new Promise((r) => setTimeout(r, 500));
      for (let k = 0; k < 4; k++) service.failNext("getConversationsList", { status: 503 });
      page = await newPage();
      await page.goto(url);
      await page.waitForFunction(
        () => typeof (window as unknown as Painted).__firstRowPainted === "number",
        null,
        { timeout: 30_000 },
      );
      starts.push(await page.evaluate(() => (window as unknown as Painted).__firstRowPainted ?? Number.NaN));
    }
    return [
      {
        name: "conversations list row elements with 1,000 conversations listed",
        median: listed,
        unit: "rows",
      },
      {
        name: "conversations list cold start to the first row from a cache of 1,000",
        median: median(starts),
        unit: "ms",
        goal: "250",
      },
    ];
  } finally {
    await browser.close();
    await site.close();
    await service.close();
  }
}

/** Scrolls to the end until every page is loaded; gives the row elements in the page then. */
async function fillCache(
  page: Page,
  url: string,
  service: Awaited<ReturnType<typeof startStandInService>>,
): Promise<number> {
  await page.goto(url);
  await page.waitForSelector("[data-conversation]", { timeout: 30_000 });
  const pagesAsked = () => service.received.filter((r) => r.url.includes("paginate_position=")).length;
  for (let i = 0; i < PAGES * 3 && pagesAsked() < PAGES - 1; i++) {
    await page.evaluate(() => {
      const list = document.querySelector("[data-keep-position-list]");
      list?.scrollTo(0, list.scrollHeight);
    });
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(500);
  return page.evaluate(() => document.querySelectorAll("[data-conversation]").length);
}
