/*
 * Makes loads of the conversations list and card fail and checks what the screen shows and, in
 * most cases, how it recovers. The tests stop the service, take the browser offline, queue a bad
 * answer or ask for an unknown conversation, then poll the page's data attributes until the
 * expected view appears. A fault meant for the first load is set before the module starts. The
 * service is shared by the tests, so a hook restarts it and closes the last page's context after
 * each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type HostedModule, rowIds, startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";

/**
 * Loads that fail (the service stopped, the device offline, a reply of the wrong shape, a
 * conversation the service does not know) end in a view that says so, with a Retry that works,
 * and the screens come back by themselves when the service or the network does.
 */
describe("failed loads through the development host", () => {
  const { env, browser } = browserSession();
  let m: HostedModule | null = null;

  // Runs after failures too, so a test that ends with the service stopped does not spoil the next.
  // Offline mode belongs to the browser context and goes when it closes. Clearing the variable
  // keeps a later test that fails before its start from closing the same context again.
  afterEach(async () => {
    await env.service.restart();
    env.service.acceptConnections();
    await m?.context.close();
    m = null;
  });

  // Counts list requests only: `/apps/7/conversations?x=1` matches, while
  // `/apps/7/conversations/5?x=1` does not, because the question mark must come right after the
  // word.
  const conversationRequests = () =>
    env.service.received.filter((r: { url: string }) => /\/apps\/\d+\/conversations\?/.test(r.url)).length;

  /** The list started through the host; without waiting for its rows. */
  async function startList(options: { lang?: string; filters?: boolean } = {}): Promise<HostedModule> {
    env.service.seed();
    env.service.clearReceived();
    const hosted = await startHostedModule(browser, env, {
      entry: "conversationsListMain",
      route: "/conversations_list",
      lang: options.lang,
    });
    m = hosted;
    // With `filters: false` the key is left out altogether, which is different from sending an
    // empty list.
    await hosted.setData("conversations", {
      appId: env.config.appId,
      token: env.config.token,
      flavor: "vx",
      searchConversationsByText: "",
      ...(options.filters === false
        ? {}
        : { filters: [{ include_not_assigned: true, closed: false, delayed: false }] }),
    });
    return hosted;
  }

  const state = (h: HostedModule) =>
    h.module.locator("[data-conversations-list-state]").getAttribute("data-conversations-list-state");
  // Gives null when no widget appears within a second, so a poll can keep asking instead of
  // failing on the lookup.
  const errorKind = (h: HostedModule) =>
    h.module
      .locator("[data-error-widget]")
      .getAttribute("data-error-widget", { timeout: 1000 })
      .catch(() => null);
  const shot = (h: HostedModule, name: string) =>
    h.page.locator("#module").screenshot({ path: shotPath(name) });
  /** The failure view's picture has been drawn (it must not depend on the network it reports lost). */
  const pictureShown = (h: HostedModule) =>
    h.module.locator("[data-error-widget] img").evaluate((img) => (img as HTMLImageElement).naturalWidth > 0);
  const rowCount = (h: HostedModule) => h.module.locator("[data-conversation]").count();
  const banner = (h: HostedModule) => h.module.locator("[data-top-snack-bar]").count();

  /** A conversation below the first page gets a visitor reply, which makes it the newest. */
  function freshReply(text: string): string {
    // Keeps conversations that are open, not removed and not delayed, then sorts by oldest update
    // first. The first entry therefore has the furthest to climb, and seeing it on top later
    // cannot be a leftover of the earlier order.
    const conversations = [...env.service.data.conversations.values()]
      .filter((c) => !c.closed && c.removed === null && c.delayedUntil === null)
      .sort((a, b) => a.lastUpdate - b.lastUpdate);
    const id = conversations[0]?.id ?? "";
    env.service.visitorReply(id, text);
    return id;
  }

  it("survives the service down at start: the server error view within 5 s, then rows within 10 s of its return", async () => {
    await env.service.stop();
    const h = await startList();
    // Taken once the start and `setData` are done, so the five seconds do not include opening the
    // browser page.
    const failedAt = Date.now();
    await expect.poll(() => errorKind(h), { timeout: 5000 }).toBe("ServerFailure");
    expect(Date.now() - failedAt).toBeLessThan(5000);
    // A working network: the view and the banner do not speak of a lost connection.
    expect(await banner(h)).toBe(0);
    await expect.poll(() => h.module.getByRole("button", { name: /retry/i }).count()).toBe(1);
    await shot(h, `list_server_error_en.png`);

    // Nothing is tapped from here on: the rows have to return through the module's own retrying,
    // although a Retry button is on screen.
    await env.service.restart();
    const back = Date.now();
    await expect.poll(() => rowCount(h), { timeout: 10_000 }).toBeGreaterThan(5);
    expect(Date.now() - back).toBeLessThan(10_000);
    expect(await state(h)).toBe("loaded");
    expect(h.errors).toEqual([]);
  });

  it("survives the service stopped for 45 s with the list shown: fresh rows within 10 s of its return, no tap", async () => {
    const h = await startList();
    await h.module.locator("[data-conversation]").first().waitFor();
    // Waits for a live socket, so that stopping the service breaks an open connection rather than
    // one not yet made.
    await expect.poll(() => env.service.sockets.length).toBeGreaterThan(0);
    await env.service.stop();
    // This wait alone takes 45 seconds, which is why the test carries its own limit of two
    // minutes.
    await new Promise((r) => setTimeout(r, 45_000));
    // The reply is stored while the service is down, so it cannot reach the page as it happens.
    // The row can rise to the top only after the service returns, and the request count taken next
    // shows that the list was loaded again.
    const fresh = freshReply("Are you still there?");
    const before = conversationRequests();
    await env.service.restart();
    const back = Date.now();
    await expect.poll(async () => (await rowIds(h))[0], { timeout: 10_000 }).toBe(fresh);
    expect(Date.now() - back).toBeLessThan(10_000);
    expect(conversationRequests()).toBeGreaterThan(before);
    expect(await h.module.locator("[data-error-widget]").count()).toBe(0);
  }, 120_000);

  it("survives a filter change while offline: once online, the filtered rows without a spinner", async () => {
    const h = await startList();
    await h.module.locator("[data-conversation]").first().waitFor();
    await h.context.setOffline(true);
    // The banner shows that the module has noticed the lost network, so the filter change below is
    // certain to be made offline.
    await expect.poll(() => banner(h)).toBe(1);
    // Asks for closed conversations where the start asked for open ones, so the rows already on
    // screen cannot serve as the answer.
    await h.setData("conversations", {
      filters: [{ include_not_assigned: true, closed: true, delayed: false }],
    });
    await expect.poll(() => errorKind(h), { timeout: 5000 }).toBe("InternetStateFailure");
    await expect.poll(() => pictureShown(h)).toBe(true);
    await shot(h, `list_no_internet_en.png`);
    await h.context.setOffline(false);
    await expect.poll(() => state(h), { timeout: 10_000 }).toBe("loaded");
    await expect.poll(() => rowCount(h), { timeout: 10_000 }).toBeGreaterThan(0);
    // `count` does not wait, so the spinner is looked for only after the state is `loaded` and
    // rows are present.
    expect(await h.module.locator("[data-conversations-list-state] svg circle").count()).toBe(0);
    expect(await banner(h)).toBe(0);
  });

  it("survives a list reply whose data is not a list: the error view, and Retry brings the rows", async () => {
    // Both statuses report success, so only a check of the shape of `data` can reject this reply.
    // It is queued before the start to meet the list's load, and is not queued again for Retry.
    const notAList = { status: 200, body: { meta: { status: 200 }, data: { id: "71001" } } };
    env.service.failNext("getConversationsList", notAList);
    const h = await startList({ filters: false });
    await expect.poll(() => errorKind(h), { timeout: 5000 }).toBe("ServerFailure");
    await h.module.getByRole("button", { name: /retry/i }).click();
    await expect.poll(() => rowCount(h), { timeout: 10_000 }).toBeGreaterThan(5);
  });

  it("survives a failed page with rows shown: the rows stay and a snack bar tells of it", async () => {
    const h = await startList();
    await h.module.locator("[data-conversation]").first().waitFor();
    const before = await rowCount(h);
    // An answered failure: a cut connection the browser would retry by itself.
    env.service.failNext("getConversationsListAfter", { status: 503 });
    // Scrolling to the end makes the list ask for its next page, the request for which the 503 was
    // queued.
    await h.module.locator("[data-keep-position-list]").evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => h.module.locator("[data-snack-bar]").count(), { timeout: 5000 }).toBe(1);
    expect(await h.module.locator("[data-snack-bar]").innerText()).toContain(
      "Failed to load list of conversations",
    );
    expect(await rowCount(h)).toBeGreaterThanOrEqual(before);
    expect(await h.module.locator("[data-error-widget]").count()).toBe(0);
  });

  it.each(["en", "ru"])(
    "survives the card of a conversation the service does not know (%s): the error view with Retry, no actions",
    async (lang) => {
      env.service.seed();
      const h = await startHostedModule(browser, env, {
        entry: "conversationCardMain",
        route: "/conversation_card",
        lang,
      });
      // This test does not go through `startList`, so it has to hand its page to the cleanup hook
      // itself.
      m = h;
      await h.setData("conversation_card", {
        appId: env.config.appId,
        token: env.config.token,
        adminId: env.config.adminId,
        conversationId: "99999999",
      });
      await expect.poll(() => errorKind(h), { timeout: 5000 }).toBe("ServerFailure");
      // One pattern covers the button's label in both languages, so the test body need not branch
      // on `lang`.
      await expect.poll(() => h.module.getByRole("button", { name: /retry|повторить/i }).count()).toBe(1);
      // Checked only once the error view is up. Earlier, while the card was still loading, a count
      // of zero would say nothing.
      for (const action of [
        "[data-hold]",
        "[data-close]",
        "[data-close-unassign]",
        "[data-assigned-agent]",
        "[data-add-tag]",
      ]) {
        expect(await h.module.locator(action).count()).toBe(0);
      }
      await shot(h, `card_error_${lang}.png`);
      expect(h.errors).toEqual([]);
    },
  );

  it("draws the list's failure views in Russian", async () => {
    await env.service.stop();
    const h = await startList({ lang: "ru" });
    await expect.poll(() => errorKind(h), { timeout: 5000 }).toBe("ServerFailure");
    await expect
      .poll(() => h.module.locator("[data-error-widget]").innerText())
      .toContain("Что-то пошло не так");
    await shot(h, `list_server_error_ru.png`);
    await env.service.restart();
    // The service is running again at this point, so the failure after the tap comes from the
    // browser being offline. The widget has to change from one kind to the other, not merely stay
    // on screen.
    await h.context.setOffline(true);
    await h.module.getByRole("button", { name: /повторить/i }).click();
    await expect.poll(() => errorKind(h), { timeout: 5000 }).toBe("InternetStateFailure");
    await expect.poll(() => h.module.locator("[data-error-widget]").innerText()).toContain("Нет интернета");
    await expect.poll(() => pictureShown(h)).toBe(true);
    await shot(h, `list_no_internet_ru.png`);
  });
});
