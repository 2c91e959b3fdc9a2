import type { ConsoleMessage } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";

interface Received {
  endpoint: string | null;
  url: string;
  text: string;
}

const WAIT = { timeout: 20_000 };

describe("the meeting sheet over the messages screen, with the sign-in through the host", () => {
  const { env, browser } = browserSession();
  let consoleLines: string[] = [];

  const received = (): Received[] => env.service.received as unknown as Received[];
  const requests = (endpoint: string) => received().filter((r) => r.endpoint === endpoint);
  // Looks the conversation up at the time of the call, so it must come after the seeding. It takes
  // the first one that is neither removed nor closed.
  const conversationId = () => {
    const c = [...env.service.data.conversations.values()].find((x) => x.removed === null && !x.closed);
    if (!c) throw new Error("no open conversation");
    return c.id;
  };

  /** The messages screen of an open conversation; with `zoomAccount` the operator has a meeting account. */
  async function openSheet(options: { lang?: string; zoomAccount?: boolean } = {}): Promise<HostedModule> {
    env.service.seed();
    // With this account in place before the page starts, the sheet opens straight on the
    // invitation page; without it, on the connect page.
    if (options.zoomAccount) {
      env.service.data.account.integrations.push({
        id: "9901",
        type: "zoom",
        created: "2025-10-01T08:00:00Z",
      });
    }
    // Cleared together with the console lines, so that the counts and the search for secrets cover
    // the current test alone.
    env.service.clearReceived();
    consoleLines = [];
    const h = await startHostedModule(browser, env, {
      entry: "messagesMain",
      route: "/messages_list",
      lang: options.lang,
      viewport: { width: 900, height: 820 },
    });
    h.page.on("console", (msg: ConsoleMessage) => consoleLines.push(msg.text()));
    await h.setData("messages_list", {
      appId: env.config.appId,
      token: env.config.token,
      adminId: env.config.adminId,
      conversationId: conversationId(),
    });
    await h.module.locator("[data-input-arrow]").click(WAIT);
    await h.module.locator('[data-feature="zoom"]').click(WAIT);
    return h;
  }

  /** A screenshot once the module's sheets and snack bars have finished moving in. */
  async function shot(h: HostedModule, name: string): Promise<void> {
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
    await h.page.locator("#module").screenshot({ path: shotPath(name) });
  }

  // The sheet shown: one that is closing may still slide out beneath the next (a sign-in that is
  // answered within the sheet's exit).
  const page = (h: HostedModule, name: string) =>
    h.module.locator(`[data-modal]:not([data-modal-leaving]) [data-zoom-page="${name}"]`);
  // The sign-in frame belongs to the host's page and not to the module, so it is looked up from
  // `h.page`.
  const authFrame = (h: HostedModule) => h.page.frameLocator(".auth-page iframe");

  // Waits for the host to log the request before looking into the frame. The exact match matters,
  // because "Allow" is also the beginning of "Allow, other path" and "Allow, forged state".
  async function signInWith(h: HostedModule, link: string): Promise<void> {
    await page(h, "connect").getByText("Connect Zoom account").click();
    await h.logged("openAuthPage");
    await authFrame(h).getByText(link, { exact: true }).click(WAIT);
  }

  it("connects through the host's sign-in and sends one invitation, also for a double tap while the meeting is held", async () => {
    const h = await openSheet();
    await page(h, "connect")
      .getByText("Connect your Zoom account to create meetings right here")
      .waitFor(WAIT);
    await shot(h, "zoom_connect_en.png");
    await signInWith(h, "Allow");
    await page(h, "invite").getByText("Meeting starting").waitFor(WAIT);
    expect(requests("createIntegration")).toHaveLength(1);
    const field = page(h, "invite").locator("textarea");
    expect(await field.inputValue()).toBe("Join the Zoom video meeting with me");
    await shot(h, "zoom_invite_en.png");

    // Holding the meeting's answer for a second puts both clicks of the double tap inside the
    // wait, when a second meeting could be started.
    env.service.failNext("createMeeting", { delayMs: 1000 });
    const send = page(h, "invite").getByText("SEND INVITE");
    await send.dblclick();
    // The sheet leaves once the meeting is made, so the count of meeting requests is read when a
    // second one would already have been recorded.
    await expect.poll(() => page(h, "invite").count(), WAIT).toBe(0);
    expect(requests("createMeeting")).toHaveLength(1);
    await expect.poll(() => requests("replyWithtype").length, WAIT).toBe(1);
    const form = new URLSearchParams(requests("replyWithtype")[0]?.text ?? "");
    expect(form.get("body")).toBe("Join the Zoom video meeting with me");
    const buttons = JSON.parse(form.get("body_json") ?? "{}").buttons as Record<string, string>[];
    expect(buttons.map((b) => [b.type, b.text])).toEqual([["zoom", "Join"]]);
    const [button] = buttons;
    // Compares the keys as a list, so their order in the JSON is fixed as well as their names.
    expect(Object.keys(button ?? {})).toEqual(["type", "join_url", "start_url", "password", "text"]);

    // No line of the page's console or of the host's log holds a secret.
    const settings = new URL(requests("createIntegration")[0]?.url ?? "", "http://x").searchParams.get(
      "settings",
    );
    // The sign-in code is wrapped twice: it is a field of the JSON text that travels as the
    // `settings` query parameter.
    const code = JSON.parse(settings ?? "{}").code as string;
    const secrets = [code, button?.start_url ?? "", button?.password ?? ""];
    // Guards the search below. A missing value becomes an empty text, which is contained in any
    // line, and a very short one could match by accident.
    expect(secrets.every((s) => s.length >= 6)).toBe(true);
    const lines = [...consoleLines, await h.log()];
    for (const secret of secrets) expect(lines.filter((l) => l.includes(secret))).toEqual([]);
  });

  // In these outcomes the sign-in does come back to the host, but with an answer that must not be
  // accepted: a different path, a state that does not fit, or a refusal.
  it.each([
    ["Allow, other path", true],
    ["Allow, forged state", true],
    ["Deny", true],
  ])("%s connects nothing and says so", async (link) => {
    const h = await openSheet();
    await signInWith(h, link);
    await h.module.getByText("Could not connect the Zoom account").waitFor(WAIT);
    // The operator lands on the connect page again, so another attempt is possible without
    // reopening the sheet.
    await page(h, "connect").waitFor(WAIT);
    expect(requests("createIntegration")).toHaveLength(0);
    if (link === "Allow, forged state") await shot(h, "zoom_not_connected_en.png");
  });

  it("a redirect to a foreign host is not heard by the host: nothing is connected", async () => {
    const h = await openSheet();
    // The same service under another host name: another origin, whose pages the host ignores.
    const standIn = new URL(env.config.restBase);
    const foreign = `http://localhost:${standIn.port}/zoom_oauth/done`;
    const login = new URL("/zoom_oauth/authorize", standIn.origin);
    // The login address is put together by hand so that its `redirect_uri` leads to the other host
    // name. The service then redirects there by itself after Allow.
    login.search = new URLSearchParams([
      ["response_type", "code"],
      ["redirect_uri", foreign],
      ["state", "s"],
    ]).toString();
    // A fault with status 200 and a body replaces the next answer, so the module receives this
    // address as if it were an ordinary one.
    env.service.failNext("getZoomLoginUrl", {
      status: 200,
      body: { meta: { status: 200 }, data: { url: login.toString() } },
    });
    await signInWith(h, "Allow");
    // The foreign page prints its path, which proves that the redirect took place before the frame
    // is closed. Without this wait, the test could pass merely because nothing had happened yet.
    await authFrame(h).locator("body").getByText("/zoom_oauth/done").waitFor(WAIT);
    await h.page.locator(".auth-page").getByText("Close").click();
    await page(h, "connect").waitFor(WAIT);
    expect(requests("createIntegration")).toHaveLength(0);
  });

  it("closing the sign-in comes back to the connect page", async () => {
    const h = await openSheet();
    await page(h, "connect").getByText("Connect Zoom account").click();
    await h.page.locator(".auth-page").getByText("Close").click(WAIT);
    await page(h, "connect").waitFor(WAIT);
    // Closing the frame is the operator's own choice, so unlike a refusal it brings up no error
    // message.
    expect(await h.module.getByText("Could not connect the Zoom account").count()).toBe(0);
    expect(requests("createIntegration")).toHaveLength(0);
  });

  it("a refused meeting keeps the sheet and its text and says so", async () => {
    const h = await openSheet({ zoomAccount: true });
    const field = page(h, "invite").locator("textarea");
    // While the sheet is open, an emptied field stays empty; the default text is not put back
    // under the operator's hands.
    await field.fill("");
    expect(await field.inputValue()).toBe("");
    await field.fill("Our call about the sofa");
    env.service.failNext("createMeeting", { status: 500 });
    await page(h, "invite").getByText("SEND INVITE").click();
    await h.module.getByText("Could not send the invitation").waitFor(WAIT);
    expect(await field.inputValue()).toBe("Our call about the sofa");
    await shot(h, "zoom_invite_failed_en.png");
    // The reply needs the meeting's links, so a refused meeting must leave no message in the
    // conversation.
    expect(requests("replyWithtype")).toHaveLength(0);
    // The text is kept for the next opening; an emptied one gives way to the default then.
    await page(h, "invite").getByRole("button", { name: "Close" }).click();
    await expect.poll(() => page(h, "invite").count(), WAIT).toBe(0);
    // The features bar is still open behind the sheet, so the button is tapped directly, without
    // the arrow.
    await h.module.locator('[data-feature="zoom"]').click(WAIT);
    expect(await page(h, "invite").locator("textarea").inputValue()).toBe("Our call about the sofa");
    await page(h, "invite").locator("textarea").fill("");
    await page(h, "invite").getByRole("button", { name: "Close" }).click();
    await expect.poll(() => page(h, "invite").count(), WAIT).toBe(0);
    await h.module.locator('[data-feature="zoom"]').click(WAIT);
    expect(await page(h, "invite").locator("textarea").inputValue()).toBe(
      "Join the Zoom video meeting with me",
    );
  });

  it("in Russian: the invitation page and its button", async () => {
    const h = await openSheet({ lang: "ru", zoomAccount: true });
    await page(h, "invite").getByText("Отправка приглашения").waitFor(WAIT);
    await shot(h, "zoom_invite_ru.png");
    await page(h, "invite").getByText("ОТПРАВИТЬ").click();
    await expect.poll(() => requests("replyWithtype").length, WAIT).toBe(1);
    const form = new URLSearchParams(requests("replyWithtype")[0]?.text ?? "");
    // The button's label goes out in the operator's language as part of the message, so it is
    // translated in the data sent and not just on the screen.
    expect(JSON.parse(form.get("body_json") ?? "{}").buttons[0].text).toBe("Присоединиться");
  });

  it("the sign-in page on its own waits for the app id, then has the host open the sign-in", async () => {
    env.service.seed();
    env.service.clearReceived();
    const h = await startHostedModule(browser, env, {
      entry: "messagesMain",
      route: "/zoom_login",
      viewport: { width: 900, height: 820 },
    });
    // The page has to be up before the log is read, or the missing call would prove nothing.
    await h.module.locator('[data-page="ZoomAddAccountPage"]').waitFor(WAIT);
    expect(await h.log()).not.toContain("openAuthPage");
    // Sending the app id is what sets the sign-in going. This page takes it from the same call
    // that the messages screen uses.
    await h.setData("messages_list", {
      appId: env.config.appId,
      token: env.config.token,
      adminId: env.config.adminId,
      conversationId: conversationId(),
    });
    await h.logged("← openAuthPage");
    await authFrame(h).getByText("Allow", { exact: true }).waitFor(WAIT);
    await h.page.screenshot({ path: shotPath("zoom_sign_in_frame_en.png") });
    await authFrame(h).getByText("Allow", { exact: true }).click();
    await expect.poll(() => requests("createIntegration").length, WAIT).toBe(1);
    // The page closes itself after the account is connected, since no sheet stands behind it to
    // return to.
    await expect.poll(() => h.module.locator('[data-page="ZoomAddAccountPage"]').count(), WAIT).toBe(0);
    expect(env.service.data.account.integrations.map((i: { type: string }) => i.type)).toContain("zoom");
  });

  it("without an operator the sheet says something went wrong, and Retry tries again", async () => {
    env.service.seed();
    env.service.clearReceived();
    const h = await startHostedModule(browser, env, {
      entry: "messagesMain",
      route: "/messages_list",
      lang: "ru",
      viewport: { width: 900, height: 820 },
    });
    // `adminId` is left out on purpose, while the app and the conversation are valid. The screen
    // itself therefore works, and it is the sheet that fails.
    await h.setData("messages_list", {
      appId: env.config.appId,
      token: env.config.token,
      conversationId: conversationId(),
    });
    await h.module.locator("[data-input-arrow]").click(WAIT);
    await h.module.locator('[data-feature="zoom"]').click(WAIT);
    await h.module.getByText("Что-то пошло не так").waitFor(WAIT);
    await shot(h, "zoom_error_ru.png");
    await h.module.getByText("Повторить").click();
    // The operator is still missing, so the retry ends in the same message. The sheet must offer
    // it again rather than stay on a loading state.
    await h.module.getByText("Что-то пошло не так").waitFor(WAIT);
  });

  it("in Russian: the connect page", async () => {
    const h = await openSheet({ lang: "ru" });
    await page(h, "connect").getByText("Подключить аккаунт Zoom").waitFor(WAIT);
    await shot(h, "zoom_connect_ru.png");
    await page(h, "connect").getByText("Подключить аккаунт Zoom").click();
    // The sign-in frame's Close button is part of the host's page, so its label stays English
    // while the module is in Russian.
    await h.page.locator(".auth-page").getByText("Close").click(WAIT);
    await page(h, "connect").waitFor(WAIT);
  });
});
