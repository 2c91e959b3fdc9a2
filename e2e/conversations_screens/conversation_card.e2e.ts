/*
 * Runs the conversation card inside the development host against a local service and checks what a
 * user's actions do to the screen, to the requests received and to the log. Before each test
 * `open` seeds the service again, clears the recorded requests and starts a new module, so request
 * counts begin at zero. `m` and `conversationId` are shared by the tests and replaced on each
 * opening. Requests are sent some time after a click, so they are polled for and not read at once.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";
import { animationsEnded } from "../support/settled";

describe("the conversation card through the development host", () => {
  const { env, browser } = browserSession();
  let m: HostedModule;
  let conversationId: string;

  // The order matters: the data is seeded first, as the conversation is picked from it, and the
  // module is given that conversation's id only after it has started.
  async function open(lang?: string): Promise<void> {
    env.service.seed();
    env.service.clearReceived();
    // Picks a conversation that is open, not removed and has an assignee, which the wait at the
    // end of this function relies on.
    const conversation = [...env.service.data.conversations.values()].find(
      (c) => !c.closed && c.removed === null && c.assigneeId !== null,
    );
    conversationId = conversation?.id ?? "";
    // On the first call `m` is still undefined in spite of its type, hence the `?.`. Later calls
    // close the previous module's context before starting another.
    await m?.context.close();
    m = await startHostedModule(browser, env, {
      entry: "conversationCardMain",
      route: "/conversation_card",
      lang,
      viewport: { width: 1100, height: 900 },
    });
    // The copy-link test reads the clipboard back, which the browser refuses without this
    // permission.
    await m.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await m.setData("conversation_card", {
      appId: env.config.appId,
      token: env.config.token,
      adminId: env.config.adminId,
      conversationId,
    });
    await m.module.locator(`[data-conversation-card="${conversationId}"]`).waitFor();
    // The chosen conversation has an assignee, so a "not assigned" text, in either language, means
    // that the name has not arrived yet.
    await expect
      .poll(() => m.module.locator("[data-assigned-agent]").innerText(), { timeout: 10_000 })
      .not.toMatch(/not assigned|не назначен/);
  }

  beforeEach(async () => {
    await open();
  });

  // Filters the received requests anew on each call, so it can be polled. The path is matched as a
  // part of the address, and the count covers everything since the last `open`.
  const requests = (method: string, path: string) =>
    env.service.received.filter(
      (r: { method: string; url: string }) =>
        r.method === method && r.url.includes(`conversations/${conversationId}/${path}`),
    );
  // The base only lets `URL` parse an address without a host; it does not affect the parameters.
  const query = (url: string) => new URL(url, "http://x").searchParams;

  it("connects with its 11 channels and shows the stored conversation", async () => {
    await expect.poll(() => env.service.sockets.length).toBeGreaterThan(0);
    const socket = env.service.sockets.at(-1) ?? "";
    // Channel names are the path segments after the prefix: `/websocket/a/b` gives `["a", "b"]`.
    // The check on index 10 is therefore a check on the last of the 11.
    const channels = new URL(socket, "http://x").pathname.replace(/^\/websocket\//, "").split("/");
    expect(channels).toHaveLength(11);
    expect(channels[10]).toBe(`conversation_replied_by_user_read.${env.config.appId}`);
    // The host paints the status bar from the page's theme colour.
    expect(await m.module.locator('meta[name="theme-color"]').getAttribute("content")).toBe("#4040bf");
    await m.page.screenshot({ path: shotPath("conversation_card_en.png") });
    expect(m.errors).toEqual([]);
  });

  it("changes the assignee and the channel, each with its request", async () => {
    await m.module.locator("[data-assigned-agent]").click();
    const other = m.module.locator("[data-admin-row]").nth(1);
    await other.waitFor();
    // The id and the name are read while the row is still on screen, to be compared with the
    // request and the card after the click.
    const otherId = await other.getAttribute("data-admin-row");
    const otherName = await other.locator("span span").first().innerText();
    await other.click();
    await expect.poll(() => requests("POST", "assign").length).toBe(1);
    expect(query(requests("POST", "assign")[0]?.url ?? "").get("admin")).toBe(otherId);
    await expect.poll(() => m.module.locator("[data-assigned-agent]").innerText()).toContain(otherName);

    await m.module.locator("[data-conversation-channel]").click();
    const channel = m.module.locator("[data-channel-row]").first();
    await channel.waitFor();
    const channelId = await channel.getAttribute("data-channel-row");
    await channel.click();
    await expect.poll(() => requests("PUT", "channel").length).toBe(1);
    const put = query(requests("PUT", "channel")[0]?.url ?? "");
    expect(put.get("channel")).toBe(channelId);
    // Accepts whole numbers from 0 to 999 without leading zeros: `0` and `999` match, `007` and
    // `1000` do not.
    expect(put.get("random_id")).toMatch(/^(0|[1-9]\d{0,2})$/);
  });

  it("opens the assignee sheet at 80 % of the screen; it drags between 50 % and 80 % and closes below", async () => {
    await m.module.locator("[data-assigned-agent]").click();
    await m.module.locator("[data-admin-row]").first().waitFor();
    const sheet = m.module.locator("[data-modal=sheet] [role=dialog]");
    const layer = await m.module.locator("[data-modal=sheet]").boundingBox();
    if (!layer) throw new Error("no sheet layer");
    // The sheet's height as a share of the layer it lies in, so the checks do not depend on the
    // viewport's size.
    const share = async () => ((await sheet.boundingBox())?.height ?? 0) / layer.height;
    // After the opening slide.
    await expect.poll(share).toBeCloseTo(0.8, 2);
    // Takes hold 12 px below the sheet's upper edge and moves in ten steps, so the sheet gets a
    // run of moves and not one jump. A positive `dy` pulls it down and makes it lower.
    const drag = async (dy: number) => {
      const box = await sheet.boundingBox();
      if (!box) throw new Error("no sheet");
      const x = box.x + box.width / 2;
      const y = box.y + 12;
      await m.page.mouse.move(x, y);
      await m.page.mouse.down();
      for (let i = 1; i <= 10; i++) await m.page.mouse.move(x, y + (dy * i) / 10);
      await m.page.mouse.up();
    };
    // The drags in turn: 0.8 less 0.2 gives 0.6; another 0.2 would give 0.4 but stops at 0.5; up
    // by 0.5 would give 1.0 but stops at 0.8; down by 0.65 would leave 0.15, and the sheet closes.
    await drag(layer.height * 0.2);
    expect(await share()).toBeCloseTo(0.6, 2);
    await drag(layer.height * 0.2);
    expect(await share()).toBeCloseTo(0.5, 2);
    await animationsEnded(m.module);
    await m.page.screenshot({ path: shotPath("conversation_card_assignee_half.png") });
    await drag(-layer.height * 0.5);
    expect(await share()).toBeCloseTo(0.8, 2);
    await drag(layer.height * 0.65);
    await sheet.waitFor({ state: "detached" });
    // Closing the sheet by dragging must not count as a choice.
    expect(requests("POST", "assign")).toHaveLength(0);
  });

  it("puts back the assignee the server refused, and says so", async () => {
    const before = await m.module.locator("[data-assigned-agent]").innerText();
    // Has to be set before the click that sends the request, or the service would accept the
    // change.
    env.service.failNext("assignDialog", { status: 500 });
    await m.module.locator("[data-assigned-agent]").click();
    await m.module.locator("[data-not-assigned]").click();
    await m.module.getByText("Could not change the assignee").waitFor();
    // Read after the message has appeared, when the refusal has been handled. The log must not
    // report a change either; its entries are in Russian although the card is shown in English.
    expect(await m.module.locator("[data-assigned-agent]").innerText()).toBe(before);
    expect(await m.log()).not.toContain("изменил назначение оператора");
  });

  it("adds a tag from the sheet and removes it from its chip", async () => {
    await m.module.locator("[data-add-tag]").click();
    const row = m.module.locator("[data-tag-row]").first();
    await row.waitFor();
    const tag = (await row.getAttribute("data-tag-row")) ?? "";
    await row.click();
    await expect.poll(() => requests("POST", "tag").length).toBe(1);
    const chip = m.module.locator(`[data-conversation-tags] [data-tag="${tag}"]`);
    await chip.waitFor({ timeout: 10_000 });
    await chip.locator("[data-tag-remove]").click();
    await chip.waitFor({ state: "detached" });
    // Adding and removing are both POST requests with `tag` in the path, so removing the chip
    // raises the count from 1 to 2.
    await expect.poll(() => requests("POST", "tag").length).toBe(2);
  });

  it("postpones, sends the transcript, copies the link and closes, each with its request", async () => {
    await m.module.locator("[data-hold]").click();
    await m.module.getByText("For 1 day").click();
    await expect.poll(() => requests("POST", "delay").length).toBe(1);
    // One day in minutes: 24 × 60 = 1440.
    expect(query(requests("POST", "delay")[0]?.url ?? "").get("delay_for")).toBe("1440");
    await m.module.getByText("The conversation was delayed").waitFor();

    await m.module.locator("[data-to-user-email]").click();
    await expect.poll(() => requests("POST", "send_to_email").length).toBe(1);
    expect(query(requests("POST", "send_to_email")[0]?.url ?? "").get("recipient_type")).toBe("user");

    await m.module.locator("[data-copy-link]").click();
    await m.module.getByText("The link to the dialog has been copied").waitFor();
    await m.logged("Скопировал ссылку на диалог");
    // Read inside the module's frame, found by its address. If no frame matches, the result is
    // undefined and the comparison fails.
    const copied = await m.page.frame({ url: /module/ })?.evaluate(() => navigator.clipboard.readText());
    // The space at the end belongs to the copied text, so trimming it would break this check.
    expect(copied).toBe(`https://app.orvanta.io/panel/${env.config.appId}/conversations/${conversationId} `);

    // Closing takes a second click to confirm. It comes last because the steps before it work on a
    // conversation that is still open.
    await m.module.locator("[data-close]").click();
    await m.module.locator("[data-close-ok]").click();
    await m.module.locator("[data-open-actions]").waitFor({ state: "detached" });
    await expect.poll(() => requests("POST", "close").length).toBe(1);
    await m.logged("закрыл диалог");
  });

  it("speaks Russian", async () => {
    // The card was already opened without a language before this test; this call closes it and
    // starts again with fresh data in Russian.
    await open("ru");
    await m.module.getByText("Назначенный оператор").waitFor();
    await m.page.screenshot({ path: shotPath("conversation_card_ru.png") });
    await m.module.locator("[data-hold]").click();
    await m.module.getByText("На 12 часов").waitFor();
    await m.page.screenshot({ path: shotPath("conversation_card_postpone_ru.png") });
  });
});
