import type { Browser, Page } from "playwright-core";
import { expect } from "vitest";
import { addMessage } from "../../dev/stand_in_service/data";
import type { RecordedRequest } from "../../dev/stand_in_service/http_handler";
import type { ConversationRec, MessageRec } from "../../dev/stand_in_service/model";
import type { DevEnvironment } from "../../scripts/dev_environment.mjs";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";

export const WAIT = { timeout: 20_000 };

/**
 * What the sending tests share: a page of the development host on the messages screen of a fresh
 * conversation, and the counts that tell what the module did, read at the stand-in by random id
 * (its own requests, the parts stored). The stand-in's random-id de-duplication is off: a second
 * post of a copy is a second part.
 */
export class SendingKit {
  private used = new Set<string>();
  /** The pages of the test (the session closes their contexts after it). */
  readonly pages: HostedModule[] = [];

  constructor(private readonly dev: () => { env: DevEnvironment; browser: Pick<Browser, "newContext"> }) {}

  get env(): DevEnvironment {
    return this.dev().env;
  }

  /** A fresh account on the stand-in, its de-duplication off. */
  reset(): void {
    this.env.service.seed({ showcase: true });
    this.env.service.setDedupRandomIds(false);
    this.env.service.clearReceived();
    this.used = new Set();
  }

  /** After a test: the stand-in as the next test expects it. */
  async closePages(): Promise<void> {
    this.pages.length = 0;
    this.env.service.acceptConnections();
    this.env.service.setDedupRandomIds(true);
  }

  /** An open site-chat conversation whose visitor has just written, its parts before that. */
  conversation(): ConversationRec {
    const data = this.env.service.data;
    const c = [...data.conversations.values()].find(
      (x: ConversationRec) =>
        x.removed === null &&
        !x.closed &&
        x.messages.length > 2 &&
        !this.used.has(x.id) &&
        Number(x.id) < 90_000,
    );
    if (!c) throw new Error("the stand-in has no open conversation left");
    this.used.add(c.id);
    c.channelId = "610";
    const visitorAt = Math.floor(Date.now() / 1000) - 360;
    c.lastUserReplyTime = visitorAt;
    c.messages.forEach((p: MessageRec, i: number) => {
      p.created = visitorAt - (c.messages.length - i) * 60;
    });
    const template = c.messages.find((p: MessageRec) => p.type === "reply_user") ?? c.messages[0];
    if (!template) throw new Error("a conversation without parts");
    addMessage(data, c, {
      ...template,
      id: data.ids.text("message"),
      randomId: null,
      type: "reply_user",
      created: visitorAt,
      body: "Is my order on its way?",
    });
    return c;
  }

  /** A new host page (in `context` when given: pages of one origin share the cache) on the conversation. */
  async page(
    conversationId: string,
    options: { lang?: string; context?: HostedModule["context"] } = {},
  ): Promise<HostedModule> {
    const h = await startHostedModule(this.dev().browser, this.env, {
      entry: "messagesMain",
      route: "/messages_list",
      lang: options.lang,
      viewport: { width: 420, height: 760 },
      ...(options.context ? { context: options.context } : {}),
    });
    // A page in a context of the test's closes with it.
    if (!options.context) this.pages.push(h);
    watchConsole(h.page);
    await this.open(h, conversationId);
    return h;
  }

  async open(h: HostedModule, conversationId: string): Promise<void> {
    await h.setData("messages_list", {
      appId: this.env.config.appId,
      token: this.env.config.token,
      adminId: this.env.config.adminId,
      conversationId,
    });
    await h.module.locator("[data-input-row]").waitFor(WAIT);
  }

  // --- what the module did, read at the stand-in -------------------------------------------------

  /** The module's posts of a reply, note or article (form or upload), with their random ids. */
  posts(): { randomId: string | null; body: string | null; request: RecordedRequest }[] {
    return (this.env.service.received as RecordedRequest[])
      .filter((r) => /^conversations\/[^/]+\/reply$/.test(r.path))
      .map((r) => {
        const form = r.transport === "upload" ? null : new URLSearchParams(r.text);
        const randomId = form
          ? form.get("random_id")
          : (/name="random_id"\r\n\r\n([^\r]*)/.exec(r.text)?.[1] ?? null);
        return { randomId, body: form?.get("body") ?? null, request: r };
      });
  }

