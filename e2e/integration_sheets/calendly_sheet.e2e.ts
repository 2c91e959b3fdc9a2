import { afterEach, describe, expect, it } from "vitest";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";

/**
 * The part of a recorded request that these tests read. `text` is the raw request body, and
 * `endpoint` may be null, in which case no lookup by name finds it.
 */
interface Received {
  endpoint: string | null;
  url: string;
  text: string;
}

const WAIT = { timeout: 20_000 };

describe("the scheduling sheet over the messages screen", () => {
  const { env, browser } = browserSession();
  let m: HostedModule | null = null;
  let consoleLines: string[] = [];

  // The order matters: the offline box lives on the host's page, so it has to be cleared, and the
  // change seen in the log, before the context that holds the page is closed.
  afterEach(async () => {
    // The stand-in outlives the page: it must not stay offline for the next test.
    if (await m?.page.isChecked("#offline")) {
      await m?.page.setChecked("#offline", false);
      await m?.logged("online");
    }
    await m?.context.close();
    // Without this, a test that fails before its own page has started would make the next cleanup
    // work on a page that is already closed.
    m = null;
  });

  const received = (): Received[] => env.service.received as unknown as Received[];
  const requests = (endpoint: string) => received().filter((r) => r.endpoint === endpoint);
  // Replies travel as form fields, so the raw body is parsed into fields here and the tests can
  // ask for `body` or `body_json` by name.
  const replies = () => requests("replyWithtype").map((r) => new URLSearchParams(r.text));

  /** The sheet over an open conversation; without `account` the operator has no scheduling account. */
  async function openSheet(
    options: { lang?: string; account?: boolean; arrange?: () => void } = {},
  ): Promise<HostedModule> {
    // The order here is deliberate. `arrange` comes after the seed and the fault reset so that its
    // changes are not undone, and before the page starts so that the first requests already meet
    // them. The record is cleared last, which makes later request counts start from zero.
    env.service.seed();
    env.service.clearFaults();
    if (options.account === false) env.service.data.account.integrations = [];
    options.arrange?.();
    env.service.clearReceived();
    // Takes the first conversation that is neither removed nor closed. The explicit error tells a
    // seed without one apart from a sheet that fails to open.
    const c = [...env.service.data.conversations.values()].find((x) => x.removed === null && !x.closed);
    if (!c) throw new Error("no open conversation");
    const h = await startHostedModule(browser, env, {
      entry: "messagesMain",
      route: "/messages_list",
      lang: options.lang,
      viewport: { width: 900, height: 820 },
    });
    // Stored before the remaining steps, so that the cleanup still closes the page if one of them
    // fails.
    m = h;
    consoleLines = [];
    // Collected from here on, before the identity is sent, so the lines cover the whole use of the
    // sheet. The key test searches them.
    h.page.on("console", (msg) => consoleLines.push(msg.text()));
    await h.setData("messages_list", {
      appId: env.config.appId,
      token: env.config.token,
      adminId: env.config.adminId,
      conversationId: c.id,
    });
    // The scheduling button sits behind the input's arrow, so the arrow is tapped first.
    await h.module.locator("[data-input-arrow]").click(WAIT);
    await h.module.locator('[data-feature="calendly"]').click(WAIT);
    return h;
  }

  // Takes the picture once nothing is sliding or fading any more. Animations that repeat forever
  // are left out of the count: a progress indicator would otherwise keep it above zero, and the
  // loading screenshot would time out.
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

  /** Waits until the host was asked to open the address ("onOpenLink"). */
  const openedLink = (h: HostedModule, address: string) =>
    expect
      .poll(
        async () =>
          (await h.log()).split("\n").some((l) => l.startsWith("← onOpenLink") && l.includes(`"${address}"`)),
        WAIT,
      )
      .toBe(true);

  const page = (h: HostedModule, name: string) => h.module.locator(`[data-calendly-page="${name}"]`);
  const rows = (h: HostedModule) => h.module.locator("[data-calendly-events] button");
  // Counts elements instead of checking visibility, so it passes once the sheet has left the
  // document.
  const sheetGone = (h: HostedModule) =>
    expect.poll(() => h.module.locator("[data-calendly-sheet]").count(), WAIT).toBe(0);

  it("lists the events, filters them, and a tap sends the event's button and closes", async () => {
    const h = await openSheet();
    await page(h, "events").getByText("Design consultation").waitFor(WAIT);
    expect(await rows(h).allInnerTexts()).toEqual(["Design consultation", "Showroom visit"]);
    await shot(h, "calendly_events_en.png");
    const search = page(h, "events").getByPlaceholder("Search by meeting name");
    // Upper case on purpose: "SHOW" must still find "Showroom visit", so the filter ignores case.
    await search.fill("SHOW");
    await expect.poll(() => rows(h).allInnerTexts(), WAIT).toEqual(["Showroom visit"]);
    await search.fill("zzz");
    await expect.poll(() => rows(h).count(), WAIT).toBe(0);
    // When the account has events but none match, the list is simply empty. The "No meetings
    // found" view appears for an account without events, as a later test shows.
    expect(await h.module.getByText("No meetings found").count()).toBe(0);
    await shot(h, "calendly_events_no_match_en.png");
    await search.fill("");
    await expect.poll(() => rows(h).count(), WAIT).toBe(2);

    await rows(h).filter({ hasText: "Design consultation" }).click();
    await sheetGone(h);
    await expect.poll(() => replies().length, WAIT).toBe(1);
    const form = replies()[0]!;
    expect(form.get("body")).toBe("Choose the perfect time for Design consultation meeting");
    // `body_json` is a JSON text inside a form field. The `"{}"` fallback turns a missing field
    // into a failed check on the buttons instead of a parse error on null.
    const [button] = JSON.parse(form.get("body_json") ?? "{}").buttons;
    // "8801" is the id of the connected account, the same key under which the service keeps the
    // account's events.
    expect([button.type, button.integration_id, button.name]).toEqual([
      "calendly",
      "8801",
      "Design consultation",
    ]);
    // The value comes from the service, so the test asks just that it had arrived by the time of
    // the tap. The test with the held signature covers the opposite case.
    expect(button.signature).not.toBe("");
  });

  it("loads until the server's events arrive on a first opening", async () => {
    const h = await openSheet({
      // A delay without a status holds the answer back for 2.5 seconds, long enough for the
      // progress indicator to be found and photographed.
      arrange: () => env.service.failNext("getCalendlyEvents", { delayMs: 2500 }),
    });
    await page(h, "events").getByRole("progressbar").first().waitFor(WAIT);
    await shot(h, "calendly_events_loading_en.png");
    await page(h, "events").getByText("Design consultation").waitFor(WAIT);
    // With the events loaded, the empty-account text must not be on the screen beside them.
    expect(await h.module.getByText("You don't have any meetings yet").count()).toBe(0);
  });

  it("sends an empty signature while the server's is held", async () => {
    const h = await openSheet({ arrange: () => env.service.failNext("getSignature", { delayMs: 8000 }) });
    await page(h, "events").getByText("Design consultation").waitFor(WAIT);
    // The request must be on its way before the tap. The empty signature below then stands for an
    // answer still awaited, not for a request that was not made yet.
    await expect.poll(() => requests("getSignature").length, WAIT).toBe(1);
    await rows(h).filter({ hasText: "Showroom visit" }).click();
    // The answer is held for 8 seconds. The reply goes out with an empty signature instead of
    // waiting for it or being dropped.
    await expect.poll(() => replies().length, WAIT).toBe(1);
    const [button] = JSON.parse(replies()[0]?.get("body_json") ?? "{}").buttons;
    expect([button.name, button.signature]).toEqual(["Showroom visit", ""]);
  });

  it("an account without events says so, a search then finds none, and Reset search comes back", async () => {
    // An empty list for an existing account differs from having no account: the sheet still opens
    // on its events page.
    const h = await openSheet({ arrange: () => env.service.data.calendlyEvents.set("8801", []) });
    await page(h, "events").getByText("You don't have any meetings yet").waitFor(WAIT);
    await shot(h, "calendly_no_events_en.png");
    const search = page(h, "events").getByPlaceholder("Search by meeting name");
    // Nothing could match here, but typing still changes the message from "no meetings yet" to "No
    // meetings found".
    await search.fill("sofa");
    await page(h, "events").getByText("No meetings found").waitFor(WAIT);
    await shot(h, "calendly_no_results_en.png");
    await page(h, "events").getByText("Reset search").click();
    await page(h, "events").getByText("You don't have any meetings yet").waitFor(WAIT);
    // Reset search brings the first view back but leaves the typed text in the field.
    expect(await search.inputValue()).toBe("sofa");
    await page(h, "events").getByText("Go to Calendly").click();
    await openedLink(h, "https://calendly.com/event_types/user/me");
  });

  it("in Russian: the no-events and no-results views", async () => {
    const h = await openSheet({ lang: "ru", arrange: () => env.service.data.calendlyEvents.set("8801", []) });
    await page(h, "events").getByText("У вас пока нет ни одного мероприятия в Calendly").waitFor(WAIT);
    await shot(h, "calendly_no_events_ru.png");
    await page(h, "events").getByPlaceholder("Поиск по мероприятиям").fill("диван");
    await page(h, "events").getByText("Не нашлось ни одного мероприятия").waitFor(WAIT);
    await shot(h, "calendly_no_results_ru.png");
  });

  it("offline a tap keeps the event's reply in the outbox: the sheet closes, the row waits, and it goes once when the connection returns", async () => {
    const h = await openSheet();
    await page(h, "events").getByText("Design consultation").waitFor(WAIT);
    await h.page.setChecked("#offline", true);
    // The tap must wait until the host has reported the change, or the reply could still go out
    // over the live connection.
    await h.logged("offline");
    await rows(h).first().click();
    await sheetGone(h);
    const sent = "Choose the perfect time for Design consultation meeting";
    const row = h.module.locator("[data-keep-position-index] [data-message-row]", { hasText: sent });
    await expect.poll(() => row.count(), WAIT).toBe(1);
    // Either status is accepted, since both mean that the message has not been delivered. The
    // count of one also shows that the row carries a single mark.
    expect(await row.locator('[data-status="loading"], [data-status="waiting"]').count()).toBe(1);
    // Nothing was recorded by the service, so the row on the screen comes from the outbox alone.
    expect(replies()).toHaveLength(0);
    await shot(h, "calendly_event_offline_en.png");
    await h.page.setChecked("#offline", false);
    await expect.poll(() => replies().length, WAIT).toBe(1);
    expect(replies()[0]?.get("body")).toBe(sent);
    // The time takes the place of the waiting mark once the reply is delivered, and it does so on
    // the same single row.
    await expect.poll(() => row.locator("[data-status-time]").count(), WAIT).toBe(1);
  });

  it("without an account: connects one by its key, with the key checked and the back arrows following the history", async () => {
    const h = await openSheet({ account: false });
    await page(h, "noAccount").getByText("Connect Calendly account").waitFor(WAIT);
    await shot(h, "calendly_no_account_en.png");
    await page(h, "noAccount").getByText("Connect Calendly account").click();
    const key = page(h, "addAccount").getByPlaceholder("Enter your API Key here");
    // A key made of blanks is refused within the page: the message appears while the count of
    // requests stays at zero.
    await key.fill("   ");
    await page(h, "addAccount").getByText("Connect", { exact: true }).click();
    await page(h, "addAccount").getByText("This API Key isn't valid").waitFor(WAIT);
    expect(requests("createIntegration")).toHaveLength(0);
    // This key is not blank, so it passes the page's own check and it is the service that turns it
    // down. The request count is awaited first, to show that the refusal came after a real
    // attempt.
    await key.fill("abc");
    await page(h, "addAccount").getByText("Connect", { exact: true }).click();
    await expect.poll(() => requests("createIntegration").length, WAIT).toBe(1);
    await page(h, "addAccount").getByText("This API Key isn't valid").waitFor(WAIT);
    await shot(h, "calendly_key_invalid_en.png");

    await page(h, "addAccount").getByText("How to find your Calendly API Key").click();
    await page(h, "whereKey").getByText("Go to Integrations in Calendly").waitFor(WAIT);
    await shot(h, "calendly_where_key_en.png");
    await page(h, "whereKey").getByText("Go to Integrations in Calendly").click();
    await openedLink(h, "https://calendly.com/integrations");
    // Two steps back retrace the way in: from the key's help to the key form, and from there to
    // the page without an account.
    await page(h, "whereKey").locator("[data-back]").click();
    await page(h, "addAccount").waitFor(WAIT);
    await page(h, "addAccount").locator("[data-back]").click();
    await page(h, "noAccount").waitFor(WAIT);

    await page(h, "noAccount").getByText("Connect Calendly account").click();
    // The blanks around the key must be cut off before it is sent; the settings compared below
    // hold the bare key.
    await page(h, "addAccount").getByPlaceholder("Enter your API Key here").fill("  k3y-0123456789  ");
    await page(h, "addAccount").getByText("Connect", { exact: true }).click();
    await page(h, "events").getByText("Design consultation").waitFor(WAIT);
    const sent = requests("createIntegration").at(-1);
    expect(new URL(sent?.url ?? "", "http://x").searchParams.get("settings")).toBe(
      '{"calendly_api_key":"k3y-0123456789"}',
    );
    // The key reaches no line of the page's console or of the host's log.
    const lines = [...consoleLines, await h.log()];
    expect(lines.filter((l) => l.includes("k3y-0123456789"))).toEqual([]);
  });

  it("a key that cannot reach the server says so", async () => {
    const h = await openSheet({ account: false });
    await page(h, "noAccount").getByText("Connect Calendly account").click();
    // The key is typed while still online, so the lost connection affects the connecting step and
    // not the opening of the sheet.
    await page(h, "addAccount").getByPlaceholder("Enter your API Key here").fill("k3y-0123456789");
    // The stand-in refuses every connection: the key never reaches it.
    await h.page.setChecked("#offline", true);
    await h.logged("offline");
    await page(h, "addAccount").getByText("Connect", { exact: true }).click();
    await page(h, "addAccount").getByText("Could not reach the server. Try again").waitFor(WAIT);
    await shot(h, "calendly_key_unreachable_en.png");
  });

  it("a pasted link: a foreign one is refused, a good one is sent once as typed", async () => {
    const h = await openSheet({ account: false });
    await page(h, "noAccount").getByText("Paste link to meeting").click();
    const field = page(h, "pasteLink").getByPlaceholder("Paste any Calendly meeting link");
    // This host merely ends in "calendly.com". A check on the ending of the name alone would let
    // it through, so the test demands a match on the whole host.
    await field.fill("https://evilcalendly.com/x");
    await page(h, "pasteLink").getByText("Send", { exact: true }).click();
    await page(h, "pasteLink").getByText("Enter the exact URL").waitFor(WAIT);
    await shot(h, "calendly_paste_wrong_en.png");
    expect(replies()).toHaveLength(0);
    // Scheme and host in capitals are still accepted, and the text is sent exactly as typed,
    // without being normalised.
    await field.fill("HTTPS://CALENDLY.COM/Acme/30min");
    // The double click stands for an impatient tap: the second click must not produce a second
    // reply.
    await page(h, "pasteLink").getByText("Send", { exact: true }).dblclick();
    await sheetGone(h);
    await expect.poll(() => replies().length, WAIT).toBe(1);
    expect(replies()[0]?.get("body")).toBe("HTTPS://CALENDLY.COM/Acme/30min");
  });

  it("a pasted link offline waits in the outbox and goes once the connection returns; the back arrow returns to the no-account page", async () => {
    const h = await openSheet({ account: false });
    await page(h, "noAccount").getByText("Paste link to meeting").click();
    // Going back and opening the page again also shows that leaving the form does not break the
    // way into it.
    await page(h, "pasteLink").locator("[data-back]").click();
    await page(h, "noAccount").waitFor(WAIT);
    await page(h, "noAccount").getByText("Paste link to meeting").click();
    await h.page.setChecked("#offline", true);
    await h.logged("offline");
    await page(h, "pasteLink").getByPlaceholder("Paste any Calendly meeting link").fill("calendly.com/acme");
    await page(h, "pasteLink").getByText("Send", { exact: true }).click();
    await sheetGone(h);
    const row = h.module.locator("[data-keep-position-index] [data-message-row]", {
      hasText: "calendly.com/acme",
    });
    await expect.poll(() => row.count(), WAIT).toBe(1);
    expect(replies()).toHaveLength(0);
    await h.page.setChecked("#offline", false);
    await expect.poll(() => replies().length, WAIT).toBe(1);
    expect(replies()[0]?.get("body")).toBe("calendly.com/acme");
  });

  it("in Russian: each page", async () => {
    const h = await openSheet({ lang: "ru", account: false });
    await page(h, "noAccount").getByText("Подключить аккаунт Calendly").waitFor(WAIT);
    await shot(h, "calendly_no_account_ru.png");
    await page(h, "noAccount").getByText("Подключить аккаунт Calendly").click();
    await page(h, "addAccount").getByText("Подключение аккаунта").waitFor(WAIT);
    // The field has not been touched, so this covers the empty key in addition to the blank one in
    // the English test.
    await page(h, "addAccount").getByText("Подключить", { exact: true }).click();
    await page(h, "addAccount").getByText("Этот API-ключ недействителен").waitFor(WAIT);
    await shot(h, "calendly_key_invalid_ru.png");
    await page(h, "addAccount").getByText("Где найти API-ключ Calendly").click();
    await page(h, "whereKey").getByText("Открыть раздел Integrations").waitFor(WAIT);
    await shot(h, "calendly_where_key_ru.png");
    await page(h, "whereKey").locator("[data-back]").click();
    await page(h, "addAccount").locator("[data-back]").click();
    await page(h, "noAccount").getByText("Вставить ссылку на мероприятие").click();
    // Here the expected name stands in the path while the host is another one, so a search for the
    // name anywhere in the text would wrongly accept it.
    await page(h, "pasteLink").getByPlaceholder("Вставьте ссылку").fill("evil.example/calendly.com/x");
    await page(h, "pasteLink").getByText("Отправить", { exact: true }).click();
    await page(h, "pasteLink").getByText("Вставьте корректную ссылку").waitFor(WAIT);
    await shot(h, "calendly_paste_wrong_ru.png");
  });

  it("in Russian: the events page", async () => {
    const h = await openSheet({ lang: "ru" });
    await page(h, "events").getByText("Design consultation").waitFor(WAIT);
    await shot(h, "calendly_events_ru.png");
  });
});
