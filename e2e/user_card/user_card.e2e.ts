import { describe, expect, it } from "vitest";
import type { FaultAction } from "../../dev/stand_in_service/faults";
import type { JsonObject, UserRec } from "../../dev/stand_in_service/model";
import { type HostedModule, type HostedModuleOptions, startHostedModule } from "../support/dev_host_driver";
import { USER_AGENTS } from "../support/devices";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";

const ANDROID_UA = USER_AGENTS.android;
const IPHONE_UA = USER_AGENTS.iphone;

const WAIT = { timeout: 15_000 };

describe("the user card through the development host", () => {
  const { env, browser } = browserSession();
  // The module opened last. It is undefined until the first `open`, which is why `card` throws and
  // the other helpers use optional calls.
  let m: HostedModule | undefined;

  /** A visitor of the stand-in, shaped for the test (a fresh id, so no cache holds it). */
  let made = 0;
  // Clones the first stored visitor and empties what would differ between tests. The number in
  // front keeps ids apart within the file: the second visitor, made at 7 ms past a second, gets
  // "9000027".
  function visitor(props: JsonObject = {}, propsCustom: JsonObject = {}): UserRec {
    const base = [...env.service.data.users.values()][0];
    if (!base) throw new Error("the stand-in has no visitors");
    made++;
    const user: UserRec = {
      ...base,
      id: `${900_000 + made}${Date.now() % 1000}`,
      props: { ...props },
      propsCustom: { ...propsCustom },
      noteIds: [],
      tagIds: [],
      segmentIds: [],
      timezoneOffset: null,
      presencePage: null,
    };
    // Stores the very object that is returned, so a test can change the visitor on the service
    // later by writing to it, as the pull test does.
    env.service.data.users.set(user.id, user);
    return user;
  }

  // Replaces the page and resets the request list and pinned properties before the module starts,
  // so that its first load already meets them. It doesn't wait for the card: each test waits for
  // the state it expects, which may be a spinner or a failure.
  async function open(
    options: {
      lang?: string;
      userAgent?: string;
      flavor?: string;
      /**
       * Three cases: a string is sent as the visitor's id, an omitted one is sent as an empty id,
       * and null sends no visitor data at all.
       */
      userId?: string | null;
      /** The operator's pinned properties (none by default). */
      pinned?: [string, string][];
      callsAt?: HostedModuleOptions["callsAt"];
    } = {},
  ): Promise<HostedModule> {
    // The old page goes first, so that it can't add requests to the list cleared next.
    await m?.context.close();
    env.service.clearReceived();
    env.service.data.account.pinnedProps = options.pinned ?? [];
    const context = await browser.newContext({
      viewport: { width: 1100, height: 900 },
      locale: options.lang === "ru" ? "ru-RU" : "en-US",
      ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    });
    // The link test reads the clipboard back from the page, which needs the read permission.
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    m = await startHostedModule(browser, env, {
      entry: "userCardMain",
      route: "/user_card",
      lang: options.lang,
      // The host names its system in its device answer, which the look follows.
      platform: options.userAgent === IPHONE_UA ? "ios" : "android",
      context,
      ...(options.callsAt ? { callsAt: options.callsAt } : {}),
    });
    // Sent ahead of the visitor, so the flavor is handed over before the card is given anything to
    // load.
    if (options.flavor) await m.setData("flavor", { flavor: options.flavor });
    if (options.userId !== null) await sendUser(options.userId ?? "");
    return m;
  }

  // Also serves to switch visitors in an open card: it sends new data to the same page without a
  // reload.
  async function sendUser(userId: string): Promise<void> {
    await m?.setData("user_card", {
      appId: env.config.appId,
      token: env.config.token,
      adminId: env.config.adminId,
      userId,
    });
  }

  // A function and not a constant, because every `open` puts another module in `m`.
  const card = () => {
    if (!m) throw new Error("no module");
    return m.module;
  };
  const cardOf = (id: string) => card().locator(`[data-user-card="${id}"]`);
  // Compares the end of the path, without the query. With no suffix it finds the visitor's own
  // address and leaves out ".../ban" and ".../setproperties", whose paths end otherwise.
  const userRequests = (id: string, suffix = "") =>
    env.service.received.filter((r: { method: string; url: string }) =>
      new URL(r.url, "http://x").pathname.endsWith(`users/${id}${suffix}`),
    );
  const query = (url: string) => new URL(url, "http://x").searchParams;
  // Gives one array per save request, in order of arrival, each holding the operations parsed from
  // that request's query. A save the service refused is counted too.
  const operations = (id: string) =>
    userRequests(id, "/setproperties").map((r: { url: string }) =>
      JSON.parse(query(r.url).get("operations") ?? "[]"),
    );

  /** "openBaseUserActions" from the host, once the card has settled. */
  async function openActions(): Promise<void> {
    // Returns after the click on the host's form, whether or not a sheet opens; callers check that
    // themselves.
    await m?.page.fill("#custom-method", "openBaseUserActions");
    await m?.page.fill("#custom-args", "");
    await m?.page.click("#custom-send");
  }

  // Asks again on each poll, because the card ignores the request during its first second.
  // Repeating does no harm, since further requests don't stack a second sheet.
  async function settledActions(): Promise<void> {
    await expect
      .poll(async () => {
        await openActions();
        return card().locator("[data-user-actions]").count();
      }, WAIT)
      .toBeGreaterThan(0);
  }

  /** The actions sheet has gone and the sheet that replaced it has slid fully in. */
  async function sheetSettled(): Promise<void> {
    await expect.poll(() => card().locator("[data-user-actions]").count(), WAIT).toBe(0);
    const frame = m?.page.locator("#module");
    await expect
      .poll(async () => {
        // Measures how far the sheet's bottom edge lies below the frame's. A sheet at y 700 with
        // height 300, in a frame ending at 900, gives 100 and is still sliding; at y 600 it gives
        // 0. Up to 1 px passes as rounding. A missing box gives null, which fails the comparison,
        // so the poll goes on.
        const [sheet, box] = await Promise.all([
          card().locator("[data-modal=sheet] [role=dialog]").last().boundingBox(),
          frame?.boundingBox(),
        ]);
        return sheet && box ? Math.round(sheet.y + sheet.height - (box.y + box.height)) : null;
      }, WAIT)
      .toBeLessThanOrEqual(1);
  }

  it("asks for the visitor with the eight flags, paints the bars, and shows the header", async () => {
    const user = visitor(
      { $name: "Alice Walker", $email: "a@b.example", $phone: "+1 555 0100" },
      { plan: "gold" },
    );
    // The same visitor is opened once per system: Android is expected to list the status bar
    // alone, the iPhone both bars.
    for (const [userAgent, bars] of [
      [ANDROID_UA, "status"],
      [IPHONE_UA, "status navigation"],
    ] as const) {
      await open({ userAgent, userId: user.id });
      await cardOf(user.id).waitFor(WAIT);
      expect(await card().locator('meta[name="theme-color"]').getAttribute("content")).toBe("#4040bf");
      expect(await card().locator('meta[name="orvanta-system-bars"]').getAttribute("content")).toBe(bars);
    }
    // Each `open` clears the request list, so this is the load made by the second opening, the
    // iPhone's.
    const get = userRequests(user.id).find((r: { method: string }) => r.method === "GET");
    const flags = query(get?.url ?? "");
    const eight = "props props_custom notes segments tags presence_details timezone_offset email_status";
    for (const flag of eight.split(" ")) {
      // The flag's name is passed as the message, so a failure tells which one was missing.
      expect(flags.get(flag), flag).toBe("true");
    }
    // The shown name may hold zero-width spaces, which `innerText` returns; they are taken out
    // before comparing.
    expect((await card().locator("[data-user-name]").innerText()).replace(/\u200b/g, "")).toBe(
      "Alice Walker",
    );
    expect(await card().locator("[data-user-email]").innerText()).toBe("a@b.example");
    // The custom property's row is awaited so that the screenshot includes it.
    await card().locator('[data-list-tile="plan"]').waitFor();
    await m?.page.screenshot({ path: shotPath("user_card_en.png") });
    expect(m?.errors).toEqual([]);
  });

  it("shows the operator's pinned properties first, and leaves them out of the custom and system blocks", async () => {
    const user = visitor(
      { $name: "Pinned Visitor", $email: "p@b.example", $last_seen: "2024-03-05T07:08:09", $city: "Oslo" },
      { plan: "gold" },
    );
    // Each pinned entry is a pair of order and property key. Orders 0 and 1 are taken here, which
    // leaves 2 for the location row.
    await open({
      userId: user.id,
      pinned: [
        ["0", "$last_seen"],
        ["1", "plan"],
      ],
    });
    await cardOf(user.id).waitFor(WAIT);
    const pinned = card().locator("[data-pinned-block] [data-list-tile]");
    // Compares the whole list, so an extra row or another order fails as well as a missing one.
    await expect
      .poll(() => pinned.evaluateAll((rows) => rows.map((r) => r.getAttribute("data-list-tile"))), WAIT)
      .toEqual(["$last_seen", "plan", "$geo_position_and_local_time"]);
    // As stored in the pinned block; the location row third, under the next free order.
    expect(await pinned.nth(0).innerText()).toContain("2024-03-05T07:08:09");
    expect(await pinned.nth(2).innerText()).toContain("Oslo");
    // Zero counts prove something only on a loaded card; the pinned rows have been seen by now, so
    // the card isn't still empty.
    expect(await card().locator('[data-custom-block] [data-list-tile="plan"]').count()).toBe(0);
    expect(await card().locator('[data-system-block] [data-list-tile="$last_seen"]').count()).toBe(0);
    await m?.page.screenshot({ path: shotPath("user_card_pinned_en.png") });
  });

  it("follows the host's user id: a card started before any id, then a second visitor", async () => {
    const first = visitor({ $name: "First Visitor" });
    const second = visitor({ $name: "Second Visitor" });
    // With null no visitor is sent, so the card has to show its "no-user" state before the first
    // id arrives.
    await open({ userId: null });
    await card().locator('[data-user-card-error="no-user"]').waitFor(WAIT);
    await m?.page.screenshot({ path: shotPath("user_card_no_user_en.png") });
    await sendUser(first.id);
    await cardOf(first.id).waitFor(WAIT);
    // Goes to the same page, so the card must change visitors while running.
    await sendUser(second.id);
    await cardOf(second.id).waitFor(WAIT);
    // The actions sheet acts on the visitor shown.
    await settledActions();
    // Finding some sheet isn't enough here: its id must be the second visitor's, not one kept from
    // the first.
    await card().locator(`[data-user-actions="${second.id}"]`).waitFor(WAIT);
  });

  it.each([
    { name: "refused", fault: { status: 500 } },
    { name: "dropped", fault: { drop: true } },
  ] as { name: string; fault: FaultAction }[])(
    "a never-stored visitor whose load is $name shows the failure; Retry loads it",
    async ({ name, fault }) => {
      const user = visitor({ $name: "Unlucky Visitor" });
      // The service keeps failing (the card tries again by itself once it answers a check) until Retry.
      for (let i = 0; i < 20; i++) env.service.failNext("getUser", fault);
      // The faults are queued before the page exists, so the very first load already fails.
      await open({ userId: user.id });
      const error = card().locator("[data-user-card-error]");
      await error.waitFor(WAIT);
      await m?.page.screenshot({ path: shotPath(`user_card_error_${name}_en.png`) });
      // The card also loads again by itself whenever a check of the service answers: from here on
      // every load of the visitor waits for the tap, so that none can bring the card before it.
      let tapped = () => {};
      // The promise's executor runs at once, so `tapped` is the real resolver before the route
      // below is set; the empty function just gives it a first value.
      const tap = new Promise<void>((resolve) => {
        tapped = resolve;
      });
      // Holds back requests for this visitor's own address and lets all others through. It must be
      // in place before the faults are cleared: otherwise an automatic load could succeed and take
      // the Retry button away before the click.
      await m?.context.route(
        (url) => url.pathname.endsWith(`/users/${user.id}`),
        async (route) => {
          // Once resolved, the promise stays resolved, so later loads pass without waiting.
          await tap;
          await route.continue();
        },
      );
      env.service.clearFaults();
      await card().getByRole("button", { name: "Retry" }).click();
      // Released after the click, so the load the tap causes may wait at the route for a moment
      // and then goes on.
      tapped();
      await cardOf(user.id).waitFor(WAIT);
    },
  );

  it("shows the spinner, then in Russian the card, the failure with its Retry, and the no-internet banner", async () => {
    const user = visitor({
      $name: "Анна Иванова",
      $email: "anna@b.example",
      $last_seen: "2024-03-05T07:08:09",
    });
    // Holds the first answer back for 1.5 s, long enough to see the spinner and take its picture.
    env.service.failNext("getUser", { delayMs: 1500 });
    await open({ lang: "ru", userId: user.id });
    await card().locator("[data-user-card-loading]").waitFor(WAIT);
    await m?.page.screenshot({ path: shotPath("user_card_loading_ru.png") });
    await cardOf(user.id).waitFor(WAIT);
    // The stored "2024-03-05T07:08:09" is shown here with a Russian "в" between date and time; the
    // pinned block shows the same kind of value as stored.
    await card().getByText("2024-03-05 в 07:08:09").waitFor(WAIT);
    await m?.page.screenshot({ path: shotPath("user_card_ru.png") });
    await m?.context.setOffline(true);
    await card().getByText("Нет соединения с интернетом").waitFor(WAIT);
    await m?.page.screenshot({ path: shotPath("user_card_offline_ru.png") });
    await m?.context.setOffline(false);
    // The banner must be gone before the next part, so that the failure shown there comes from the
    // service's 500 and not from the lost connection.
    await expect.poll(() => card().getByText("Нет соединения с интернетом").count(), WAIT).toBe(0);

    // A visitor this page hasn't loaded yet, so there is no earlier card to show in place of the
    // failure.
    const other = visitor({ $name: "Never Stored" });
    for (let i = 0; i < 20; i++) env.service.failNext("getUser", { status: 500 });
    await sendUser(other.id);
    await card().getByRole("button", { name: "Повторить попытку" }).waitFor(WAIT);
    await m?.page.screenshot({ path: shotPath("user_card_error_ru.png") });
    // Cleared before the tap, or the retry would meet one of the faults still queued.
    env.service.clearFaults();
    await card().getByRole("button", { name: "Повторить попытку" }).click();
    await cardOf(other.id).waitFor(WAIT);
  });

  it("refuses a back step: the host's toBack sends one onBack", async () => {
    const user = visitor({ $name: "Back Visitor" });
    await open({ userId: user.id });
    await cardOf(user.id).waitFor(WAIT);
    await m?.page.fill("#custom-method", "toBack");
    await m?.page.fill("#custom-args", "");
    await m?.page.click("#custom-send");
    await m?.logged("onBack");
    // Counts the name in the whole log text; `match` gives null when there is none, which becomes
    // 0.
    await expect.poll(async () => ((await m?.log()) ?? "").match(/onBack/g)?.length ?? 0, WAIT).toBe(1);
    // The card must still be there after the back step was passed on to the host.
    await cardOf(user.id).waitFor();
  });

  it("a pull reloads the visitor", async () => {
    const user = visitor({ $name: "Pulled Visitor" });
    await open({ userId: user.id });
    await cardOf(user.id).waitFor(WAIT);
    const before = userRequests(user.id).length;
    // Changes the stored visitor behind the card's back, so the new name can reach the page only
    // through another load.
    user.props.$name = "Renamed Visitor";
    const box = await cardOf(user.id).boundingBox();
    if (!box || !m) throw new Error("no card");
    // Boxes in the module's frame are measured on the host page already.
    const x = box.x + box.width / 2;
    // Starts 40 px below the card's top edge, to leave room for the downward drag.
    const y = box.y + 40;
    const page = m.page;
    const pull = async () => {
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Ten moves of 12 px make a drag of 120 px. It goes in steps so that the page sees a
      // movement and not a single jump.
      for (let i = 1; i <= 10; i++) await page.mouse.move(x, y + i * 12);
      await page.mouse.up();
    };
    // A pull made while the card's first load is still running refreshes nothing new: pull again
    // until one asks for the visitor.
    await expect
      .poll(
        async () => {
          // Looks for a new request before pulling, so a pull that worked isn't repeated; the
          // one-second interval gives each pull time to send its load.
          if (userRequests(user.id).length > before) return true;
          await pull();
          return false;
        },
        { ...WAIT, interval: 1_000 },
      )
      .toBe(true);
    // A request alone doesn't prove the refresh; the new name has to appear as well.
    await expect
      .poll(async () => (await card().locator("[data-user-name]").innerText()).replace(/\u200b/g, ""), WAIT)
      .toBe("Renamed Visitor");
  });

  it("opens nothing in the first second, then one sheet however often the host asks", async () => {
    const user = visitor({ $name: "Sheet Visitor" });
    // The visitor and the host's request right after the card's first build (sent by the host
    // page as that build shows, so that they come within its first second however slow the page).
    const userData = {
      appId: env.config.appId,
      token: env.config.token,
      adminId: env.config.adminId,
      userId: user.id,
    };
    // Starts without a visitor so that the error state appears first; its selector then triggers
    // both calls in order. The visitor's data is encoded twice: the inner call makes the message,
    // the outer one turns that text into a quoted string for the argument.
    await open({
      userId: null,
      callsAt: {
        selector: "[data-user-card-error]",
        calls: [
          ["setData", JSON.stringify(JSON.stringify({ type: "user_card", data: [userData] }))],
          ["openBaseUserActions", ""],
        ],
      },
    });
    // Waits until the request is in the log, so that the zero count below means it was ignored and
    // not that it hadn't been made yet.
    await m?.logged("openBaseUserActions");
    await cardOf(user.id).waitFor(WAIT);
    expect(await card().locator("[data-user-actions]").count()).toBe(0);
    await settledActions();
    // Two more requests while the sheet is already open; the count below must still be 1.
    await openActions();
    await openActions();
    await card().getByText("Copy link").waitFor();
    expect(await card().locator("[data-user-actions]").count()).toBe(1);
    await m?.page.screenshot({ path: shotPath("user_card_actions_en.png") });
  });

  it("hides the chat after the confirmation, and offers to show it again; a refusal says so", async () => {
    const user = visitor({ $name: "Hidden Visitor" });
    await open({ userId: user.id });
    await cardOf(user.id).waitFor(WAIT);
    await settledActions();
    await card().getByText("Hide chat for this user").click();
    await card().getByText("Are you sure you want to hide chat for this user?").waitFor();
    // Found by the button's attribute, because the sheet's row and question also contain the words
    // "Hide chat".
    await card().locator('[data-vx-button="Hide chat"]').click();
    await card().getByText("Chat is hidden from this user").waitFor(WAIT);
    const ban = userRequests(user.id, "/ban")[0];
    expect(query(ban?.url ?? "").get("value")).toBe("true");
    // The row's wording depends on the visitor's state after the ban, so the request is repeated
    // until the sheet offers the opposite action.
    await expect
      .poll(async () => {
        await openActions();
        return card().getByText("Show chat for this user again").count();
      }, WAIT)
      .toBe(1);
    await m?.page.keyboard.press("Escape");
    // `force` skips Playwright's actionability checks, which would hold the click back if
    // something lay over the barrier.
    await card().locator("[data-modal-barrier]").first().click({ force: true });

    const other = visitor({ $name: "Refused Visitor" });
    await sendUser(other.id);
    await cardOf(other.id).waitFor(WAIT);
    // Queued after the second visitor has loaded and aimed at the ban alone, so nothing else on
    // the card fails.
    env.service.failNext("banUser", { status: 500 });
    await settledActions();
    await card().getByText("Hide chat for this user").click();
    await card().locator('[data-vx-button="Hide chat"]').click();
    await card().getByText("Something went wrong").waitFor(WAIT);
    // Read after the refusal's message has come up. It also requires that the first visitor's
    // success message is gone.
    expect(await card().getByText("Chat is hidden from this user").count()).toBe(0);
  });

  it.each([
    {
      lang: "en",
      flavor: "vx",
      question: "Are you sure you want to unsubscribe a@b.example from emails?",
      done: "The email address a@b.example is unsubscribed from Orvanta emails",
      row: "Unsubscribe from emails",
      button: "Unsubscribe",
    },
    {
      lang: "ru",
      flavor: "quillon",
      question: "Вы уверены, что хотите отписать a@b.example от писем?",
      done: "Почта a@b.example отписана от писем Quillon",
      row: "Отписать пользователя от писем",
      button: "Отписать от писем",
    },
  ])("unsubscribes the e-mail ($lang, $flavor)", async ({ lang, flavor, question, done, row, button }) => {
    // Starts as subscribed, so the value true expected at the end must come from the action.
    const user = visitor({ $name: "Mail Visitor", $email: "a@b.example", $email_unsubscribed: false });
    await open({ lang, flavor, userId: user.id });
    await cardOf(user.id).waitFor(WAIT);
    await settledActions();
    if (lang === "ru") await m?.page.screenshot({ path: shotPath("user_card_actions_ru.png") });
    await card().getByText(row).click();
    await card().getByText(question).waitFor(WAIT);
    // The question replaces the actions sheet; without this wait the picture could catch either of
    // them in motion.
    await sheetSettled();
    await m?.page.screenshot({ path: shotPath(`user_card_unsubscribe_${lang}.png`) });
    await card().locator(`[data-vx-button="${button}"]`).click();
    await card().getByText(done).waitFor(WAIT);
    // Looks for one request whose list holds exactly one operation. `objectContaining` lets that
    // operation carry further fields, but a second operation in the same request would not match.
    expect(operations(user.id)).toContainEqual([
      expect.objectContaining({ op: "update_or_create", key: "$email_unsubscribed", value: true }),
    ]);
  });

  it.each([
    {
      lang: "en",
      flavor: "vx",
      text: "The link to the user is copied",
      base: "https://app.orvanta.io/panel/",
    },
    {
      lang: "ru",
      flavor: "quillon",
      text: "Ссылка на пользователя скопирована",
      base: "https://app.quillon.io/panel/",
    },
  ])("copies the visitor's link ($lang)", async ({ lang, flavor, text, base }) => {
    const user = visitor({ $name: "Linked Visitor" });
    await open({ lang, flavor, userId: user.id });
    await cardOf(user.id).waitFor(WAIT);
    await settledActions();
    await card()
      .getByText(lang === "ru" ? "Скопировать ссылку" : "Copy link")
      .click();
    // The message is awaited before the clipboard is read, so the read doesn't run ahead of the
    // copy.
    await card().getByText(text).waitFor(WAIT);
    const copied = await m?.page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(`${base}${env.config.appId}/users/${user.id}`);
  });

  it("edits the contacts: an emptied name is refused under the name, an unchanged save sends all three", async () => {
    const user = visitor({ $name: "Contact Visitor", $email: "c@d.example", $phone: "+1 555 0101" });
    await open({ userId: user.id });
    await cardOf(user.id).waitFor(WAIT);
    await card().locator("[data-edit-contacts]").click();
    const name = card().locator('[data-contact-field="name"] input');
    await name.fill("");
    await card().locator('[data-vx-button="Save"]').click();
    // Searched within the name field, which proves where the message stands; the count over the
    // whole card then shows that no other field has it.
    await card().locator('[data-contact-field="name"]').getByText("Enter a value for the property").waitFor();
    expect(await card().getByText("Enter a value for the property").count()).toBe(1);
    await m?.page.screenshot({ path: shotPath("user_card_contacts_en.png") });
    // The refusal happens in the card itself: no save has reached the service.
    expect(operations(user.id)).toEqual([]);
    // Puts the original name back, so the save that follows changes nothing and must still be
    // sent.
    await name.fill("Contact Visitor");
    await card().locator('[data-vx-button="Save"]').click();
    await expect.poll(() => operations(user.id).length, WAIT).toBe(1);
    // Turns each operation into a text such as "update_or_create $name"; sorted below, so the
    // order within the request doesn't matter.
    const keys = operations(user.id)[0].map((o: { key: string; op: string }) => `${o.op} ${o.key}`);
    expect(keys.sort()).toEqual([
      "update_or_create $email",
      "update_or_create $name",
      "update_or_create $phone",
    ]);
  });

  it("edits a custom property; a refusal keeps the sheet and its text; delete sends the shown value", async () => {
    const user = visitor({ $name: "Property Visitor" }, { plan: "silver" });
    await open({ userId: user.id });
    await cardOf(user.id).waitFor(WAIT);
    // A locator is looked up anew at each use, so it still finds the row after the card has
    // redrawn it with the new value.
    const row = card().locator('[data-list-tile="plan"]');
    await row.locator("[data-end-icon]").click();
    await card().getByText("Edit property").click();
    await card().getByText("Enter a new value for “plan” property").waitFor();
    const field = card().locator("[data-edit-property-sheet] input");
    await field.fill("gold");
    env.service.failNext("setUserProperties", { status: 500 });
    await card().locator('[data-vx-button="Save"]').click();
    await card().getByText("Something went wrong").waitFor(WAIT);
    expect(await field.inputValue()).toBe("gold");
    // The button must be idle again before the second press, which could otherwise fall into the
    // first save and be lost.
    await expect
      .poll(() => card().locator('[data-vx-button="Save"]').getAttribute("aria-busy"), WAIT)
      .toBe("false");
    await card().locator('[data-vx-button="Save"]').click();
    // Two, because the refused save is in the list as well; index 1 below is therefore the
    // accepted one.
    await expect.poll(() => operations(user.id).length, WAIT).toBe(2);
    expect(operations(user.id)[1]).toEqual([{ op: "update_or_create", key: "plan", value: "gold" }]);
    await expect.poll(() => row.innerText(), WAIT).toContain("gold");

    await row.locator("[data-end-icon]").click();
    await card().getByText("Delete property").click();
    await card().locator('[data-vx-button="Delete"]').click();
    await expect.poll(() => operations(user.id).length, WAIT).toBe(3);
    // The delete carries "gold", the value the row shows after the edit, and not the "silver" the
    // visitor began with.
    expect(operations(user.id)[2]).toEqual([{ op: "delete", key: "plan", value: "gold" }]);
  });
});