  postsOf(randomId: string): number {
    return this.posts().filter((p) => p.randomId === randomId).length;
  }

  /** The random id of the module's first post of this text. */
  randomIdOf(body: string): string {
    const post = this.posts().find((p) => p.body === body);
    if (!post?.randomId) throw new Error(`no post of ${JSON.stringify(body)}`);
    return post.randomId;
  }

  /** The parts the stand-in stored under this random id. */
  partsOf(randomId: string): MessageRec[] {
    return [...this.env.service.data.messages.values()].filter((p) => p.randomId === randomId);
  }

  requests(endpoint: string): RecordedRequest[] {
    return (this.env.service.received as RecordedRequest[]).filter((r) => r.endpoint === endpoint);
  }
}

// --- the page ------------------------------------------------------------------------------------

const consoleLines = new WeakMap<Page, string[]>();

function watchConsole(page: Page): void {
  const lines: string[] = [];
  consoleLines.set(page, lines);
  page.on("console", (m) => lines.push(m.text()));
}

/** The module's error lines so far (each also a crash report). */
export const errorLines = (h: HostedModule) =>
  (consoleLines.get(h.page) ?? []).filter((l) => l.includes("VX_ERROR!"));

export const field = (h: HostedModule) => h.module.locator("[data-input-field]");
export const sendButton = (h: HostedModule) => h.module.locator("[data-input-send]");
export const inputMode = (h: HostedModule) =>
  h.module.locator("[data-input-row]").getAttribute("data-input-mode");

/** The shown row with this id (the list keeps hidden ones of earlier drawings). */
export const rowOf = (h: HostedModule, id: string) =>
  h.module.locator(`[data-keep-position-index] [data-message-row="${id}"]`);

/** The ids of the shown rows whose bubble holds `text`. */
export const rowsWithText = (h: HostedModule, text: string) =>
  h.module.locator("[data-message-row]").evaluateAll(
    (rows, t) =>
      rows
        .filter((r) => r.closest("[hidden]") === null)
        .filter((r) => r.querySelector("[data-bubble]")?.textContent?.includes(t))
        .map((r) => r.getAttribute("data-message-row") ?? ""),
    text,
  );

/** The send state of the shown row whose bubble holds `text`: loading, waiting, error, or the kind's. */
export const statusOfText = (h: HostedModule, text: string) =>
  h.module.locator("[data-message-row]").evaluateAll(
    (rows, t) =>
      rows
        .filter((r) => r.closest("[hidden]") === null)
        .filter((r) => r.querySelector("[data-bubble]")?.textContent?.includes(t))
        .map((r) => r.querySelector("[data-status]")?.getAttribute("data-status") ?? "none"),
    text,
  );

export async function sendText(h: HostedModule, text: string): Promise<void> {
  await field(h).fill(text);
  await sendButton(h).click();
}

/** The actions (kind and title) of the sheet that a tap on the row with `text` opens. */
export async function openActions(h: HostedModule, text: string): Promise<[string, string][]> {
  const [id] = await rowsWithText(h, text);
  if (!id) throw new Error(`no row shows ${JSON.stringify(text)}`);
  await rowOf(h, id).locator("[data-bubble]").click();
  const sheet = h.module.locator("[data-message-actions]");
  await sheet.waitFor(WAIT);
  return sheet
    .locator("[data-message-action]")
    .evaluateAll((els) => els.map((e) => [e.getAttribute("data-message-action") ?? "", e.textContent ?? ""]));
}

/** Taps the action of the open sheet; waits for the sheet to go. */
export async function tapAction(h: HostedModule, kind: string): Promise<void> {
  await h.module.locator(`[data-message-actions] [data-message-action="${kind}"]`).click();
  await h.module.locator("[data-message-actions]").waitFor({ state: "detached", ...WAIT });
}

/** A screenshot of the module's frame once its animations have ended. */
export async function shot(h: HostedModule, name: string): Promise<void> {
  await expect
    .poll(
      () =>
        h.module
          .locator("body")
          .evaluate(
            () =>
              document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).length,
          ),
      WAIT,
    )
    .toBe(0);
  await h.page.locator("#module").screenshot({ path: shotPath(`${name}.png`) });
}
