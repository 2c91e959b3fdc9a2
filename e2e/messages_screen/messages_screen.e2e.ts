import { describe, expect, it } from "vitest";
import { addMessage } from "../../dev/stand_in_service/data";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";

/** What the tests read of a request the stand-in received. */
interface Received {
  /**
   * Compared whole, without a leading slash or query, so a conversation and its page of parts
   * count separately.
   */
  path: string;
  /**
   * Unlike the path it keeps the query, where the paging cursor is found.
   */
  url: string;
  /**
   * The value "websocket" marks a connection upgrade; the tests count reconnects by it.
   */
  transport: string;
}

/** The messages screen's channels, as the socket address names them. */
const CHANNELS = [
  "ping",
  "conversation_reply_changed",
  "conversation_read",
  "conversation_assigned",
  "conversation_reply",
  "conversation_tag_added",
  "conversation_tag_deleted",
  "conversation_typing",
  "user_presence_changed",
  "admin_presence_changed",
  "conversation_delay_finished",
  "conversation_delayed",
  "users_removed",
  "conversation_replied_by_user_read",
];

describe("the messages screen through the development host", () => {
  const { env, browser } = browserSession();
  let m: HostedModule | null = null;

  /** 31 December 2025, 14:05 UTC. */
  const NEW_YEARS_EVE = 1_767_189_900;

  /** The open conversation with the most parts, given a visitor reply on 31 December 2025 as its newest. */
  function longestConversation(earlierParts = 0): { id: string; newest: string; parts: number } {
    const conversations = [...env.service.data.conversations.values()].filter((c) => c.removed === null);
    conversations.sort((a, b) => b.messages.length - a.messages.length);
    const c = conversations[0];
    // A visitor reply serves as the pattern, so the added parts keep its author and other fields.
    // A conversation without one falls back to its first part.
    const template = c?.messages.find((p: { type: string }) => p.type === "reply_user") ?? c?.messages[0];
    if (!c || !template) throw new Error("the stand-in has no conversation with parts");
    // The times start an hour before the newest part and go up by a minute: 30 parts run from
    // 13:05 to 13:34, all before 14:05.
    for (let i = 0; i < earlierParts; i++) {
      addMessage(env.service.data, c, {
        ...template,
        id: env.service.data.ids.text("message"),
        randomId: null,
        created: NEW_YEARS_EVE - 3600 + i * 60,
        body: `Earlier question number ${i + 1}`,
      });
    }
    // Each copy gets a fresh id and no random id; otherwise it would share the pattern's identity.
    const id = env.service.data.ids.text("message");
    addMessage(env.service.data, c, {
      ...template,
      id,
      randomId: null,
      created: NEW_YEARS_EVE,
      body: "Happy New Year! Are you open on the 2nd?",
    });
    // The count is read after the additions, so it includes them and the newest part.
    return { id: c.id, newest: id, parts: c.messages.length };
  }

  // Call this before longestConversation(): it seeds the data, and the parts a test adds belong on
  // top of that seed.
  async function start(
    options: { lang?: string; offline?: boolean; height?: number } = {},
  ): Promise<HostedModule> {
    // The seeded parts end two days before the newest one, on 31 December 2025.
    env.service.seed({ now: NEW_YEARS_EVE - 2 * 86_400 });
    // Requests are counted from here, so nothing recorded earlier enters a test's totals.
    env.service.clearReceived();
    m = await startHostedModule(browser, env, {
      entry: "messagesMain",
      route: "/messages_list",
      lang: options.lang,
      viewport: { width: 1100, height: options.height ?? 900 },
    });
    // The connection is cut only after the module has started, because loading the page itself
    // needs the network.
    if (options.offline) await m.context.setOffline(true);
    return m;
  }

  // Setting the data is what makes the screen load. The extra keys are spread last, so they win
  // over the standard ones.
  async function open(h: HostedModule, conversationId: string, extra: Record<string, unknown> = {}) {
    await h.setData("messages_list", {
      appId: env.config.appId,
      token: env.config.token,
      adminId: env.config.adminId,
      conversationId,
      ...extra,
    });
  }

  // Gives the state the list currently reports, such as "loading" or "loaded".
  const state = (h: HostedModule) =>
    h.module.locator("[data-messages-list-state]").first().getAttribute("data-messages-list-state");
  const row = (h: HostedModule, id: string) => h.module.locator(`[data-message-row="${id}"]`);
  // Channel names in a socket address end in a dot and the app id, so sockets opened for another
  // app id are not counted.
  const socketsFor = () => env.service.sockets.filter((s: string) => s.includes(`.${env.config.appId}`));

  // One moment in two notations: 14:05 is 02:05 PM on the 12-hour clock.
  it.each([
    { lang: "en", date: "31 December 2025", time: "02:05 PM" },
    { lang: "ru", date: "31 декабря 2025", time: "14:05" },
  ])(
    "shows the spinner, then the conversation newest at the bottom under its date ($lang)",
    async ({ lang, date, time }) => {
      const h = await start({ lang });
      const { id, newest, parts } = longestConversation();
      await open(h, id);
      // Either state is accepted, since a quick load may be over before the first look.
      await expect.poll(() => state(h), { timeout: 10_000 }).toMatch(/loading|loaded/);
      await row(h, newest).waitFor({ timeout: 15_000 });
      // Every part and a separator for each of the two days.
      await expect
        .poll(() => h.module.locator("[data-message-row]").count(), { timeout: 10_000 })
        .toBeGreaterThanOrEqual(parts + 2);
      await h.page.screenshot({ path: shotPath(`messages_screen_${lang}.png`) });
      // Date separators are rows too, with "sep-" and the ISO date as their id.
      const separator = row(h, "sep-2025-12-31");
      await expect.poll(() => separator.innerText()).toContain(date);
      // The newest row is the lowest one; the day's separator stands above it.
      const rowsBox = await h.module.locator("[data-message-row]").evaluateAll((nodes) =>
        nodes.map((n) => ({
          id: n.getAttribute("data-message-row"),
          bottom: n.getBoundingClientRect().bottom,
        })),
      );
      // Lowest means the greatest bottom edge, as page coordinates grow downwards.
      const lowest = rowsBox.reduce((a, b) => (b.bottom > a.bottom ? b : a));
      expect(lowest.id).toBe(newest);
      const separatorBox = await separator.boundingBox();
      const newestBox = await row(h, newest).boundingBox();
      // A missing box counts as 0, so two missing boxes give 0 < 0 and the check fails.
      expect(separatorBox?.y ?? 0).toBeLessThan(newestBox?.y ?? 0);
      // The host's clock setting: a 12-hour clock in English, 24 hours in Russian.
      expect(await row(h, newest).innerText()).toContain(time);
      expect(h.errors).toEqual([]);
    },
  );

  it("connects with its 14 channels in order; a new token reloads and reconnects, a new app id only reconnects", async () => {
    const h = await start();
    const { id, newest } = longestConversation();
    await open(h, id);
    await row(h, newest).waitFor({ timeout: 15_000 });
    await expect.poll(() => socketsFor().length, { timeout: 10_000 }).toBeGreaterThan(0);
    // The last address belongs to the most recent connection.
    const socket = socketsFor().at(-1) ?? "";
    // Takes the channel names out of the path: the prefix goes, the rest is split at slashes, and
    // "ping" followed by a dot and the app id becomes "ping".
    const channels = new URL(socket, "http://x").pathname
      .replace(/^\/websocket\//, "")
      .split("/")
      .map((c) => c.replace(`.${env.config.appId}`, ""));
    expect(channels).toEqual(CHANNELS);

    // The exact path counts loads of the conversation itself and leaves out requests for its
    // parts.
    const loads = () => env.service.received.filter((r: Received) => r.path === `conversations/${id}`).length;
    const upgrades = () => env.service.received.filter((r: Received) => r.transport === "websocket").length;
    // The first load has already happened, so later increases come from the changes below.
    const before = { loads: loads(), upgrades: upgrades() };
    // Swapping the last character gives a different token in every case: a final "x" becomes "y",
    // anything else becomes "x".
    await h.setData("messages_list", {
      token: env.config.token.replace(/.$/, (c) => (c === "x" ? "y" : "x")),
    });
    await h.setData("messages_list", { token: env.config.token });
    await expect.poll(loads, { timeout: 10_000 }).toBeGreaterThan(before.loads);
    await expect.poll(upgrades, { timeout: 10_000 }).toBeGreaterThan(before.upgrades);
    // Each of the two token changes reloads: read the counts once both reloads have arrived.
    let previous = -1;
    // Passes when two looks half a second apart agree: counts of 3, 4, 4 end the wait at the third
    // look.
    await expect
      .poll(
        () => {
          const now = loads();
          const steady = now === previous;
          previous = now;
          return steady;
        },
        { timeout: 10_000, interval: 500 },
      )
      .toBe(true);

    const afterToken = { loads: loads(), upgrades: upgrades() };
    // This repeats the current app id; the real changes are the next two, to another id and back.
    await h.setData("messages_list", { appId: `${env.config.appId}` });
    await h.setData("messages_list", { appId: "9999" });
    await h.setData("messages_list", { appId: env.config.appId });
    await expect.poll(upgrades, { timeout: 10_000 }).toBeGreaterThan(afterToken.upgrades);
    // A reload that should not come cannot be waited for, so it gets half a second to show itself.
    await new Promise((r) => setTimeout(r, 500));
    expect(loads()).toBe(afterToken.loads);
    expect(h.errors).toEqual([]);
  });

  it("starts offline with No Internet connection; Retry once online shows the conversation", async () => {
    const h = await start({ offline: true });
    const { id, newest } = longestConversation();
    await open(h, id);
    const error = h.module.locator("[data-error-widget]");
    await expect
      .poll(() => error.getAttribute("data-error-widget"), { timeout: 10_000 })
      .toBe("InternetStateFailure");
    await expect.poll(() => error.innerText()).toContain("No Internet connection");
    await h.page.screenshot({ path: shotPath("messages_screen_offline_en.png") });
    await h.context.setOffline(false);
    // Back online: the screen comes back by itself, or with the Retry button.
    const retry = error.locator("button");
    // The screen may recover between the count and the click and take the button away, so a failed
    // click is ignored. The wait for the newest row decides the test.
    if ((await retry.count()) > 0) await retry.click().catch(() => undefined);
    await row(h, newest).waitFor({ timeout: 15_000 });
  });

  it("keeps the stored messages with a snack bar when the conversation cannot be loaded again", async () => {
    const h = await start();
    const { id, newest } = longestConversation();
    await open(h, id);
    await row(h, newest).waitFor({ timeout: 15_000 });
    // Armed only after the messages are on screen, so the failure hits a reload while stored
    // messages exist.
    env.service.failNext("getConversation", { status: 500 });
    // A new token loads everything again.
    await h.setData("messages_list", { token: `${env.config.token}` });
    await h.setData("messages_list", { token: "other" });
    await h.setData("messages_list", { token: env.config.token });
    await expect
      .poll(() => h.module.locator("body").innerText(), { timeout: 10_000 })
      .toContain("Could not load the conversation");
    // The failure is reported beside the messages; the newest row must still be there.
    expect(await row(h, newest).count()).toBe(1);
  });

  it("shows Something went wrong with Retry when nothing is stored and nothing loads", async () => {
    const h = await start();
    const { id, newest } = longestConversation();
    // Both failures are armed before the conversation is opened, so neither the conversation nor
    // its messages arrive at first. They are used up by then, and Retry can succeed.
    env.service.failNext("getConversation", { status: 500 });
    env.service.failNext("getMessagesList", { status: 500 });
    await open(h, id);
    const error = h.module.locator("[data-error-widget]");
    await expect.poll(() => error.innerText(), { timeout: 10_000 }).toContain("Something went wrong");
    await error.locator("button").click();
    await row(h, newest).waitFor({ timeout: 15_000 });
  });

  /** The latest part of the conversation in the stand-in's data. */
  const latestPart = (conversationId: string) => {
    // An unknown or empty conversation gives an empty id instead of an error.
    const parts = env.service.data.conversations.get(conversationId)?.messages ?? [];
    return String(parts[parts.length - 1]?.id ?? "");
  };
  // Without a box the result is NaN, which fails every comparison, so a vanished row cannot pass
  // as one that stayed in place.
  const top = async (h: HostedModule, id: string) => (await row(h, id).boundingBox())?.y ?? Number.NaN;

  it("shows a visitor reply at the bottom; scrolled 600 px up, the reply moves nothing on screen", async () => {
    // Opening loads the newest page of twenty alone: a shorter screen leaves room to scroll 600 px up.
    const h = await start({ height: 600 });
    const { id, newest } = longestConversation(30);
    await open(h, id);
    await row(h, newest).waitFor({ timeout: 15_000 });
    // The earlier parts have landed: the list is taller than the screen.
    await expect
      .poll(() => h.module.locator("[data-message-row]").count(), { timeout: 10_000 })
      .toBeGreaterThan(12);
    // The reply should reach a screen that is already connected, so a socket has to exist first.
    await expect.poll(() => env.service.sockets.length, { timeout: 10_000 }).toBeGreaterThan(0);
    env.service.visitorReply(id, "One more thing: can I pick it up myself?");
    const first = latestPart(id);
    await row(h, first).waitFor({ timeout: 10_000 });
    // Folds the rows down to the one with the greatest bottom edge. Starting from -1 lets the
    // first visible row replace the empty id.
    const lowest = await h.module
      .locator("[data-message-row]")
      .evaluateAll((nodes) =>
        nodes.reduce<{ id: string | null; bottom: number }>(
          (a, n) =>
            n.getBoundingClientRect().bottom > a.bottom
              ? { id: n.getAttribute("data-message-row"), bottom: n.getBoundingClientRect().bottom }
              : a,
          { id: "", bottom: -1 },
        ),
      );
    expect(lowest.id).toBe(first);

    const scrollTop = () =>
      h.module.locator("[data-messages-list-state=loaded]").evaluate((n) => {
        // The scroller is the first div whose content is over 1 px taller than its box; the margin
        // absorbs rounding. Each callback repeats this search because it runs in the page and
        // cannot use the test's helpers.
        const scroller = [...n.querySelectorAll("div")].find((d) => d.scrollHeight > d.clientHeight + 1);
        return scroller?.scrollTop ?? 0;
      });
    const atBottom = await scrollTop();
    await h.module.locator("[data-messages-list-state=loaded]").evaluate((n) => {
      const scroller = [...n.querySelectorAll("div")].find((d) => d.scrollHeight > d.clientHeight + 1);
      scroller?.scrollBy(0, -600);
    });
    // The list moves by 600 px and 100 px are allowed for drift: from 1400 the position must fall
    // below 900.
    await expect.poll(scrollTop, { timeout: 10_000 }).toBeLessThan(atBottom - 500);
    // A row in the middle of the screen is the one being read.
    const watched = await h.module.locator("[data-message-row]").evaluateAll((nodes) => {
      const middle = nodes.find((n) => {
        const r = n.getBoundingClientRect();
        // The row must lie wholly between 250 px and the 600 px bottom of the screen, and must be
        // a message, not a date separator.
        return r.top > 250 && r.bottom < 600 && !n.getAttribute("data-message-row")?.startsWith("sep-");
      });
      return middle?.getAttribute("data-message-row") ?? "";
    });
    // An empty id means no row fitted; stopping here keeps the later comparison from being about
    // nothing.
    expect(watched).not.toBe("");
    const before = await top(h, watched);
    const listHeight = () =>
      h.module.locator("[data-messages-list-state=loaded]").evaluate((n) => {
        const scroller = [...n.querySelectorAll("div")].find((d) => d.scrollHeight > d.clientHeight + 1);
        return scroller?.scrollHeight ?? 0;
      });
    const heightBefore = await listHeight();
    env.service.visitorReply(id, "And is the depot open on Saturday?");
    // The reply has joined the list (below the screen) once the content grows.
    await expect.poll(listHeight, { timeout: 10_000 }).toBeGreaterThan(heightBefore);
    // The list has grown by now, yet the watched row may differ by at most 1 px from where it
    // stood.
    expect(Math.abs((await top(h, watched)) - before)).toBeLessThanOrEqual(1);
    expect(h.errors).toEqual([]);
  });

  it("asks no older page at the oldest end of a conversation loaded whole", async () => {
    const h = await start();
    const { id, newest } = longestConversation();
    await open(h, id);
    await row(h, newest).waitFor({ timeout: 15_000 });
    // An older page is one asked with a cursor; the refreshes of the newest page (at the start and
    // on each reconnect, whenever they come) ask without one.
    const olderPages = () =>
      env.service.received.filter(
        (r: Received) =>
          r.path === `conversations/${id}/conversationparts` &&
          new URL(r.url, "http://x").searchParams.get("paginate_position") !== null,
      ).length;
    const box = await row(h, newest).boundingBox();
    // Wheel events go to whatever is under the pointer, so it is first placed over the newest row.
    await h.page.mouse.move((box?.x ?? 0) + 20, (box?.y ?? 0) + 5);
    // Ten steps of 600 px ask for up to 6000 px of upward scrolling.
    for (let i = 0; i < 10; i++) await h.page.mouse.wheel(0, -600);
    await expect
      .poll(() => h.module.locator('[data-paging-row="idle"]').count(), { timeout: 10_000 })
      .toBe(1);
    // At the top, with the scroll settled: a page asked there would have been asked by now.
    await h.module.locator('[data-paging-row="idle"]').scrollIntoViewIfNeeded();
    await h.page.waitForTimeout(500);
    expect(olderPages()).toBe(0);
  });
});
