/*
 * Tries the development host's controls one by one and checks each effect in the module's frame,
 * the host's log or the requests the service received. `start` seeds the service and opens a new
 * hosted module for the case, and the helpers then read that module or call the host from inside
 * its frame. The service is shared by all the cases, so `afterEach` restores its switches and
 * closes the module's context. Most effects arrive some time after the click, which is why they
 * are polled for.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type HostedModule, rowIds, startHostedModule } from "./support/dev_host_driver";
import { shotPath } from "./support/screenshots";
import { browserSession } from "./support/session";

/**
 * The part of the service's conversation record that these cases read.
 */
interface StandInConversation {
  id: string;
  closed: boolean;
  /**
   * Null while the conversation is not removed.
   */
  removed: number | null;
}

/** What a new user does with the development host's own controls, each seen in the module's frame. */
describe("the development host's controls", () => {
  const { env, browser } = browserSession();
  // Kept outside the cases so that `afterEach` can close it even when a case fails halfway.
  let m: HostedModule | null = null;

  afterEach(async () => {
    // Undone here, not at the end of a case, so that a failed case cannot leave the service cut
    // off for the next one.
    env.service.acceptConnections();
    env.service.setCors(true);
    await m?.context.close();
    m = null;
  });

  async function start(options: {
    entry: string;
    route: string;
    lang?: string;
    rowTap?: "card" | "messages";
  }): Promise<HostedModule> {
    // Seeding comes before the module starts, so its first load already sees the new data.
    // Clearing the received requests lets a case count only its own.
    env.service.seed();
    env.service.clearReceived();
    m = await startHostedModule(browser, env, {
      ...options,
      identity: true,
      viewport: { width: 1280, height: 900 },
    });
    return m;
  }
  const startList = (rowTap?: "card" | "messages") =>
    start({ entry: "conversationsListMain", route: "/conversations_list", rowTap });
  const listState = (h: HostedModule) =>
    h.module.locator("[data-conversations-list-state]").getAttribute("data-conversations-list-state");
  // Looks in the service's live data at each call, so it sees the current seed; an unknown id
  // gives undefined.
  const conversation = (id: string) =>
    env.service.data.conversations.get(id) as StandInConversation | undefined;

  // Finds the frame anew at each call, by its address, and throws if it is not there. Code can be
  // run in a `Frame`, not through the locator in `h.module`.
  const frameOf = (h: HostedModule) => {
    const frame = h.page.frame({ url: /\/module\// });
    if (!frame) throw new Error("the module's frame is not there");
    return frame;
  };
  /** Calls the host from the module's frame as the module does, and waits for the host's reply. */
  const askHost = (h: HostedModule, method: string, args: unknown) =>
    frameOf(h).evaluate(
      ([method, args]) =>
        new Promise<{ result?: unknown; error?: { code: string } }>((resolve) => {
          // A number from 7,000,000 to 7,999,999, meant to keep this call's reply apart from
          // replies to the module's own calls.
          const id = 7_000_000 + Math.floor(Math.random() * 1_000_000);
          const heard = (ev: MessageEvent) => {
            // Other messages may reach the window too: text that is not JSON throws and is
            // ignored, and a reply with another id leaves the listener in place.
            try {
              const reply = JSON.parse(String(ev.data));
              if (reply.id !== id) return;
              removeEventListener("message", heard);
              resolve(reply);
            } catch {
              // not a reply of the channel
            }
          };
          // Listens before posting, so the reply cannot be missed. There is no time limit here:
          // without a reply the promise stays open until the test times out.
          addEventListener("message", heard);
          parent.postMessage(
            JSON.stringify({ channel: "io.orvanta.orvantachat", id, method, args }),
            location.origin,
          );
        }),
      [method, args] as const,
    );

  it("starts the list with the stand-in's identity: rows with no setData pressed", async () => {
    const h = await startList();
    await expect.poll(async () => (await rowIds(h)).length, { timeout: 15_000 }).toBeGreaterThan(5);
    expect(await listState(h)).toBe("loaded");
    // The host sent the list's data itself, right after the start.
    expect(await h.log()).toMatch(/start conversationsListMain at \/conversations_list\s+→ setData/);
    expect(await h.log()).not.toContain(env.config.token);
    await h.page.screenshot({ path: shotPath("dev_host_list_en.png") });
    expect(h.errors).toEqual([]);
  });

  it("searches with the search field and filters with a preset", async () => {
    const h = await startList();
    await expect.poll(async () => (await rowIds(h)).length, { timeout: 15_000 }).toBeGreaterThan(5);
    const first = await rowIds(h);
    // A conversation below the first page, found by its id.
    const deep = [...env.service.data.conversations.values()]
      .filter(
        (c: StandInConversation & { lastUpdate: number }) =>
          !c.closed && c.removed === null && !first.includes(c.id),
      )
      .sort((a: { lastUpdate: number }, b: { lastUpdate: number }) => a.lastUpdate - b.lastUpdate)[0]?.id;
    // The sort is ascending, so this is the open conversation updated longest ago among those not
    // on screen. It is undefined if the seed has none beyond the first rows, and the search would
    // then prove nothing.
    expect(deep).toBeTruthy();
    await h.page.fill("#search", deep ?? "");
    await h.module.locator("[data-conversations-list-state=searched]").waitFor();
    await expect.poll(() => rowIds(h)).toContain(deep);
    await h.page.fill("#search", "");
    await h.module.locator("[data-conversations-list-state=loaded]").waitFor();
    // The state alone could be right with stale rows; the found row has to leave the list too.
    await expect.poll(async () => (await rowIds(h)).includes(deep ?? "")).toBe(false);

    await h.page.selectOption("#preset", "closed");
    // The filter has to reach the service as a query, not just hide rows already loaded.
    await expect
      .poll(
        () =>
          env.service.received.filter((r: { url: string }) => /conversations\?.*closed=true/.test(r.url))
            .length,
      )
      .toBeGreaterThan(0);
    await expect
      .poll(
        async () => {
          // The old rows stay until the answer comes, so this is polled. The length is checked
          // because `every` is true for an empty list.
          const ids = await rowIds(h);
          return ids.length > 0 && ids.every((id) => conversation(id)?.closed === true);
        },
        { timeout: 15_000 },
      )
      .toBe(true);
  });

  it("goes offline with the switch: the list's offline view, and the rows again once online", async () => {
    const h = await startList();
    await expect.poll(async () => (await rowIds(h)).length, { timeout: 15_000 }).toBeGreaterThan(5);
    await h.page.check("#offline");
    await expect.poll(() => h.module.locator("[data-top-snack-bar]").count()).toBe(1);
    expect(await frameOf(h).evaluate(() => navigator.onLine)).toBe(false);
    // Choosing another preset makes the list ask for rows it cannot get, which brings up the error
    // view in place of the rows already loaded.
    await h.page.selectOption("#preset", "closed");
    await expect
      .poll(() => h.module.locator("[data-error-widget]").getAttribute("data-error-widget"), {
        timeout: 10_000,
      })
      .toBe("InternetStateFailure");
    await h.page.locator("#module").screenshot({ path: shotPath("dev_host_offline_en.png") });
    await h.page.uncheck("#offline");
    await expect.poll(() => listState(h), { timeout: 15_000 }).toBe("loaded");
    // The preset is still `closed`, so the rows that return are the closed conversations, and one
    // is enough.
    await expect.poll(async () => (await rowIds(h)).length, { timeout: 15_000 }).toBeGreaterThan(0);
    expect(await h.module.locator("[data-top-snack-bar]").count()).toBe(0);
  });

  it("speaks the chosen locale's language", async () => {
    const h = await start({ entry: "conversationCardMain", route: "/conversation_card", lang: "ru-RU" });
    await h.module.getByText("Назначенный оператор").waitFor();
    // The frame sees the full locale first and then its bare language, as a browser set to it
    // would report.
    expect(await frameOf(h).evaluate(() => navigator.languages)).toEqual(["ru-RU", "ru"]);
  });

  it.each([
    {
      opens: "card" as const,
      entry: "conversationCardMain",
      route: "/conversation_card",
      shown: "[data-conversation-card=ID]",
    },
    {
      opens: "messages" as const,
      entry: "messagesMain",
      route: "/messages_list",
      shown: "[data-page=MessagesListPage]",
    },
  ])(
    "opens the $opens of a tapped row in the frame, and goes back to the list",
    async ({ opens, entry, route, shown }) => {
      // `opens` sets what the host does with a tapped row, and the same tap then leads to a
      // different entry and route.
      const h = await startList(opens);
      await expect.poll(async () => (await rowIds(h)).length, { timeout: 15_000 }).toBeGreaterThan(5);
      const id = (await rowIds(h))[2] ?? "";
      await h.module.locator(`[data-conversation="${id}"]`).click({ position: { x: 60, y: 20 } });
      await h.logged(`← goToConversation ["${id}"]`);
      // Puts the quoted id in place of `ID`: for 123 the selector ends in `="123"`. The quotes are
      // needed because an unquoted attribute value cannot begin with a digit. The messages
      // selector has no `ID` and stays as it is.
      await h.module.locator(shown.replace("ID", `"${id}"`)).waitFor({ state: "attached", timeout: 15_000 });
      const log = await h.log();
      expect(log).toContain(`start ${entry} at ${route}`);
      // Looks only after the new start, so the id logged by the tap does not count. The
      // backslashes are in the log itself, where the data is JSON text inside JSON.
      expect(log.slice(log.indexOf(`start ${entry}`))).toContain(`conversationId\\":\\"${id}\\"`);
      // The module's back returns to the list the tap left. (Its frame goes away with the answer, so
      // the reply is not waited for.)
      await frameOf(h).evaluate(() =>
        parent.postMessage(
          JSON.stringify({ channel: "io.orvanta.orvantachat", id: 6_999_999, method: "onBack", args: null }),
          location.origin,
        ),
      );
      await expect
        .poll(() => h.log())
        .toMatch(/← onBack null\s+start conversationsListMain at \/conversations_list\s+→ setData/);
      await expect.poll(async () => (await rowIds(h)).length, { timeout: 15_000 }).toBeGreaterThan(5);
    },
  );

  it("samples an open card with postpone and close, and a closed one without them", async () => {
    const h = await start({ entry: "conversationCardMain", route: "/conversation_card" });
    // Checks the seed first: the card's buttons mean something only if this conversation is open.
    expect(conversation(env.config.conversationId)?.closed).toBe(false);
    await h.module
      .locator(`[data-conversation-card="${env.config.conversationId}"]`)
      .waitFor({ timeout: 15_000 });
    await h.module.locator("[data-hold]").waitFor();
    await h.module.locator("[data-close]").waitFor();
    await h.page.screenshot({ path: shotPath("dev_host_card_en.png") });

    expect(conversation(env.config.closedConversationId)?.closed).toBe(true);
    // With the identity on, the host sends data by itself after a start. Off, the card shows what
    // the button below sends.
    await h.page.setChecked("#identity", false);
    await h.page.click("#start");
    await h.page.click("text=setData conversation_card (closed)");
    await h.module
      .locator(`[data-conversation-card="${env.config.closedConversationId}"]`)
      .waitFor({ timeout: 15_000 });
    // The assigned agent shows that the card is drawn. Without this wait the count of 0 would also
    // hold for a card still loading.
    await h.module.locator("[data-assigned-agent]").waitFor();
    await expect.poll(() => h.module.locator("[data-open-actions]").count(), { timeout: 10_000 }).toBe(0);
  });

  // With the clock at `locale` the language decides: 12 hours for en-US, 24 for en-GB and ru-RU. A
  // clock of `12` or `24` overrides it, so ru-RU with `12` gives false.
  it.each([
    { lang: "en-US", clock: "locale", bridge: false, platform: "android", is24: false },
    { lang: "en-GB", clock: "locale", bridge: false, platform: "android", is24: true },
    { lang: "ru-RU", clock: "locale", bridge: true, platform: "ios", is24: true },
    { lang: "ru-RU", clock: "12", bridge: false, platform: "android", is24: false },
    { lang: "en-US", clock: "24", bridge: true, platform: "ios", is24: true },
  ])(
    "answers getDeviceInfo for $lang, clock $clock, bridge $bridge, $platform",
    async ({ lang, clock, bridge, platform, is24 }) => {
      const h = await start({ entry: "profileMain", route: "/profile" });
      // The controls are changed after the start, so the answer has to follow their present
      // values, not those the module started with.
      await h.page.selectOption("#lang", lang);
      await h.page.selectOption("#clock24", clock);
      await h.page.selectOption("#platform", platform);
      await h.page.setChecked("#bridge-http", bridge);
      const reply = await askHost(h, "getDeviceInfo", null);
      expect(reply?.result).toEqual({
        platform,
        osVersion: expect.any(String),
        model: expect.any(String),
        appVersion: "dev",
        alwaysUse24HourFormat: is24,
        httpOverBridge: bridge,
      });
    },
  );

  it("carries an httpRequest to the stand-in with CORS off, with the token masked in the log", async () => {
    const h = await start({ entry: "profileMain", route: "/profile" });
    await h.page.uncheck("#cors");
    await h.logged("stand-in: CORS off");
    const token = env.config.token;
    // The token stands here in its encoded form and in the headers as it is, so the log has to
    // mask both.
    const url = `${env.config.restBase}apps/${env.config.appId}/conversations?auth_token=${encodeURIComponent(token)}&id_as_string=true&include_channel=true`;
    const headers = [
      ["auth_token", token],
      ["id_as_string", "true"],
      ["user_agent", "android_app"],
    ];
    // The frame itself cannot read the stand-in now.
    const direct = await frameOf(h).evaluate(
      ([url, headers]) =>
        fetch(url, { headers: Object.fromEntries(headers) }).then(
          () => "read",
          () => "refused",
        ),
      [url, headers] as const,
    );
    // `fetch` rejects only when no response can be read, whatever the status, so this shows that
    // the answer below came by way of the host.
    expect(direct).toBe("refused");

    const reply = (await askHost(h, "httpRequest", {
      id: "b1",
      method: "GET",
      url,
      headers,
      body: null,
    })) as {
      result: { status: number; body: { $bytes: string } };
    };
    expect(reply.result.status).toBe(200);
    // The body crosses the channel as base64 under `$bytes`: decoded, it is the service's JSON,
    // with the rows in `data`.
    const rows = JSON.parse(Buffer.from(reply.result.body.$bytes, "base64").toString("utf8")).data;
    expect(rows.length).toBeGreaterThan(5);
    // Waits for the reply's own entry, so that the checks for the token cover it as well as the
    // request.
    await h.logged("→ httpRequest 200 <");
    const log = await h.log();
    expect(log).toContain("← httpRequest");
    expect(log).toContain("auth_token=***");
    expect(log).not.toContain(token);
    expect(log).not.toContain(encodeURIComponent(token));

    const refused = await askHost(h, "httpRequest", {
      id: "b2",
      method: "GET",
      url: "http://127.0.0.1:1/",
      headers: [],
      body: null,
    });
    // The host itself turns this address down: a failed connection would not give the code
    // `forbidden`.
    expect(refused?.error?.code).toBe("forbidden");
    await h.page.screenshot({ path: shotPath("dev_host_bridge_en.png") });
  });
});
