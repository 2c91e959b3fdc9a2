import type { Page } from "playwright-core";
import { SHOWCASE } from "../dev/stand_in_service/seed/showcase_seed";
import type { startStandInService } from "../dev/stand_in_service/stand_in_service";
import { type BenchResult, builtModuleDir, median } from "./bench_kit";
import {
  answerDeviceInfo,
  coldStart,
  type PageStart,
  pageMaker,
  scriptBytesBefore,
  withFloorSite,
} from "./conversations_list.bench";
import { coverageOfStart, printCoverage } from "./start_coverage";
import { printPicture, traceStart, watchDatabaseTraffic } from "./start_trace";

type StandIn = Awaited<ReturnType<typeof startStandInService>>;

const CONVERSATION: string = SHOWCASE.thousandParts;
const PARTS = 1000;
const CONVERSATIONS = 1000;
/** Every list in one reply: the cache is filled by the first load, without paging. */
const PAGE_SIZE = 1000;
/** How long the server holds its replies to the conversation and its parts in a timed start. */
const HELD_MS = 2000;
const WARM_UP_ROUNDS = 1;
const ROUNDS = 5;
/** A message's row: not a day's separator nor the paging row. */
const MESSAGE_ROW = '[data-message-row]:not([data-message-row^="sep-"]):not([data-message-row="paging"])';

/**
 * The messages screen in Chromium, from the built module (`dist`, or the folder BENCH_DIST names;
 * run `npx vite build` first) under the Android-style host against the stand-in service:
 *
 * - the cold start from navigation to the first message painted, from a cache already holding a
 *   conversation of 1,000 parts, while the server holds its replies to the conversation and its
 *   parts for 2 s (so what shows first comes from the cache), each round in a new page of a
 *   profile kept on disk, after the previous page is closed;
 * - the same for the conversations list's floor page (bench/floor) on the same cache, in turns
 *   with the module: the least a page of the same origin can do to show rows of that file;
 * - the row elements in the document while the 1,000 messages are listed.
 *
 * With BENCH_COVERAGE set, one more cached start under V8's coverage, and how much of each folder's
 * code in its scripts ran before the first message printed.
 */
export default async function run(): Promise<BenchResult[]> {
  const seeded = { conversations: CONVERSATIONS, showcase: true, pageSize: PAGE_SIZE };
  return withFloorSite(seeded, async ({ service, context, site }) => {
    const listUrl = `${site.url}index.html#/conversations_list`;
    const messagesUrl = `${site.url}index.html#/messages_list`;
    const floorUrl = `${site.url}floor/index.html`;
    const newListPage = pageMaker(context, service);
    const newModulePage = pageMaker(context, service, messagesStart(service));
    const newMessagesPage = async () => {
      const made = await newModulePage();
      await made.addInitScript(answerDeviceInfo);
      return made;
    };

    let page = await newListPage();
    await page.addInitScript(answerDeviceInfo);
    await fillListCache(page, listUrl, service);
    await page.close();
    page = await newMessagesPage();
    await fillConversation(page, messagesUrl, service);

    /** The server holds its replies to the conversation and its parts: the first rows come from the cache. */
    const holdReplies = () => {
      service.clearFaults();
      service.clearReceived();
      service.failNext("getConversation", { delayMs: HELD_MS });
      service.failNext("getMessagesList", { delayMs: HELD_MS });
    };
    const moduleStarts: number[] = [];
    const floorStarts: number[] = [];
    const rowsDrawn: number[] = [];
    const scriptBytes: number[] = [];
    for (let round = 0; round < WARM_UP_ROUNDS + ROUNDS; round++) {
      const timed = round >= WARM_UP_ROUNDS;
      for (const which of ["module", "floor"] as const) {
        await page.close();
        await new Promise((r) => setTimeout(r, 500));
        if (which === "module") holdReplies();
        page = which === "module" ? await newMessagesPage() : await newListPage();
        const painted = await coldStart(page, which === "module" ? messagesUrl : floorUrl);
        if (!timed) continue;
        if (which === "floor") {
          floorStarts.push(painted);
          continue;
        }
        moduleStarts.push(painted);
        scriptBytes.push(await scriptBytesBefore(page, painted));
        const firstRows = process.env.BENCH_DEBUG ? await describeStart(page, service) : null;
        rowsDrawn.push(await rowElementsWithAllListed(page, service));
        if (firstRows) console.log(firstRows, "then", askedNames(service));
      }
    }
    if (process.env.BENCH_DEBUG) {
      console.log("cold starts: module", moduleStarts.map(Math.round), "floor", floorStarts.map(Math.round));
      console.log("rows drawn", rowsDrawn);
    }
    if (process.env.BENCH_TRACE) {
      // One more start of the messages screen, as timed above, traced.
      await page.close();
      await new Promise((r) => setTimeout(r, 500));
      holdReplies();
      const traced = await newMessagesPage();
      await traced.addInitScript(watchDatabaseTraffic);
      const picture = await traceStart(context, traced, () => coldStart(traced, messagesUrl));
      printPicture("cached start, messages", picture);
      page = traced;
    }
    if (process.env.BENCH_COVERAGE) {
      await page.close();
      await new Promise((r) => setTimeout(r, 500));
      holdReplies();
      const covered = await newMessagesPage();
      printCoverage(
        "cached start of the messages screen",
        await coverageOfStart(context, covered, builtModuleDir(), () => coldStart(covered, messagesUrl)),
      );
      page = covered;
    }
    const moduleMs = median(moduleStarts);
    const floorMs = median(floorStarts);
    return [
      { name: "messages cold start", median: moduleMs, unit: "ms" },
      { name: "floor page cold start (messages run)", median: floorMs, unit: "ms" },
      { name: "messages cold start / floor", median: moduleMs / floorMs, unit: "x", goal: "1.2" },
      { name: `messages rows drawn with ${PARTS} listed`, median: median(rowsDrawn), unit: "rows" },
      {
        name: "main script of the messages route",
        median: Math.round(median(scriptBytes) / 100) / 10,
        unit: "kB",
      },
    ];
  });
}

