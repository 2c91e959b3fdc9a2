/*
 * Tests how the built app is split into script files, first from the build's manifest and then in
 * a real browser. The manifest suite follows static imports from an entry to get the files that
 * load together, then checks which chunks belong to that set and which start with the compile
 * hint. The browser suite opens a route of the built module and compares when each file was
 * requested with when the main script assigned its global. Both find chunks by source path in one
 * manifest, read while this module loads, so a missing `dist` fails everything before a test runs.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { EAGER_COMPILE_HINT } from "../../build_tools/compile_hints";
import { hostCall, installAndroidHost } from "../support/android_host";
import { browserSession } from "../support/session";

/**
 * `file` is a path under `dist`, while `imports` and `dynamicImports` hold keys of other manifest
 * entries, so each needs another lookup to reach its file.
 */
interface ManifestChunk {
  file: string;
  src?: string;
  imports?: string[];
  dynamicImports?: string[];
}

/**
 * These strings must equal the manifest's keys exactly; when a route's source moves, its path
 * changes here too.
 */
const ROUTES = {
  list: "src/presentation/pages/conversations_list/conversations_list_route.tsx",
  card: "src/presentation/pages/conversation_card/conversation_card_route.tsx",
  messages: "src/presentation/pages/messages_list/messages_list_route.tsx",
};

const GROUPS = {
  conversationScreens: "src/locator_services/groups/conversation_screens.ts",
  accountScreens: "src/locator_services/groups/account_screens.ts",
};

/** The files a chunk loads with it: itself and its static imports, all the way down. */
function loadedWith(
  manifest: Record<string, ManifestChunk>,
  key: string,
  seen = new Set<string>(),
): Set<string> {
  const chunk = manifest[key];
  // `seen` is both the result and the guard that ends import cycles: if two chunks import a third,
  // it is walked once. An unknown key adds nothing.
  if (!chunk || seen.has(chunk.file)) return seen;
  seen.add(chunk.file);
  // Dynamic imports are not followed, which keeps chunks fetched on demand out of the set.
  for (const next of chunk.imports ?? []) loadedWith(manifest, next, seen);
  return seen;
}

const manifest = JSON.parse(readFileSync(resolve("dist/.vite/manifest.json"), "utf8")) as Record<
  string,
  ManifestChunk
>;

describe("the route files in the build (run after the build)", () => {
  it("loads the messages route as a chunk of its own, from the root view's table only", () => {
    const messages = manifest[ROUTES.messages];
    // A missing manifest entry already fails here, so the empty fallback in the last check is
    // never what makes it pass.
    expect(messages?.file).toMatch(/^assets\/messages_list_route-/);
    // The main script's code (the entry and the shell chunk it loads) imports it on demand only.
    const main = loadedWith(manifest, "index.html");
    const importers = Object.values(manifest).filter((c) => c.dynamicImports?.includes(ROUTES.messages));
    expect(importers.some((c) => main.has(c.file))).toBe(true);
    expect(main.has(messages?.file ?? "")).toBe(false);
  });

  it("shows the list without the card's or the messages' chunk", () => {
    const list = loadedWith(manifest, ROUTES.list);
    expect(list.has(manifest[ROUTES.card]?.file ?? "?")).toBe(false);
    expect(list.has(manifest[ROUTES.messages]?.file ?? "?")).toBe(false);
  });

  it("asks the engine to compile the list's own files and the renderer as they load, not the shell", () => {
    const main = loadedWith(manifest, "index.html");
    const firstLine = (file: string) => readFileSync(resolve("dist", file), "utf8").split("\n", 1)[0];
    const hinted = (file: string) => firstLine(file) === EAGER_COMPILE_HINT;
    // Files shared with the main script are left out: if the list loads a.js, shell.js and a.css,
    // and main has shell.js, only a.js remains.
    const own = [...loadedWith(manifest, ROUTES.list)].filter((f) => !main.has(f) && f.endsWith(".js"));
    // Without this, an empty list would satisfy the next check.
    expect(own.length).toBeGreaterThan(0);
    expect(own.filter((f) => !hinted(f))).toEqual([]);
    // Of what the main script loads, the renderer only.
    const withPage = [...main].filter((f) => f.endsWith(".js"));
    const renderer = withPage.filter((f) => f.startsWith("assets/renderer-"));
    expect(renderer).toHaveLength(1);
    // Fails both when the renderer lacks the hint and when another script loaded with main carries
    // it.
    expect(withPage.filter(hinted)).toEqual(renderer);
  });
});

