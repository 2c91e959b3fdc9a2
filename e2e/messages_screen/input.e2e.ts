import type { Browser } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { addMessage } from "../../dev/stand_in_service/data";
import type { ConversationRec } from "../../dev/stand_in_service/model";
import { type DevEnvironment, startDevEnvironment } from "../../scripts/dev_environment.mjs";
import { launchChromium } from "../support/chromium";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";

/** What the tests read of a request the stand-in received. */
interface Received {
  endpoint: string | null;
  path: string;
  url: string;
  text: string;
}

const HOUR_S = 3600;
const WAIT = { timeout: 20_000 };

describe("the message input through the development host", () => {
  let browser: Browser;
  let env: DevEnvironment;
  let m: HostedModule | null = null;

  beforeAll(async () => {
    env = await startDevEnvironment({ live: false });
    browser = await launchChromium();
  });
  afterEach(async () => {
    await m?.context.close();
    m = null;
  });
  afterAll(async () => {
    await browser?.close();
    await env?.close();
  });

  const nowS = () => Math.floor(Date.now() / 1000);
  const received = (): Received[] => env.service.received as unknown as Received[];
  const requests = (endpoint: string) => received().filter((r) => r.endpoint === endpoint);
  const form = (r: Received) => new URLSearchParams(r.text);

  /**
   * An open conversation of the channel, whose visitor last wrote `visitorHoursAgo` hours ago and
   * whose newest part (an operator's reply) is `lastHoursAgo` old.
   */
  function conversationOn(
    channelId: string,
    options: { visitorHoursAgo?: number; lastHoursAgo?: number; externalId?: string | null } = {},
  ): ConversationRec {
    const taken = new Set(usedConversations);
    const c = [...env.service.data.conversations.values()].find(
      (x) => x.removed === null && !x.closed && x.messages.length > 2 && !taken.has(x.id),
    );
    if (!c) throw new Error("the stand-in has no open conversation left");
    usedConversations.push(c.id);
    c.channelId = channelId;
    if (options.externalId !== undefined) c.externalId = options.externalId;
    const visitorAt = nowS() - (options.visitorHoursAgo ?? 0.1) * HOUR_S;
    c.lastUserReplyTime = visitorAt;
    const template = c.messages.find((p) => p.type === "reply_user") ?? c.messages[0];
    if (!template) throw new Error("a conversation without parts");
    addMessage(env.service.data, c, {
      ...template,
      id: env.service.data.ids.text("message"),
      randomId: null,
      type: "reply_user",
      created: visitorAt,
      body: "Is my order on its way?",
    });
    if (options.lastHoursAgo !== undefined) {
      const admin = c.messages.find((p) => p.type === "reply_admin") ?? template;
      addMessage(env.service.data, c, {
        ...admin,
        id: env.service.data.ids.text("message"),
        randomId: null,
        type: "reply_admin",
        created: nowS() - options.lastHoursAgo * HOUR_S,
        body: "It left the warehouse this morning.",
      });
    }
    return c;
  }
  let usedConversations: string[] = [];

  async function start(options: { lang?: string; adminId?: string } = {}): Promise<HostedModule> {
    env.service.seed();
    env.service.clearReceived();
    usedConversations = [];
    m = await startHostedModule(browser, env, {
      entry: "messagesMain",
      route: "/messages_list",
      lang: options.lang,
      viewport: { width: 420, height: 760 },
    });
    return m;
  }

  async function open(h: HostedModule, conversationId: string, adminId = env.config.adminId) {
    await h.setData("messages_list", {
      appId: env.config.appId,
      token: env.config.token,
      adminId,
      conversationId,
    });
    await h.module.locator("[data-input-row]").waitFor(WAIT);
  }

  const field = (h: HostedModule) => h.module.locator("[data-input-field]");
  const send = (h: HostedModule) => h.module.locator("[data-input-send]");
  const mode = (h: HostedModule) => h.module.locator("[data-input-row]").getAttribute("data-input-mode");
  const rowOf = (h: HostedModule, id: string) => h.module.locator(`[data-message-row="${id}"]`);
  /** The ids of the shown rows (not the list's hidden ones) whose bubble holds `text`. */
  const rowsWithText = (h: HostedModule, text: string) =>
    h.module.locator("[data-message-row]").evaluateAll(
      (rows, t) =>
        rows
          .filter((r) => r.closest("[hidden]") === null)
          .filter((r) => r.querySelector("[data-bubble]")?.textContent?.includes(t))
          .map((r) => r.getAttribute("data-message-row")),
      text,
    );

  /** Records, from now on, the random ids of the rows that showed a spinner. */
  const watchSpinners = (h: HostedModule) =>
    h.module.locator("body").evaluate(() => {
      const w = window as unknown as { spun: string[] };
      w.spun = [];
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('[data-message-row] [data-status="loading"]')) {
          const id = el.closest("[data-message-row]")?.getAttribute("data-message-row") ?? "";
          if (!w.spun.includes(id)) w.spun.push(id);
        }
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
  const spun = (h: HostedModule) =>
    h.module.locator("body").evaluate(() => (window as unknown as { spun: string[] }).spun);

  /** The stand-in's stored part with this random id. */
  const storedPart = (randomId: string) =>
    [...env.service.data.messages.values()].find((p) => p.randomId === randomId) ?? null;

  it("sends two lines as one reply with a line break, its spinner giving way to the time and read mark", async () => {
    const h = await start();
    const c = conversationOn("610");
    await open(h, c.id);
    await watchSpinners(h);
    await field(h).fill("Hello\nthere");
    await send(h).click();
    await expect.poll(() => requests("replyWithtype").length, WAIT).toBe(1);
    const request = requests("replyWithtype")[0] as Received;
    expect(form(request).get("body")).toBe("Hello<br>there");
    const randomId = form(request).get("random_id") ?? "";
    await expect.poll(() => storedPart(randomId)?.id ?? null, WAIT).not.toBeNull();
    // Confirmed, the row has the server's id and shows the time and the read mark.
    const confirmed = rowOf(h, storedPart(randomId)?.id ?? "");
    await expect.poll(() => confirmed.locator("[data-status-time]").count(), WAIT).toBe(1);
    await expect.poll(() => confirmed.locator("[data-mark]").count(), WAIT).toBeGreaterThan(0);
    await expect.poll(() => rowsWithText(h, "Hello\nthere"), WAIT).toEqual([storedPart(randomId)?.id]);
    expect(await spun(h)).toEqual([randomId]);
    expect(requests("replyWithtype")).toHaveLength(1);
    expect(await field(h).inputValue()).toBe("");
    await h.page.screenshot({ path: shotPath("input_sent_en.png") });
  });
});
