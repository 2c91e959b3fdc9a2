/*
 * Opens seeded conversations on the messages screen in a browser and measures how the list is
 * drawn. The first suite opens the mixed conversation in two languages, waits for its date and
 * rows, and takes a picture. The second fills the cache with a long conversation, leaves it, and
 * opens it again while a recorder inside the module's frame samples the lowest row. Those samples
 * stay on the frame's window until the test fetches and compares them, so the recorder has to
 * start before the second opening.
 */
import { describe, expect, it } from "vitest";
import { SHOWCASE } from "../../dev/stand_in_service/seed/showcase_seed";
import { startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";

/** The stand-in's showcase conversation: every kind of message, its pictures and files, as drawn. */
describe("the showcase conversation on the messages screen", () => {
  const dev = browserSession({ environment: { showcase: true } });

  it.each([
    ["en", "31 December 2025"],
    ["ru", "31 декабря 2025"],
  ])("draws its newest parts at the bottom under %s's date, with pictures and files", async (lang, date) => {
    const h = await startHostedModule(dev.browser, dev.env, {
      entry: "messagesMain",
      route: "/messages_list",
      lang,
      viewport: { width: 1280, height: 900 },
    });
    await h.setData("messages_list", {
      appId: dev.env.config.appId,
      token: dev.env.config.token,
      adminId: dev.env.config.adminId,
      conversationId: SHOWCASE.conversation,
    });
    await h.module.getByText(date, { exact: true }).first().waitFor({ timeout: 15_000 });
    // The date alone does not show that the list is drawn, so the picture waits for more than five
    // rows too.
    await expect
      .poll(() => h.module.locator("[data-message-row]").count(), { timeout: 15_000 })
      .toBeGreaterThan(5);
    await h.page.locator("#module").screenshot({ path: shotPath(`messages_showcase_bottom_${lang}.png`) });
    expect(h.errors).toEqual([]);
  });
});

/** The showcase's conversation of 1,000 parts, every one of them in the cache when it opens again. */
describe("a long conversation opened again from the cache", () => {
  const dev = browserSession({ environment: { showcase: true, pageSize: 1000 } });

  /** The newest row's place and the list's height at every change of the frame's document. */
  const recordPlaces = () => {
    // This function is sent into the frame, so it can use nothing from the scope around it.
    const w = window as unknown as { places: { row: string | null; bottom: number; height: number }[] };
    w.places = [];
    const note = () => {
      const rows = [...document.querySelectorAll("[data-message-row]")];
      // The scroller is the first div whose content is more than 1 px taller than its box: 833 in
      // a box of 832 does not count, 834 does.
      const scroller = [...document.querySelectorAll("div")].find((d) => d.scrollHeight > d.clientHeight + 1);
      if (rows.length === 0 || !scroller) return;
      // The lowest row is found by its place on the screen, so the order of rows in the document
      // does not matter.
      const lowest = rows.reduce((a, b) =>
        b.getBoundingClientRect().bottom > a.getBoundingClientRect().bottom ? b : a,
      );
      w.places.push({
        row: lowest.getAttribute("data-message-row"),
        bottom: Math.round(lowest.getBoundingClientRect().bottom),
        height: scroller.scrollHeight,
      });
    };
    new MutationObserver(note).observe(document, { subtree: true, childList: true, attributes: true });
    // Scroll events of an element do not bubble; the capture flag lets the document hear them.
    document.addEventListener("scroll", note, true);
  };

  it("shows its newest parts first, and keeps the newest at the bottom while the older ones join", async () => {
    const h = await startHostedModule(dev.browser, dev.env, {
      entry: "messagesMain",
      route: "/messages_list",
      viewport: { width: 412, height: 832 },
    });
    const identity = {
      appId: dev.env.config.appId,
      token: dev.env.config.token,
      adminId: dev.env.config.adminId,
    };
    const parts: readonly { id: string; created: number }[] =
      dev.env.service.data.conversations.get(SHOWCASE.thousandParts)?.messages ?? [];
    // Without a starting value, reduce throws on an empty list, so a missing conversation fails
    // here.
    const newest = parts.reduce((a, b) => (b.created > a.created ? b : a)).id;
    const body = h.module.locator("body");
    const listHeight = () =>
      body.evaluate(
        () =>
          [...document.querySelectorAll("div")].find((d) => d.scrollHeight > d.clientHeight + 1)
            ?.scrollHeight ?? 0,
      );
    // The first opening stores every part (one page holds them all).
    await h.setData("messages_list", { ...identity, conversationId: SHOWCASE.thousandParts });
    // With 1,000 parts the list must pass 40,000 px, far more than a screenful of rows.
    await expect.poll(listHeight, { timeout: 15_000 }).toBeGreaterThan(parts.length * 40);
    await h.setData("messages_list", { ...identity, conversationId: SHOWCASE.conversation });
    // The long conversation's newest row must be gone first, or the recorder could sample the
    // earlier opening.
    await expect.poll(() => h.module.locator(`[data-message-row="${newest}"]`).count()).toBe(0);

    await body.evaluate(recordPlaces);
    await h.setData("messages_list", { ...identity, conversationId: SHOWCASE.thousandParts });
    await expect.poll(listHeight, { timeout: 15_000 }).toBeGreaterThan(parts.length * 40);
    const places = await body.evaluate(
      () =>
        (window as unknown as { places: { row: string | null; bottom: number; height: number }[] }).places,
    );
    const shown = places.filter((p) => p.row === newest);
    // This check has to come first: with no samples the height below would fall back to 0 and
    // pass. For 1,000 parts the first height must stay under 10,000 px.
    expect(shown.length).toBeGreaterThan(0);
    // Drawn first with a screenful of rows, then with all of them.
    expect(shown[0]?.height ?? 0).toBeLessThan(parts.length * 10);
    // The newest row never moves.
    expect(new Set(shown.map((p) => p.bottom)).size).toBe(1);
    // The filter keeps the same objects, so indexOf finds the first good sample; from there on no
    // other row may be the lowest.
    expect(
      places.slice(places.indexOf(shown[0] as (typeof places)[number])).every((p) => p.row === newest),
    ).toBe(true);
    expect(h.errors).toEqual([]);
  });
});
