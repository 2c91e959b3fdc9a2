import { describe, expect, it } from "vitest";
import { type HostedModule, hostCalls, startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";

const POLL = { timeout: 15_000 };

describe("the profile and its app-and-account page through the development host", () => {
  const session = browserSession();

  /** Starts the module on a profile page with the stand-in's identity (and the fields given). */
  async function open(route: string, options: { lang?: string; data?: Record<string, unknown> } = {}) {
    // Seeding comes before the start so that the module's first loads already read the fresh data;
    // the received requests are cleared so that the settling count begins with this page.
    session.env.service.seed();
    session.env.service.clearReceived();
    const m = await startHostedModule(session.browser, session.env, {
      entry: "profileMain",
      route,
      lang: options.lang,
      viewport: { width: 1100, height: 900 },
    });
    // Granted for the test that reads the copied device report back from the clipboard.
    await m.context.grantPermissions(["clipboard-read", "clipboard-write"]);
    // The test's own fields are spread last, so they add to the identity or replace parts of it.
    await m.setData("profile", {
      appId: session.env.config.appId,
      token: session.env.config.token,
      adminId: session.env.config.adminId,
      ...options.data,
    });
    return m;
  }

  /** The module's calls of one host method, as the channel log shows them. */
  async function calls(h: HostedModule, method: string): Promise<string[]> {
    // The space after the name makes the match exact: asking for "onBack" does not pick up a
    // longer method name that merely starts with it.
    return (await hostCalls(h)).filter((call) => call.startsWith(`${method} `));
  }

  /** Waits until the module has asked for nothing new for two looks at the log in a row. */
  async function settledLoads(h: HostedModule): Promise<void> {
    // No count can be -1, so the first look never passes and at least two are needed. Looks of 40,
    // 43 and 43 end the wait at the third.
    let last = -1;
    await expect
      .poll(
        async () => {
          // Requests to the service and the length of the log text are added up: both only grow
          // while the module works, so an equal sum means neither side saw anything new.
          const seen = session.env.service.received.length + (await h.log()).length;
          const same = seen === last;
          last = seen;
          return same;
        },
        { ...POLL, interval: 300 },
      )
      .toBe(true);
  }

  /** Waits until the sheet holding `selector` has come to rest on screen. */
  async function sheetAtRest(h: HostedModule, selector: string): Promise<void> {
    const box = h.module.locator(selector);
    await box.waitFor();
    // The box is compared as text because each measurement returns a new object. Two equal
    // measurements 100 ms apart count as rest; the empty start value makes the first one fail.
    let last = "";
    await expect
      .poll(
        async () => {
          const now = JSON.stringify(await box.boundingBox());
          const same = now === last;
          last = now;
          return same;
        },
        { ...POLL, interval: 100 },
      )
      .toBe(true);
  }

  const meta = (h: HostedModule, name: string) =>
    h.module.locator(`meta[name="${name}"]`).getAttribute("content");

  it.each([
    ["en", "Profile", "For Kestrel Home", "Business days (Mon-Fri)"],
    ["ru", "Профиль", "Для сайта Kestrel Home", "Рабочие дни (пн-пт)"],
  ])(
    "shows the profile in %s with the app's name, the schedule and the bars",
    async (lang, title, forApp, kind) => {
      const h = await open("/profile", { lang });
      await h.module.locator("[data-profile-body]").waitFor();
      // The name arrives with a load after the page's body is drawn, hence the poll instead of a
      // single read.
      await expect.poll(() => h.module.locator("[data-profile-app-name]").innerText(), POLL).toBe(forApp);
      expect(await h.module.locator("[data-vx-app-bar] h1").innerText()).toBe(title);
      await expect.poll(() => h.module.locator("[data-current-schedule]").innerText(), POLL).toContain(kind);
      await h.module.locator("[data-alert-switches]").waitFor();
      expect(await meta(h, "theme-color")).toBe("#5c5cd6");
      expect(await meta(h, "orvanta-navigation-bar-color")).toBe("#000000");
      expect(await meta(h, "orvanta-system-bars")).toBe("status navigation");
      await h.page.screenshot({ path: shotPath(`profile_${lang}.png`) });
    },
  );

  it("paints both bars white on iOS", async () => {
    const { browser, env } = session;
    // The agent belongs to the context, so this test makes its own and starts the module directly,
    // with the identity set at the start instead of by the open helper.
    const context = await browser.newContext({
      viewport: { width: 1100, height: 900 },
      userAgent:
        "Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148",
    });
    const h = await startHostedModule(browser, env, {
      entry: "profileMain",
      route: "/profile",
      identity: true,
      platform: "ios",
      context,
    });
    await h.module.locator("[data-profile-body]").waitFor();
    expect(await meta(h, "theme-color")).toBe("#ffffff");
    expect(await meta(h, "orvanta-navigation-bar-color")).toBe("#ffffff");
    await h.module.locator("[data-alert-switches]").waitFor();
    await h.page.screenshot({ path: shotPath("profile_ios_en.png") });
  });

  it("turns the status off: the server gets the app's presence, the host one event", async () => {
    const h = await open("/profile");
    const status = h.module.getByRole("switch", { name: "Status" });
    await status.waitFor();
    // The opening loads the app's information several times (the record, the name), each storing
    // the operators as the server has them: a change made while one is under way may be overwritten.
    await expect.poll(() => h.module.locator("[data-profile-app-name]").innerText(), POLL).not.toBe("");
    // Without this wait a load still under way could write the old status over the tap, and the
    // checks below would fail by chance.
    await settledLoads(h);
    expect(await status.getAttribute("aria-checked")).toBe("true");
    await status.click();
    // The preference's key carries the app's id, so the status is kept per app: for an app 2000 it
    // would be presence__2000.
    await expect
      .poll(() => session.env.service.data.account.prefs.get(`presence__${session.env.config.appId}`), POLL)
      .toBe("offline");
    // The event's text is Russian although the page is shown in English, so the filter does not
    // depend on the page's language.
    await expect
      .poll(async () => (await calls(h, "sendEvent")).filter((l) => l.includes("изменил статус")), POLL)
      .toHaveLength(1);
    expect(await h.module.locator("[data-admin-status]").getAttribute("data-admin-status")).toBe("offline");
  });

  it("turns the status back and says so when the server refuses, with no event", async () => {
    const h = await open("/profile");
    const status = h.module.getByRole("switch", { name: "Status" });
    await status.waitFor();
    // Set only once the page is up and right before the tap, so that the refusal meets the request
    // of this tap.
    session.env.service.failNext("sendDjangoUserSettings", { status: 500 });
    await status.click();
    await h.module.getByText("Could not change the status").waitFor();
    // The switch must end where it began; it is polled because the way back depends on the
    // service's answer.
    await expect.poll(() => status.getAttribute("aria-checked"), POLL).toBe("true");
    await h.page.screenshot({ path: shotPath("profile_status_refused_en.png") });
    // Read after the message has appeared, when the refusal has been handled: an event sent at the
    // tap itself would already be in the log.
    expect((await calls(h, "sendEvent")).filter((l) => l.includes("изменил статус"))).toEqual([]);
  });

  it("turns the alerts for conversations assigned to nobody off", async () => {
    const h = await open("/profile");
    const key = `notification_push_assigned_nobody__${session.env.config.appId}`;
    // Checks the starting value, so that the false found later can only come from the tap.
    expect(session.env.service.data.account.prefs.get(key)).toBe(true);
    const row = h.module.getByRole("switch", { name: "Not assigned to me" });
    // The switch has to show the stored value before it is tapped; a tap toggles, so starting from
    // a state not yet loaded could send the opposite choice.
    await expect.poll(() => row.getAttribute("aria-checked"), POLL).toBe("true");
    await row.click();
    await expect.poll(() => session.env.service.data.account.prefs.get(key), POLL).toBe(false);
    await expect
      .poll(
        async () => (await calls(h, "sendEvent")).filter((l) => l.includes("Не назначенных никому")),
        POLL,
      )
      .toHaveLength(1);
  });

  it("goes back to the host once on the host's back", async () => {
    const h = await open("/profile");
    await h.module.locator("[data-profile-body]").waitFor();
    // The host page's free form can send the module a call by name; here it plays the part of the
    // system's back button.
    await h.page.fill("#custom-method", "toBack");
    await h.page.fill("#custom-args", "null");
    await h.page.click("#custom-send");
    await h.logged("✓ toBack");
    // The answer to "onBack" comes before "toBack" is answered; give a late second call its chance.
    await h.logged("← onBack");
    await h.page.click("#custom-method");
    expect(await calls(h, "onBack")).toHaveLength(1);
    // The module leaves closing to the host: its first page has nothing beneath it, so it stays in
    // place after onBack.
    expect(await h.module.locator("[data-page=ProfilePage]").count()).toBe(1);
  });

  it("opens the schedule from its row, telling the host once where it came from", async () => {
    const h = await open("/profile");
    await h.module.locator("[data-current-schedule] button").click();
    await h.module.locator("[data-page=NotificationSettingsPage] [data-notifications-settings]").waitFor();
    await expect
      .poll(
        async () => (await calls(h, "sendEvent")).filter((l) => l.includes("Зашел в расписание уведомлений")),
        POLL,
      )
      .toHaveLength(1);
    // The poll has just seen exactly one such event, so the first is the only one. The origin is
    // then looked for in that same call, not somewhere else in the log.
    const [entered] = (await calls(h, "sendEvent")).filter((l) =>
      l.includes("Зашел в расписание уведомлений"),
    );
    expect(entered).toContain("Переход из настроек тапом по кнопке");
    expect(
      await h.module.locator("[data-page=NotificationSettingsPage] [data-vx-app-bar] h1").innerText(),
    ).toBe("Notification schedule");
    await h.page.screenshot({ path: shotPath("profile_schedule_en.png") });
  });

  it("opens the app-and-account page from the profile's settings action", async () => {
    const h = await open("/profile");
    await h.module.locator("[data-profile-settings]").click();
    await h.module.getByText("Danger zone").waitFor();
    // The newly opened page's bar comes last in the document; the profile's own bar may still
    // stand before it.
    expect(await h.module.locator("[data-vx-app-bar] h1").last().innerText()).toBe("App and account");
  });

  it("shows no version row without the host's version, and sends the debug-log choice", async () => {
    const h = await open("/profile_settings");
    await h.module.getByText("Danger zone").waitFor();
    // count() does not wait, and an undrawn page would also give 0. The text awaited above makes
    // sure the page is there before the row is declared absent.
    expect(await h.module.locator("[data-version-row]").count()).toBe(0);
    await h.module.getByRole("switch", { name: "Send logs to developers" }).click();
    // The argument is a JSON text inside a JSON list, so its quotes appear escaped in the log; the
    // module hands the host a string, not an object.
    await expect
      .poll(() => calls(h, "turnDebugMode"), POLL)
      .toEqual(['turnDebugMode ["{\\"isEnabled\\":true}"]']);
  });

  it("copies the device report, opens the terms and the support chat, and logs out once", async () => {
    // The version given here is what brings up the version row, which the copying below needs.
    const h = await open("/profile_settings", { data: { appVersion: "7.1.0" } });
    await h.module.locator("[data-version-row]").waitFor();
    await h.page.screenshot({ path: shotPath("account_page_en.png") });
    await h.module.locator("[data-version-row] button").click();
    await h.module.getByText("App version is copied").waitFor();
    // Read from inside the module's frame, so the check covers what really reached the clipboard
    // and not just the message about it.
    const copied = await h.module.locator("body").evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain("Version app: 7.1.0");
    await h.module.getByText("Terms and policies").click();
    await expect.poll(() => calls(h, "onOpenLink"), POLL).toHaveLength(1);
    await h.module.getByText("Write to Support team").click();
    await expect.poll(() => calls(h, "writeToSupport"), POLL).toHaveLength(1);

    await h.module.locator("[data-log-out-row] button").click();
    const logOut = h.module.locator("[data-log-out-sheet] [data-vx-button='Log out']");
    // Waits for the sheet to stop sliding, so the picture shows it in its final place.
    await sheetAtRest(h, "[data-log-out-sheet] [data-vx-button='Log out']");
    await h.page.screenshot({ path: shotPath("account_log_out_sheet_en.png") });
    // Two quick taps must still give a single logOut, so the module has to ignore the second by
    // itself.
    await logOut.dblclick();
    await expect.poll(() => calls(h, "logOut"), POLL).toHaveLength(1);
    // A third, later tap. It is forced past the usual checks for a clickable element, and its
    // failure is ignored, because the sheet may already be closed.
    await logOut.click({ force: true }).catch(() => undefined);
    expect(await calls(h, "logOut")).toHaveLength(1);
  });

  it.each([
    ["en", "Delete Orvanta account", "Delete my account", "Enter your password", "Wrong password"],
    ["ru", "Удалить аккаунт Orvanta", "Удалить мой аккаунт", "Введите пароль", "Неверный пароль"],
  ])(
    "deletes the account (%s): disabled until a password is typed, a wrong one refused",
    async (lang, row, button, hint, wrong) => {
      const h = await open("/profile_settings", { lang });
      // Set after the opening helper, which seeds the service, and before the deletion is
      // requested.
      session.env.service.data.account.allowDelete = true;
      await h.module.getByText(row).click();
      const remove = h.module.locator(`[data-confirm-delete] [data-vx-button='${button}']`);
      await remove.waitFor();
      expect(await remove.getAttribute("aria-disabled")).toBe("true");
      const field = h.module.getByPlaceholder(hint);
      await field.fill("not the password");
      await expect.poll(() => remove.getAttribute("aria-disabled")).toBe("false");
      // Emptying the field has to disable the button again: its state follows the current text,
      // not the fact that something was once typed.
      await field.fill("");
      await expect.poll(() => remove.getAttribute("aria-disabled")).toBe("true");
      await field.fill("not the password");
      await sheetAtRest(h, `[data-confirm-delete] [data-vx-button='${button}']`);
      await h.page.screenshot({ path: shotPath(`account_delete_sheet_${lang}.png`) });
      await remove.click();
      await h.module.getByText(wrong).waitFor();
      await sheetAtRest(h, "[data-vx-button='OK']");
      await h.page.screenshot({ path: shotPath(`account_wrong_password_${lang}.png`) });
      // Closing the message leads back to the password sheet, still open, so the user can try
      // again without starting over.
      await h.module.locator("[data-vx-button='OK']").click();
      // fill replaces the wrong password instead of adding to it, and the right one is taken from
      // the service's own account data.
      await field.fill(session.env.service.data.account.password);
      await remove.click();
      // A successful deletion ends in the same host call as logging out, and it may come only
      // once.
      await expect.poll(() => calls(h, "logOut"), POLL).toHaveLength(1);
    },
  );

  it("says something went wrong when the deletion gets no answer", async () => {
    const h = await open("/profile_settings");
    session.env.service.data.account.allowDelete = true;
    await h.module.getByText("Delete Orvanta account").click();
    // Any text will do, as it only enables the button; the password is never judged when the
    // request gets no answer.
    await h.module.getByPlaceholder("Enter your password").fill("anything");
    // The stand-in refuses every connection (for every page, until switched off): the request gets
    // no answer at all.
    await h.page.setChecked("#offline", true);
    try {
      await h.module.locator("[data-confirm-delete] [data-vx-button='Delete my account']").click();
      const said = h.module.locator("[data-snack-bar]", { hasText: "Something went wrong" });
      await said.waitFor();
      // The sheet shows it: the page's own snack bars lie beneath the sheet and its shade.
      expect(await said.locator("xpath=ancestor::*[@data-base-bottom-sheet]").count()).toBe(1);
      // The bar is in the document before it is fully shown; the picture waits for its final
      // state.
      await h.module.locator("[data-snack-bar=shown]").waitFor();
      await h.page.screenshot({ path: shotPath("account_delete_no_answer_en.png") });
      // A deletion without an answer must leave the user signed in.
      expect(await calls(h, "logOut")).toEqual([]);
    } finally {
      await h.page.setChecked("#offline", false);
      await h.logged("stand-in: CORS on, online");
    }
  });

  it.each([
    ["en", "Delete Orvanta account", "You still have a paid subscription on the “Kestrel Home” website"],
    ["ru", "Удалить аккаунт Orvanta", "У вас осталась оплаченная подписка на сайте «Kestrel Home»"],
  ])("names the app whose paid subscription keeps the account (%s)", async (lang, row, title) => {
    const h = await open("/profile_settings", { lang, data: { appVersion: "7.1.0" } });
    await h.module.getByText(row).waitFor();
    // The English picture of this page comes from the device report test, so only the Russian one
    // is taken here, with the same version row showing.
    if (lang === "ru") await h.page.screenshot({ path: shotPath("account_page_ru.png") });
    session.env.service.data.account.allowDelete = false;
    // No password is typed in this case: the tap on the row alone leads to the message about the
    // subscription.
    await h.module.getByText(row).click();
    await h.module.getByText(title).waitFor();
    await sheetAtRest(h, "[data-paid-subscription] [data-vx-button='OK']");
    await h.page.screenshot({ path: shotPath(`account_paid_subscription_${lang}.png`) });
  });
});
