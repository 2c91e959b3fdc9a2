import { beforeEach, describe, expect, it } from "vitest";
import { type HostedModule, rowIds, startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";

describe("the conversations list through the development host", () => {
  const { env, browser } = browserSession();
  let m: HostedModule;

  beforeEach(async () => {
    env.service.seed();
    env.service.clearReceived();
    await m?.context.close();
    m = await startHostedModule(browser, env, {
      entry: "conversationsListMain",
      route: "/conversations_list",
    });
    await m.setData("conversations", {
      appId: env.config.appId,
      token: env.config.token,
      flavor: "vx",
      searchConversationsByText: "",
      filters: [{ include_not_assigned: true, closed: false, delayed: false }],
    });
    await m.module.locator("[data-conversation]").first().waitFor();
  });

  const list = () => m.module.locator("[data-keep-position-list]");
  const requests = (pattern: RegExp) =>
    env.service.received.filter((r: { method: string; url: string }) => pattern.test(r.url));

  it("shows the server's rows, newest first, and builds only the window", async () => {
    const ids = await rowIds(m);
    expect(ids.length).toBeGreaterThan(5);
    const built = await m.module.locator("[data-conversation]").count();
    expect(built).toBeLessThan(20 + 10);
    expect(m.errors).toEqual([]);
    // A row comes with its visitor and last message.
    expect(await m.module.locator("[data-conversation]").first().innerText()).toMatch(/\p{L}{3}/u);
    await m.page.screenshot({ path: shotPath("conversations_list_en.png") });
  });

  it("tells the host which conversation was tapped, and reports every scroll", async () => {
    const [first] = await rowIds(m);
    await m.module.locator(`[data-conversation="${first}"]`).click();
    await m.logged(`← goToConversation ["${first}"]`);
    await list().hover();
    await m.page.mouse.wheel(0, 200);
    await m.logged("← scrollDown");
    await m.page.mouse.wheel(0, -100);
    await m.logged("← scrollUp");
  });

  it("asks for the next page near the end, once per list", async () => {
    await list().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => requests(/conversations\?paginate_position=/).length).toBe(1);
    await expect.poll(async () => (await rowIds(m)).length, { timeout: 10_000 }).toBeGreaterThan(0);
    await list().evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => requests(/conversations\?paginate_position=/).length).toBeGreaterThanOrEqual(1);
  });

  it("follows the host's filters and search text, and an empty text brings the list back", async () => {
    env.service.clearReceived();
    await m.setData("conversations", {
      filters: [{ include_not_assigned: true, closed: true, delayed: false }],
    });
    await expect.poll(() => requests(/conversations\?.*closed=true/).length).toBeGreaterThan(0);
    await m.setData("conversations", { searchConversationsByText: "order" });
    await m.module.locator("[data-conversations-list-state=searched]").waitFor();
    await expect.poll(() => requests(/searchconversations/).length).toBeGreaterThan(0);
    await m.setData("conversations", { searchConversationsByText: "" });
    await m.module.locator("[data-conversations-list-state=loaded]").waitFor();
  });

  it("moves a conversation with a new visitor reply to the top, with its unread count", async () => {
    const ids = await rowIds(m);
    const lower = ids[4] ?? "";
    env.service.visitorReply(lower, "Is my parcel on its way?");
    await expect.poll(async () => (await rowIds(m))[0], { timeout: 10_000 }).toBe(lower);
    const unread = m.module.locator(`[data-conversation="${lower}"] [data-status=unread]`);
    await expect.poll(() => unread.count()).toBe(1);
  });

  // Known fault, left open with its issue: about one run in five the visible row ends a row's
  // height (68-84 px) below where it was, even with one reply at a time, so a correction of the
  // keep-position list is lost somewhere between the data change and the measured heights in the
  // page. The keep-position model's own tables and the list fixture's prepend test pass. A likely
  // cause is mended (a hidden spare slot was measured as 0 px and kept that height); since then it
  // passed every run, but it must be shown steady under load before it runs in CI again.
  it("keeps the visible row in place when rows arrive above it", async () => {
    // The default filters again: under the earlier tests' filters a reply can also move a
    // conversation out of the list, which is not what this test is about.
    await m.setData("conversations", {
      filters: [{ include_not_assigned: true, closed: false, delayed: false }],
      searchConversationsByText: "",
    });
    await m.module.locator("[data-conversations-list-state=loaded]").waitFor();
    let previous = "";
    await expect
      .poll(
        async () => {
          const now = (await rowIds(m)).join(",");
          const stable = now === previous && now !== "";
          previous = now;
          return stable;
        },
        { timeout: 10_000, interval: 300 },
      )
      .toBe(true);
    await list().evaluate((el) => el.scrollTo(0, 300));
    // The list has drawn the rows of its new place: the same rows over two readings.
    let drawn = "";
    await expect
      .poll(
        async () => {
          const now = (await rowIds(m)).join(",");
          const steady = now === drawn && now !== "";
          drawn = now;
          return steady;
        },
        { timeout: 10_000, interval: 100 },
      )
      .toBe(true);
    const where = (id: string) =>
      m.module.locator(`[data-conversation="${id}"]`).evaluate((r) => {
        const scroller = document.querySelector("[data-keep-position-list]") as HTMLElement;
        const slot = r.closest("[data-keep-position-index]") as HTMLElement;
        return {
          top: r.getBoundingClientRect().top - scroller.getBoundingClientRect().top,
          index: Number(slot.dataset.keepPositionIndex),
        };
      });
    const ids = await rowIds(m);
    const anchorId = ids[6] ?? "";
    // Under load a row straddling the top edge may still grow (a tag arriving, a picture drawn),
    // which moves what lies below it (as it should), so the place to keep is read once the rows
    // have stopped changing.
    // Every built row's height and the anchor's place, unchanged over three readings in a row.
    const layout = async () =>
      JSON.stringify([
        (await where(anchorId)).top,
        await m.module
          .locator("[data-keep-position-index]")
          .evaluateAll((slots) => slots.map((s) => Math.round(s.getBoundingClientRect().height))),
      ]);
    const readings: string[] = [];
    await expect
      .poll(
        async () => {
          readings.push(await layout());
          return readings.length >= 3 && readings.slice(-3).every((r) => r === readings.at(-1));
        },
        { timeout: 15_000, interval: 300 },
      )
      .toBe(true);
    const before = await where(anchorId);
    const moved = ids.slice(-3);
    // One reply at a time: each row lands above before the next arrives.
    for (const [k, id] of moved.entries()) {
      env.service.visitorReply(id, "Hello again");
      await expect
        .poll(async () => (await where(anchorId)).index, { timeout: 10_000 })
        .toBe(before.index + k + 1);
    }
    // The correction lands once the new rows are measured, a frame or two after they appear.
    await expect
      .poll(async () => Math.abs((await where(anchorId)).top - before.top), { timeout: 5_000 })
      .toBeLessThan(2);
    await list().evaluate((el) => el.scrollTo(0, 0));
    await expect.poll(async () => (await rowIds(m)).slice(0, 3).sort()).toEqual([...moved].sort());
  });

  it("draws an assigned row's operator from the photo the service serves", async () => {
    const drawn = () =>
      m.module
        .locator('[data-conversation] [data-admin-avatar="picture"] img')
        .evaluateAll((all) =>
          (all as HTMLImageElement[]).filter((i) => i.complete && i.naturalWidth > 0).map((i) => i.src),
        );
    await expect.poll(async () => (await drawn()).length, { timeout: 20_000 }).toBeGreaterThan(0);
    const photoBase = new URL("/avatars/", env.config.restBase).href;
    for (const src of await drawn()) expect(src.startsWith(photoBase), src).toBe(true);
    expect(requests(/^\/avatars\//).length).toBeGreaterThan(0);
  });
});
