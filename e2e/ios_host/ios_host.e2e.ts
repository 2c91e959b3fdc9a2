import { beforeEach, expect, it } from "vitest";
import { rowsOnScreen } from "../support/dev_host_driver";
import type { EnginePage } from "../support/engines";
import { iosConsoleLines, iosHostCall, iosHostSent, startUnderIosHost } from "../support/ios_host";
import { shotPath } from "../support/screenshots";
import { describeInEngines, PAGE_WAIT } from "../support/session";
import { engineAnimationsEnded } from "../support/settled";

/** The conversation ids of the rows on screen, top to bottom. */
const rowIds = (page: EnginePage): Promise<string[]> => page.run(rowsOnScreen);

describeInEngines("the module under the iOS host", { iosHost: true }, ({ engine, env, iosHost: server }) => {
  let page: EnginePage | undefined;

  beforeEach(() => {
    env.service.seed();
    env.service.clearReceived();
  });

  const startArgs = () => {
    const c = env.config;
    return ["vx", c.restBase, c.rtsBase, c.appId, c.adminId, c.token];
  };
  const setData = (p: EnginePage, type: string, data: Record<string, unknown>) =>
    iosHostCall(p, "setData", JSON.stringify({ type, data: [data] }));

  it("takes the host's data from orvantaReceive, loads the base data, and answers on the channel", async () => {
    page = await engine.newPage();
    const c = env.config;
    await startUnderIosHost(page, server, "conversationsListMain", "/conversations_list", [
      "vx",
      c.restBase,
      c.rtsBase,
    ]);
    const reply = await iosHostCall(
      page,
      "setData",
      JSON.stringify({ type: "conversations", data: [{ appId: c.appId, token: c.token }] }),
    );
    expect(reply.error).toBeUndefined();
    const channelRequests = () =>
      (env.service.received as { url: string }[]).filter((r) => r.url.includes("/channels")).length;
    await expect.poll(channelRequests, { timeout: 10_000 }).toBeGreaterThan(0);
    // A call the module cannot take gets its error reply through the same handler.
    const bad = await iosHostCall(page, "setFile", {
      name: "a.png",
      conversation: c.conversationId,
      mimeType: "image/png",
      bytes: { $bytes: "!!!" },
    });
    expect(bad.error).toMatchObject({
      code: "invalidArguments",
      message: "setFile: $.bytes: $bytes is not base64",
    });
    const sent = await iosHostSent(page);
    expect(sent.filter((m) => m.method).every((m) => m.channel === "io.orvanta.orvantachat")).toBe(true);
  });

  it("shows the stand-in's rows after the host's data, and a pushed reply moves its row to the top", async () => {
    page = await engine.newPage();
    await startUnderIosHost(page, server, "conversationsListMain", "/conversations_list", startArgs());
    await setData(page, "conversations", {
      appId: env.config.appId,
      token: env.config.token,
      flavor: "vx",
      searchConversationsByText: "",
      filters: [{ include_not_assigned: true, closed: false, delayed: false }],
    });
    const p = page;
    await expect.poll(async () => (await rowIds(p)).length, PAGE_WAIT).toBeGreaterThan(5);
    const lower = (await rowIds(page))[4] ?? "";
    env.service.visitorReply(lower, "Is my parcel on its way?");
    await expect.poll(async () => (await rowIds(p))[0], PAGE_WAIT).toBe(lower);
    // Once the list has drawn its rows (WebKit paints them a moment after they are laid out).
    await page.screenshot(shotPath(`ios_conversations_list_${page.engine}.png`));
    const lines = await iosConsoleLines(page);
    expect(lines.filter((l) => l.startsWith("error:"))).toEqual([]);
    // WebKit under WebDriver offers the worker no origin-private file system: the cache lives in
    // memory, and one warning line says so. Chromium keeps the shared file, with no such line.
    const cacheLines = lines.filter((l) => l.includes("cache: in memory"));
    expect(cacheLines).toHaveLength(page.engine === "webkit" ? 1 : 0);
  });

  it("a second address loaded into the same window shows the rows from the cache it can open", async () => {
    page = await engine.newPage();
    const p = page;
    const conversations = {
      appId: env.config.appId,
      token: env.config.token,
      flavor: "vx",
      searchConversationsByText: "",
      filters: [{ include_not_assigned: true, closed: false, delayed: false }],
    };
    await startUnderIosHost(page, server, "conversationsListMain", "/conversations_list", startArgs());
    await setData(page, "conversations", conversations);
    // The first page only sets the scene (its time is the test above's); the figure is the second's.
    await expect.poll(async () => (await rowIds(p)).length, PAGE_WAIT).toBeGreaterThan(5);
    // Another address in the same window: the first page may stay alive in the back/forward cache
    // (WebKit keeps it), and must not keep the new one from its cache.
    await startUnderIosHost(
      page,
      server,
      "conversationsListMain",
      "/conversations_list",
      startArgs(),
      "?second",
    );
    const kept = await page.run(() => sessionStorage.getItem("__lastPagehidePersisted"));
    await setData(page, "conversations", conversations);
    await expect
      .poll(async () => (await rowIds(p)).length, { ...PAGE_WAIT, interval: 100 })
      .toBeGreaterThan(5);
    if (page.engine === "webkit") expect(kept).toBe("true");
    // Chromium keeps the shared file: the new page had it without falling back to memory.
    const cacheLines = (await iosConsoleLines(page)).filter((l) => l.includes("cache: in memory"));
    expect(cacheLines).toHaveLength(page.engine === "webkit" ? 1 : 0);
  });

  it("opens the card, and choosing another assignee sends its request to the stand-in", async () => {
    const conversation = [...env.service.data.conversations.values()].find(
      (c: { closed: boolean; removed: unknown; assigneeId: unknown }) =>
        !c.closed && c.removed === null && c.assigneeId !== null,
    ) as { id: string };
    page = await engine.newPage({ viewport: { width: 1100, height: 900 } });
    await startUnderIosHost(page, server, "conversationCardMain", "/conversation_card", startArgs());
    await setData(page, "conversation_card", {
      appId: env.config.appId,
      token: env.config.token,
      adminId: env.config.adminId,
      conversationId: conversation.id,
    });
    const p = page;
    const assigned = () => p.run(() => document.querySelector("[data-assigned-agent]")?.textContent ?? "");
    await expect.poll(assigned, { timeout: 10_000 }).toMatch(/\p{L}/u);
    await expect.poll(assigned, { timeout: 10_000 }).not.toMatch(/not assigned/);
    await page.click("[data-assigned-agent]");
    // A row of a sheet still sliding up moves under the click (under load the slide takes longer).
    await expect
      .poll(() => p.run(() => document.querySelectorAll("[data-admin-row]").length), PAGE_WAIT)
      .toBeGreaterThan(1);
    await engineAnimationsEnded(page);
    await page.click("[data-admin-row]", 1);
    const assigns = () =>
      env.service.received.filter(
        (r: { method: string; url: string }) =>
          r.method === "POST" && r.url.includes(`conversations/${conversation.id}/assign`),
      );
    await expect.poll(() => assigns().length, { timeout: 10_000 }).toBe(1);
    await page.screenshot(shotPath(`ios_conversation_card_${page.engine}.png`));
  });
});
