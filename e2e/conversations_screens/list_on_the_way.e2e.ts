import type { BrowserContext, Frame } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { damageSchemaInPlace, sqlThroughOwner } from "../db/damage_kit";
import { showList } from "../db/list_kit";
import type { HostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";

/** What the module's page drew, frame by frame (see `watchFrames`). */
interface Frames {
  /** Each change of the list's state, its failure view and its number of rows. */
  states: { t: number; state: string; failure: string | null; rows: number }[];
  /** Rows that appeared in a frame without their visitor's name, age or last message. */
  bare: { t: number; id: string; name: string; time: string; preview: string }[];
}

/**
 * Init script: in the module's frame, notes before every paint the list's state and failure view,
 * and every row new in that frame that lacks its name, its age label or its last message.
 */
function watchFrames(): void {
  if (!location.pathname.includes("/module/")) return;
  const frames: Frames = { states: [], bare: [] };
  (window as unknown as { __frames: Frames }).__frames = frames;
  const seen = new WeakMap<Element, string>();
  const text = (row: Element, selector: string) =>
    (row.querySelector(selector)?.textContent ?? "").replace(/\u200b/g, "").trim();
  const tick = () => {
    const t = performance.now();
    const root = document.querySelector("[data-conversations-list-state]");
    if (root) {
      const rows = [...document.querySelectorAll("[data-conversation]")];
      const state = root.getAttribute("data-conversations-list-state") ?? "";
      const failure = root.querySelector("[data-error-widget]")?.getAttribute("data-error-widget") ?? null;
      const last = frames.states.at(-1);
      if (!last || last.state !== state || last.failure !== failure || last.rows !== rows.length) {
        frames.states.push({ t, state, failure, rows: rows.length });
      }
      for (const row of rows) {
        const id = row.getAttribute("data-conversation") ?? "";
        if (seen.get(row) === id) continue;
        seen.set(row, id);
        const drawn = {
          name: text(row, "[data-user-name]"),
          time: text(row, "[data-time-label]"),
          preview: text(row, "[data-preview]"),
        };
        if (!drawn.name || !drawn.time || !drawn.preview) frames.bare.push({ t, id, ...drawn });
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const EMPTY_VIEWS = ["EmptyConversationsListFailure", "EmptyConversationsListWithFiltersFailure"];
const HELD_MS = 1500;
const CACHED_START_HELD_MS = 6000;

describe("the conversations list on its way to the server's answer", () => {
  const dev = browserSession();
  let m: HostedModule;

  afterEach(() => dev.env.service.clearFaults());

  /** A page of the development host in `ctx`, its module started on the list with default filters. */
  async function startList(ctx: BrowserContext, lang = "en"): Promise<HostedModule> {
    m = await showList(dev, ctx, lang);
    return m;
  }

  async function newContext(locale = "en-US"): Promise<BrowserContext> {
    const context = await dev.browser.newContext({ viewport: { width: 420, height: 820 }, locale });
    await context.addInitScript(watchFrames);
    return context;
  }

  const moduleFrame = (): Frame => {
    const frame = m.page.frames().find((f) => f.url().includes("/module/"));
    if (!frame) throw new Error("the module's frame is not there");
    return frame;
  };
  const frames = () => moduleFrame().evaluate(() => (window as unknown as { __frames: Frames }).__frames);
  /** When (page time) each list reply whose address matches `pattern` reached the page, in order. */
  const answers = (pattern: string) =>
    moduleFrame().evaluate(
      (p) =>
        (performance.getEntriesByType("resource") as PerformanceResourceTiming[])
          .filter((e) => /\/apps\/[^/]+\/conversations\?/.test(e.name) && new RegExp(p).test(e.name))
          .sort((a, b) => a.startTime - b.startTime)
          .map((e) => e.responseEnd),
      pattern,
    );
  /** The `n`-th (from 0) such reply's arrival, null while it has not come. */
  const answeredAt = async (pattern: string, n = 0) => (await answers(pattern))[n] ?? null;
  /** How many conversations the cache file holds, asked of its owner. */
  const storedConversations = async () => {
    const outcome = (await sqlThroughOwner(m.page, [
      { sql: "SELECT count(*) FROM conversations", rows: true },
    ])) as {
      results?: { rows?: unknown[][] }[];
    };
    return Number(outcome.results?.[0]?.rows?.[0]?.[0] ?? 0);
  };
  const rowsShown = () => m.module.locator("[data-conversation]").first().waitFor({ timeout: 15_000 });

  it.each<[string, Record<string, unknown>, string, boolean]>([
    [
      "other filters: the stored list is replaced behind a spinner",
      { include_not_assigned: true, closed: true, delayed: false },
      "closed=true",
      true,
    ],
    [
      "back to the default filters, which the stored rows do not pass",
      { include_not_assigned: true, closed: false, delayed: false },
      "closed=false",
      true,
    ],
    [
      "filters the server has nothing for: the empty view only once it said so",
      { include_not_assigned: true, closed: false, delayed: false, tags: "no-such-tag" },
      "tags=no-such-tag",
      false,
    ],
  ])("%s", async (name, filters, asked, rowsAfter) => {
    dev.env.service.seed();
    await startList(await newContext());
    await rowsShown();
    if (name.startsWith("back")) {
      // The stored list holds closed conversations only, which the default filters do not show.
      await m.setData("conversations", {
        filters: [{ include_not_assigned: true, closed: true, delayed: false }],
      });
      await expect
        .poll(async () => (await answeredAt("closed=true")) !== null, { timeout: 15_000 })
        .toBe(true);
      await rowsShown();
    }
    // The page of the new filters is held at least HELD_MS; in the case of the tag below, also
    // until the test has seen the rows go (a loaded machine may take longer than that).
    let release = () => {};
    const released = new Promise<void>((resolve) => {
      release = resolve;
    });
    if (!name.startsWith("back")) release();
    dev.env.service.failNext("getConversationsList", { delayMs: HELD_MS, until: released });
    const before = (await frames()).states.length;
    const asks = (await answers(asked)).length;
    // A (closed) row shown under the filters before: the tag below goes to it.
    const shown = await m.module.locator("[data-conversation]").first().getAttribute("data-conversation");
    dev.env.service.clearReceived();
    await m.setData("conversations", { filters: [filters] });
    if (name.startsWith("back")) {
      // While the page is held, a tag added to a shown (closed) row runs the stored list again
      // under the new filters, which leave none of its rows (another write of those tables may
      // have run it already: the rows are gone then too).
      try {
        await expect
          .poll(() => dev.env.service.received.some((r: { url: string }) => r.url.includes(asked)))
          .toBe(true);
        dev.env.service.emit(`conversation_tag_added.${dev.env.config.appId}`, {
          conversation: shown,
          tag: "vip",
        });
        await m.module.locator("[data-conversation]").first().waitFor({ state: "detached" });
        // A few frames drawn without rows before the answer goes.
        await moduleFrame().evaluate(async () => {
          for (let i = 0; i < 5; i++) await new Promise((r) => requestAnimationFrame(r));
        });
      } finally {
        release();
      }
    }
    // The first page of the new filters is held: the list waits for it, and shows no empty view.
    await expect.poll(() => answeredAt(asked, asks), { timeout: 15_000 }).not.toBeNull();
    if (rowsAfter) await rowsShown();
    else await m.module.locator("[data-error-widget=EmptyConversationsListWithFiltersFailure]").waitFor();
    const answer = (await answeredAt(asked, asks)) ?? Number.POSITIVE_INFINITY;
    const drawn = (await frames()).states.slice(before);
    // The held answer came after a spinner or the old rows, not at once.
    expect(drawn.length).toBeGreaterThan(0);
    const emptyBeforeAnswer = drawn.filter(
      (s) => s.failure !== null && EMPTY_VIEWS.includes(s.failure) && s.t < answer,
    );
    expect(emptyBeforeAnswer).toEqual([]);
    expect(drawn.some((s) => s.failure !== null && EMPTY_VIEWS.includes(s.failure))).toBe(!rowsAfter);
    if (!rowsAfter) await m.page.screenshot({ path: shotPath("list_filters_empty_after_answer_en.png") });
  });

  it.each([
    ["en", "en-US"],
    ["ru", "ru-RU"],
  ])(
    "draws every row with its visitor, age and last message from its first frame (%s)",
    async (lang, locale) => {
      dev.env.service.seed();
      const ctx = await newContext(locale);
      // An empty cache: the rows come with the server's first page.
      await startList(ctx, lang);
      await rowsShown();
      await expect.poll(async () => (await frames()).states.at(-1)?.rows ?? 0).toBeGreaterThan(5);
      expect((await frames()).bare).toEqual([]);
      await m.page.screenshot({ path: shotPath(`list_first_frame_server_${lang}.png`) });
      // The rows are drawn as the page came; the page closes once the cache has stored them.
      await expect.poll(() => storedConversations(), { timeout: 15_000 }).toBeGreaterThan(0);
      await m.page.close();

      // A cached start: the server holds its answers (the start asks for the first page for the
      // app id, for the filters and at the state holder's start), so the rows come from the cache
      // first; held long enough for a page's start on a loaded machine.
      for (let i = 0; i < 3; i++) {
        dev.env.service.failNext("getConversationsList", { delayMs: CACHED_START_HELD_MS });
      }
      await startList(ctx, lang);
      await rowsShown();
      expect(await answeredAt(".")).toBeNull();
      expect((await frames()).bare).toEqual([]);
      await m.page.screenshot({ path: shotPath(`list_first_frame_cached_${lang}.png`) });
      // And still so once the server's page has replaced them.
      await expect.poll(() => answeredAt("."), { timeout: 15_000 }).not.toBeNull();
      await m.page.waitForFunction(() => document.readyState === "complete");
      expect((await frames()).bare).toEqual([]);
    },
  );

  it("keeps its rows or its spinner while the cache file is made anew, never the empty view", async () => {
    dev.env.service.seed();
    await startList(await newContext());
    await rowsShown();
    const shownId = await m.module.locator("[data-conversation]").first().getAttribute("data-conversation");
    const before = (await frames()).states.length;
    const asks = (await answers(".")).length;
    // The reload after the damage is held; meanwhile a tag event writes to the new, empty file,
    // which runs the stored list again: it has none of the rows.
    dev.env.service.failNext("getConversationsList", { delayMs: HELD_MS });
    dev.env.service.failNext("getConversationsList", { delayMs: HELD_MS });
    dev.env.service.clearReceived();
    await damageSchemaInPlace(m.page, "conversations");
    await expect
      .poll(() => dev.env.service.received.some((r: { url: string }) => /\/conversations\?/.test(r.url)), {
        timeout: 10_000,
      })
      .toBe(true);
    dev.env.service.emit(`conversation_tag_added.${dev.env.config.appId}`, {
      conversation: shownId,
      tag: "vip",
    });
    await expect.poll(() => answeredAt(".", asks), { timeout: 15_000 }).not.toBeNull();
    await rowsShown();
    const answer = (await answeredAt(".", asks)) ?? Number.POSITIVE_INFINITY;
    const drawn = (await frames()).states.slice(before);
    expect(drawn.filter((s) => s.failure !== null && s.t < answer)).toEqual([]);
  });

  it("shows the spinner, not the empty view, while a held first page of new filters comes (ru)", async () => {
    dev.env.service.seed();
    await startList(await newContext("ru-RU"), "ru");
    await rowsShown();
    dev.env.service.failNext("getConversationsList", { delayMs: HELD_MS });
    await m.setData("conversations", {
      filters: [{ include_not_assigned: false, closed: true, delayed: false }],
    });
    await m.module.locator("[data-conversations-list-state=loading]").waitFor();
    await m.page.screenshot({ path: shotPath("list_filters_loading_ru.png") });
    await rowsShown();
  });
});