/** The messages screen's start for the long conversation, as its host makes it. */
function messagesStart(service: StandIn): PageStart {
  return {
    entry: "messagesMain",
    setDataType: "messages_list",
    setData: {
      appId: service.appId,
      token: service.token,
      adminId: service.adminId,
      conversationId: CONVERSATION,
    },
    rowSelector: MESSAGE_ROW,
  };
}

/** The ids of the long conversation's parts, oldest first. */
function partIds(service: StandIn): string[] {
  const conversation = service.data.conversations.get(CONVERSATION);
  if (!conversation) throw new Error(`the stand-in has no conversation ${CONVERSATION}`);
  const parts = [...conversation.messages].sort((a, b) => a.created - b.created);
  if (parts.length < PARTS) throw new Error(`conversation ${CONVERSATION} has ${parts.length} parts`);
  return parts.map((p) => p.id);
}

/** Opens the list once, so the floor page finds the account's conversations in the cache. */
async function fillListCache(page: Page, url: string, service: StandIn): Promise<void> {
  const lists = () => service.received.filter((r) => r.url.includes("conversations")).length;
  await page.goto(url);
  await page.waitForSelector("[data-conversation]", { timeout: 30_000 });
  // The list's first reply holds every conversation; the rows are stored after it is drawn.
  await waitFor(() => lists() > 0, 30_000, "the conversations list was never asked for");
  await page.waitForTimeout(1500);
}

/**
 * Opens the long conversation, then scrolls to its oldest end until its oldest part is drawn:
 * the cache holds every part and the screen lists them all.
 */
async function fillConversation(page: Page, url: string, service: StandIn): Promise<void> {
  const ids = partIds(service);
  const newest = ids[ids.length - 1] ?? "";
  await page.goto(url);
  await page.waitForSelector(`[data-message-row="${newest}"]`, { timeout: 30_000 });
  if (!(await scrollToOldest(page, ids[0] ?? ""))) {
    throw new Error(`the oldest of the ${PARTS} parts was never drawn`);
  }
  // Stored in the background after the reply: give the inserts time to finish before closing.
  await page.waitForTimeout(1500);
}

/** Scrolls the messages list to its oldest end until the row `oldestId` is drawn. */
async function scrollToOldest(page: Page, oldestId: string): Promise<boolean> {
  for (let i = 0; i < 100; i++) {
    if ((await page.locator(`[data-message-row="${oldestId}"]`).count()) > 0) return true;
    await page.evaluate(() => {
      const list = document.querySelector("[data-keep-position-list]");
      list?.scrollTo(0, 0);
    });
    await page.waitForTimeout(100);
  }
  return false;
}

/**
 * The row elements in the document once the start page lists every part: counted at the newest
 * end, after the screen has settled (its own drawing, not the held replies); checked by the oldest
 * part being reachable in the same list.
 */
async function rowElementsWithAllListed(page: Page, service: StandIn): Promise<number> {
  await page.waitForSelector('[data-messages-list-state="loaded"]', { timeout: 30_000 });
  await page.waitForTimeout(300);
  const drawn = await page.locator("[data-message-row]").count();
  if (!(await scrollToOldest(page, partIds(service)[0] ?? ""))) {
    throw new Error(`the start page does not list all ${PARTS} parts`);
  }
  return drawn;
}

async function waitFor(condition: () => boolean, timeoutMs: number, failure: string): Promise<void> {
  const until = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > until) throw new Error(failure);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** For BENCH_DEBUG: the rows drawn first and what the page had asked the server by then. */
async function describeStart(page: Page, service: StandIn): Promise<string> {
  const rows = await page.evaluate(
    (selector) => [...document.querySelectorAll(selector)].map((r) => r.getAttribute("data-message-row")),
    MESSAGE_ROW,
  );
  const scripts = await page.evaluate(() =>
    (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
      .filter((e) => /\.m?js$/.test(new URL(e.name).pathname))
      .map(
        (e) =>
          `${new URL(e.name).pathname} ${Math.round(e.decodedBodySize / 1000)} kB by ${Math.round(e.responseEnd)}`,
      ),
  );
  console.log("scripts", scripts.join("; "));
  const ids = partIds(service);
  return `first rows ${rows.slice(0, 3).join(", ")} (newest ${ids[ids.length - 1]}), asked ${askedNames(service)}`;
}

function askedNames(service: StandIn): string {
  return service.received
    .map((r) => r.endpoint ?? (r.transport === "websocket" ? "socket" : r.path))
    .join(" ");
}
