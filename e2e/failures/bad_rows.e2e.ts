import { beforeEach, describe, expect, it } from "vitest";
import { type HostedModule, rowIds, startHostedModule } from "../support/dev_host_driver";
import { browserSession } from "../support/session";

// Replies the list must survive: one row the readers refuse, and search replies that arrive
// for texts the operator has typed over.
describe("the conversations list survives bad rows and fast searches", () => {
  const { env, browser } = browserSession();
  let m: HostedModule;
  let consoleLines: string[];

  beforeEach(async () => {
    env.service.seed();
    env.service.clearFaults();
    env.service.clearReceived();
    await m?.context.close();
    m = await startHostedModule(browser, env, {
      entry: "conversationsListMain",
      route: "/conversations_list",
    });
    consoleLines = [];
    m.page.on("console", (line) => consoleLines.push(line.text()));
  });

  const open = () =>
    m.setData("conversations", {
      appId: env.config.appId,
      token: env.config.token,
      flavor: "vx",
      searchConversationsByText: "",
      filters: [{ include_not_assigned: true, closed: false, delayed: false }],
    });
  const search = (text: string) => m.setData("conversations", { searchConversationsByText: text });
  const state = (kind: string) => m.module.locator(`[data-conversations-list-state=${kind}]`);
  const errorLines = () => consoleLines.filter((l) => l.startsWith("VX_ERROR!"));
  /** The rows on screen (the list builds only its window) are the first of `ids`, in order. */
  const showsFirstOf = async (ids: readonly string[]) => {
    const shown = await rowIds(m);
    return shown.length >= Math.min(ids.length, 8) && shown.every((id, i) => id === ids[i]);
  };

  /** What the service answers, asked as the module asks: the conversation ids of the reply. */
  const served = async (path: string, query: [string, string][] = []) => {
    const url = new URL(path, env.service.restBase);
    for (const [k, v] of [...query, ["auth_token", env.service.token], ["id_as_string", "true"]]) {
      url.searchParams.append(k, v);
    }
    url.searchParams.append("include_channel", "true");
    const reply = await fetch(url, {
      headers: { auth_token: env.service.token, id_as_string: "true", user_agent: "android_app" },
    });
    const body = (await reply.json()) as { data: { id: string }[] };
    return [...new Set(body.data.map((c) => c.id))];
  };
  const firstPage = () =>
    served(`apps/${env.service.appId}/conversations`, [
      ["include_not_assigned", "true"],
      ["closed", "false"],
      ["delayed", "false"],
    ]);
  const hitsOf = (text: string) =>
    served(`apps/${env.service.appId}/searchconversations`, [["pattern", text]]);

  it("19 good rows and 1 bad: the 19 are listed and the bad one is logged once with where it broke", async () => {
    const page = await firstPage();
    expect(page).toHaveLength(20);
    const bad = page[3] ?? "";
    // The list loads its first page more than once at start; each of those replies has the bad row.
    for (let i = 0; i < 3; i++) env.service.failNext("getConversationsList", { malformedRow: 3 });
    await open();
    await state("loaded").locator("[data-conversation]").first().waitFor();
    const good = page.filter((id) => id !== bad);
    // The rows on screen are the reply's rows in order, the bad one left out.
    await expect.poll(() => showsFirstOf(good)).toBe(true);
    expect(await m.module.locator(`[data-conversation="${bad}"]`).count()).toBe(0);
    await expect.poll(() => errorLines()).toHaveLength(1);
    expect(errorLines()[0]).toContain("$.data[3].id: required, found null");
    expect(m.errors).toEqual([]);
  });

  it('"refund", then "zzz": the empty search view', async () => {
    await open();
    await state("loaded").locator("[data-conversation]").first().waitFor();
    const refund = await hitsOf("refund");
    expect(refund.length).toBeGreaterThan(0);
    await search("refund");
    await expect.poll(() => showsFirstOf(refund)).toBe(true);
    await search("zzz");
    await state("searched").locator("[data-error-widget^=EmptyConversationsList]").waitFor();
    expect(await m.module.locator("[data-conversation]").count()).toBe(0);
    expect(m.errors).toEqual([]);
  });

  it('"r", "re", ..., "refund" as fast keystrokes, the first reply last: only the hits of "refund"', async () => {
    await open();
    await state("loaded").locator("[data-conversation]").first().waitFor();
    const refund = await hitsOf("refund");
    const r = await hitsOf("r");
    expect(r.slice(0, refund.length)).not.toEqual(refund);
    env.service.clearReceived();
    env.service.failNext("searchConversationsList", { delayMs: 1500 });
    for (const text of ["r", "re", "ref", "refu", "refun", "refund"]) await search(text);
    await expect.poll(() => showsFirstOf(refund)).toBe(true);
    // The reply for "r" has come by now (the module reports each search once its reply is in),
    // and "refund"'s hits stay: shown rows may be rebuilt a moment later, never replaced.
    await m.logged('\\"Поиск\\":\\"r\\"');
    await expect.poll(() => showsFirstOf(refund)).toBe(true);
    expect((await rowIds(m)).every((id) => refund.includes(id))).toBe(true);
    expect(m.errors).toEqual([]);
  });
});