describe("the first screen's files in the browser (run after the build)", () => {
  const { browser, builtModule: server } = browserSession({ environment: false, builtModule: true });

  /** A page started on `route` by the host, once the route's page is drawn. */
  async function opened(route: string, locale: string) {
    // The new context has a cache of its own, so files fetched by an earlier start are not reused.
    // The caller closes it.
    const context = await browser.newContext({ locale });
    const page = await context.newPage();
    await installAndroidHost(page);
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      let entries: unknown;
      // Installed before the page's own scripts, so the main script's assignment runs the setter
      // and leaves its time behind. Until then the getter gives undefined, which the wait below
      // relies on.
      Object.defineProperty(w, "orvanta", {
        configurable: true,
        get: () => entries,
        set: (v: unknown) => {
          w.__mainRanAt = performance.now();
          entries = v;
        },
      });
    });
    await page.goto(`${server.url}index.html#${route}`);
    await page.waitForFunction("typeof window.orvanta === 'object'");
    await page.evaluate(`window.orvanta.onboardingMain()`);
    await page.waitForSelector("section [data-page] > * > *");
    return { page, context };
  }

  /** When each of the page's script requests began, and when the main script had run. */
  async function requestsOf(page: Page) {
    return (await page.evaluate(() => ({
      mainRanAt: (window as unknown as { __mainRanAt: number }).__mainRanAt,
      requests: (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).map((e) => ({
        file: new URL(e.name).pathname.slice(1),
        startTime: e.startTime,
      })),
    }))) as { mainRanAt: number; requests: { file: string; startTime: number }[] };
  }

  /** The page's script requests once the route's page is drawn. */
  async function started(route: string, locale: string) {
    const { page, context } = await opened(route, locale);
    const seen = await requestsOf(page);
    await context.close();
    return seen;
  }

  it.each([
    [
      "/messages_list",
      ROUTES.messages,
      "en-US",
      "src/l10n/app_localizations_en.ts",
      ["src/l10n/app_localizations_ru.ts", "src/l10n/list_texts_en.ts", "src/l10n/list_texts_ru.ts"],
      GROUPS.conversationScreens,
    ],
    [
      "/conversations_list",
      ROUTES.list,
      "ru-RU",
      // The list's start has its own share of the texts; the whole of neither language loads.
      "src/l10n/list_texts_ru.ts",
      ["src/l10n/app_localizations_ru.ts", "src/l10n/app_localizations_en.ts", "src/l10n/list_texts_en.ts"],
      null,
    ],
  ])(
    "%s: the route's chunk, its services and the device's texts load once, while the main script runs; the other texts, the other screens' services and the page beneath not at all",
    async (route, source, locale, texts, others, group) => {
      const { mainRanAt, requests } = await started(route, locale);
      // Undefined means the file was not requested. `toBeLessThan` rejects undefined, so the
      // checks below demand a request as well as an early one.
      const began = (key: string) => requests.find((r) => r.file === manifest[key]?.file)?.startTime;
      // What the early script preloads is what the route loader takes: no file is fetched twice.
      const files = requests.map((r) => r.file);
      // Keeps repeats only: in [a, b, a] the last a sits at 2 but is first found at 0.
      expect(files.filter((f, i) => files.indexOf(f) !== i)).toEqual([]);
      expect(began(source)).toBeLessThan(mainRanAt);
      expect(began(texts)).toBeLessThan(mainRanAt);
      for (const other of [others].flat()) expect(began(other)).toBeUndefined();
      expect(began("src/presentation/pages/onboarding/onboarding_route.tsx")).toBeUndefined();
      expect(began(GROUPS.accountScreens)).toBeUndefined();
      if (group) expect(began(group)).toBeLessThan(mainRanAt);
      else expect(began(GROUPS.conversationScreens)).toBeUndefined();
      // The link matcher's engine is not part of any start's first screenful.
      const engine = Object.values(manifest).find((c) => /\/re2js\//.test(c.src ?? ""));
      // A request after the main script ran is allowed; with no such chunk in the manifest there
      // is nothing to check.
      if (engine)
        expect(requests.find((r) => r.file === engine.file && r.startTime < mainRanAt)).toBeUndefined();
    },
  );

  it("shows the page beneath the list in every text of its language, loaded when the page is shown", async () => {
    const { page, context } = await opened("/conversations_list", "ru-RU");
    // Read on the page's own clock, before going back, to divide the start's requests from later
    // ones.
    const drawn = await page.evaluate(() => performance.now());
    await hostCall(page, "toBack");
    await page.waitForSelector("[data-page=OnboardingPage] button");
    expect(await page.locator("[data-page=OnboardingPage]").innerText()).toContain("Оставайтесь всегда на");
    const { requests } = await requestsOf(page);
    const began = (key: string) => requests.find((r) => r.file === manifest[key]?.file)?.startTime;
    // With `drawn` at 900, a request at 950 passes; one at 400 would have come with the list's
    // start.
    expect(began("src/l10n/app_localizations_ru.ts")).toBeGreaterThan(drawn);
    expect(began("src/l10n/app_localizations_en.ts")).toBeUndefined();
    await context.close();
  });
});
