import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { type HostedModule, startHostedModule } from "../support/dev_host_driver";
import { shotPath } from "../support/screenshots";
import { browserSession } from "../support/session";

/**
 * Used together with the iOS platform answer, so the browser and the host name the same system.
 */
const IPHONE_UA =
  "Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148";
const ANDROID_UA =
  "Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36";

/**
 * The arguments differ by method: the schedule and the events come as a list with text first, the
 * vibration as an object. Readers have to narrow them.
 */
interface HostCall {
  method: string;
  args: unknown;
}

describe("the notification schedule through the development host", () => {
  const dev = browserSession();
  // Set by open, or by a test that starts the module itself. The helpers assert that it is there,
  // so they must run after a start.
  let m: HostedModule | undefined;

  /** Records every call of the module to the host, as the host page receives it. */
  async function recordCalls(page: Page): Promise<void> {
    // Call this after the module has started and before the identity is sent: messages that arrive
    // before the listener is added are not recorded.
    await page.evaluate(() => {
      const w = window as unknown as { moduleCalls: unknown[] };
      w.moduleCalls = [];
      window.addEventListener("message", (e) => {
        try {
          const msg = JSON.parse(String(e.data));
          // Only messages with both a method name and a numeric id count as calls; other JSON sent
          // to the window is passed over.
          if (typeof msg.method === "string" && typeof msg.id === "number") {
            w.moduleCalls.push({ method: msg.method, args: msg.args });
          }
        } catch {
          // Not the channel's.
        }
      });
    });
  }

  // Fetches the whole record anew and filters it, so results grow from one call to the next and
  // keep the order of arrival. Before recording starts the result is empty.
  const calls = async (method: string): Promise<HostCall[]> =>
    (
      (await m!.page.evaluate(() => (window as unknown as { moduleCalls: HostCall[] }).moduleCalls)) ?? []
    ).filter((c) => c.method === method);

  /** The schedules handed to the host, decoded. */
  const handedOver = async () =>
    (await calls("sendCurrentNotificationsSettings")).map(
      (c) =>
        JSON.parse((c.args as string[])[0]!) as {
          type: string;
          /**
           * Days run from Monday, so index 2 is Wednesday. Start and end are minutes from
           * midnight: 540 is 09:00 and 600 is 10:00.
           */
          week: { days: { start: number; end: number; is_enabled: boolean }[] };
        },
    );

  /** The schedule page's showings the host was told of. */
  const showings = async () =>
    (await calls("sendEvent")).filter((c) =>
      String((c.args as string[])[0]).includes("Зашел в расписание уведомлений"),
    ).length;

  async function open(
    o: { lang?: "en" | "ru"; ios?: boolean; clock?: "24" | "12" } = {},
  ): Promise<HostedModule> {
    const { env, browser } = dev;
    env.service.seed();
    env.service.clearReceived();
    // A new context per opening carries the language and the user agent, which cannot be changed
    // on the shared browser itself.
    const context = await browser.newContext({
      viewport: { width: 1100, height: 820 },
      locale: o.lang === "ru" ? "ru-RU" : "en-US",
      userAgent: o.ios ? IPHONE_UA : ANDROID_UA,
      hasTouch: false,
    });
    m = await startHostedModule(browser, env, {
      entry: "notificationsSettingsMain",
      route: "/notifications_settings",
      lang: o.lang,
      clock: o.clock ?? "24",
      // The host names its system in its device answer, which the look follows.
      platform: o.ios ? "ios" : "android",
      context,
    });
    // Recording starts while the page still waits for its identity, so the calls that follow the
    // identity are all seen.
    await recordCalls(m.page);
    return m;
  }

  async function setIdentity(): Promise<void> {
    const { env } = dev;
    await m!.setData("notifications_settings", {
      appId: env.config.appId,
      token: env.config.token,
      adminId: env.config.adminId,
      apiUrl: env.service.restBase,
      rtsUrl: env.service.rtsBase,
      schedule: "09:00-18:00",
      timezone: "Europe/Moscow",
      notifySettingsSource: "e2e",
    });
  }

  // A function, not a stored locator, because the module is replaced with each start.
  const kind = () => m!.module.locator("[data-schedule-kind]");

  /** A picture of the module's frame once its animations have ended. */
  async function shot(name: string, o: { settled?: boolean } = {}): Promise<void> {
    // Animations still running would make two pictures of the same state differ. Endless ones
    // never bring the count to zero, so the caller must turn the wait off for them.
    if (o.settled !== false)
      await expect
        .poll(() =>
          m!.module
            .locator("body")
            .evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length),
        )
        .toBe(0);
    await m!.page.locator("#module").screenshot({ path: shotPath(name) });
  }

  it("spins until the host names the app, then shows the stored kind; Weekends is handed over and sent", async () => {
    await open();
    // The identity is held back on purpose here, which keeps the page in its loading state.
    await m!.module.locator("[data-schedule-kind] [data-spinner]").waitFor();
    // The spinner turns for ever: no waiting for the page to settle.
    await shot("schedule_loading_en.png", { settled: false });
    await setIdentity();
    await expect.poll(() => kind().innerText(), { timeout: 15_000 }).toBe("Business days (Mon-Fri)");
    await expect.poll(() => m!.module.locator('[data-bound="END"] [data-time]').innerText()).toBe("18:00");
    await shot("schedule_business_days_en.png");
    await kind().click();
    // The list must open with the stored kind ticked before another one is chosen.
    await expect
      .poll(() => m!.module.locator('[data-kind="weekDays"]').getAttribute("aria-checked"))
      .toBe("true");
    await shot("schedule_kinds_en.png");
    await m!.module.locator('[data-kind="weekEnd"]').click();
    await expect.poll(() => kind().innerText(), { timeout: 10_000 }).toBe("Weekends (Sat, Sun)");
    // The schedule handed over spells the type "weekend", unlike the "weekEnd" that marks the row
    // on the screen.
    await expect.poll(async () => (await handedOver()).map((s) => s.type)).toContain("weekend");
    // The request to the service comes on its own time, apart from the call to the host, so it is
    // waited for separately.
    await expect
      .poll(
        () =>
          dev.env.service.received.filter(
            (r: { endpoint: string | null }) => r.endpoint === "sendDjangoUserSettings",
          ).length,
      )
      .toBeGreaterThan(0);
    const sent = dev.env.service.received.filter(
      (r: { endpoint: string | null }) => r.endpoint === "sendDjangoUserSettings",
    );
    // The body is percent-encoded, so it is decoded before the search. The last request is read,
    // since earlier ones may carry another state.
    expect(decodeURIComponent(sent.at(-1)!.text)).toContain('"days":"weekend"');
    expect(m!.errors).toEqual([]);
  });

  /** Opens the page with the stand-in's identity and waits for the stored kind. */
  async function openShown(o: Parameters<typeof open>[0] = {}): Promise<void> {
    await open(o);
    await setIdentity();
    // Accepts the label in either language, so one helper serves both. Once it shows, the stored
    // schedule has been read and can be changed.
    await expect.poll(() => kind().innerText(), { timeout: 15_000 }).toMatch(/Business days|Рабочие дни/);
  }

  async function chooseKind(
    name: "everyDay" | "weekDays" | "weekEnd" | "custom",
    label: RegExp,
  ): Promise<void> {
    // Opens the list, taps the kind and waits for the new label, so the caller goes on with the
    // choice already on the screen.
    await kind().click();
    await m!.module.locator(`[data-kind="${name}"]`).click();
    await expect.poll(() => kind().innerText(), { timeout: 10_000 }).toMatch(label);
  }

  /** Taps the dial where the value stands: an hour on the 12-hour dial, or a minute. */
  async function tapDial(value: number, steps: number): Promise<void> {
    const dial = m!.module.locator("[data-dial]");
    const box = (await dial.boundingBox())!;
    // Values run clockwise from the top, while the angle runs the other way from the right. For 9
    // of 12 steps: π/2 − 0.75 × 2π = −π, the left side, where 9 stands on a clock.
    const angle = Math.PI / 2 - (value / steps) * 2 * Math.PI;
    // The numbers' ring lies at 100/128 of the dial's radius, so a dial 256 px wide is tapped 100
    // px from its centre.
    const r = (box.width / 2) * (100 / 128);
    // Screen y grows downwards, so the sine is subtracted.
    await m!.page.mouse.click(
      box.x + box.width / 2 + r * Math.cos(angle),
      box.y + box.height / 2 - r * Math.sin(angle),
    );
  }

  const header = async () =>
    `${await m!.module.locator("[data-hour-box]").innerText()}:${await m!.module.locator("[data-minute-box]").innerText()}`;

  it("Start 09:00 on the 12-hour dial reaches every day; END then refuses 08:00 and keeps the dialog", async () => {
    await openShown({ clock: "12" });
    await chooseKind("weekEnd", /Weekends/);
    // The count is taken before the dialog opens; pressing OK must add to it.
    const before = (await handedOver()).length;
    await m!.module.locator('[data-bound="START"]').click();
    await m!.module.locator("[data-time-picker]").waitFor();
    await shot("schedule_dial_12h_en.png");
    await tapDial(9, 12);
    // Choosing an hour moves the dial on to the minutes, and the header is read only after that
    // change.
    await expect.poll(() => m!.module.locator("[data-dial]").getAttribute("data-dial")).toBe("minute");
    // The 12-hour header writes the hour without a leading zero, while the row on the schedule
    // page shows the same time as 09:00 AM.
    expect(await header()).toBe("9:00");
    await m!.module.locator("[data-ok]").click();
    await m!.module.locator("[data-time-picker]").waitFor({ state: "detached" });
    await expect.poll(async () => (await handedOver()).length).toBeGreaterThan(before);
    const last = (await handedOver()).at(-1)!;
    // The new start goes to all seven days although the chosen kind is Weekends: 9 × 60 = 540.
    expect(last.week.days.map((d) => d.start)).toEqual([540, 540, 540, 540, 540, 540, 540]);
    await expect
      .poll(() => m!.module.locator('[data-bound="START"] [data-time]').innerText())
      .toBe("09:00 AM");

    await m!.module.locator('[data-bound="END"]').click();
    await m!.module.locator("[data-time-picker]").waitFor();
    // 08:00 lies before the start of 09:00, so the dial dims that number.
    expect(
      await m!.module.locator('[data-dial] text[data-label="8"]').first().getAttribute("data-dimmed"),
    ).toBe("true");
    // The header is kept for comparison: a refused tap must leave the time, the hand and the hour
    // step as they were.
    const shown = await header();
    await tapDial(8, 12);
    await expect.poll(() => m!.module.locator("[data-dial]").getAttribute("data-hand-time")).toBe("00:00");
    expect(await header()).toBe(shown);
    expect(await m!.module.locator("[data-dial]").getAttribute("data-dial")).toBe("hour");
    // The stored end, 00:00, is refused after a start of 09:00 as well: OK keeps the dialog.
    await m!.module.locator("[data-ok]").click();
    // A count of one shows the dialog still open after OK; the test then leaves it through Cancel.
    await expect.poll(() => m!.module.locator("[data-time-picker]").count()).toBe(1);
    await m!.module.locator("[data-cancel]").click();
    await m!.module.locator("[data-time-picker]").waitFor({ state: "detached" });
    expect(m!.errors).toEqual([]);
  });

  it("custom: the last enabled day asks first, Yes stores it; a row opens its day", async () => {
    await openShown();
    await chooseKind("custom", /Custom/);
    const days = m!.module.locator("[data-day]");
    await expect.poll(() => days.count()).toBe(7);
    await shot("schedule_custom_en.png");
    // The seven days start enabled, so these six taps switch off Monday to Saturday.
    for (let i = 0; i < 6; i++) await days.nth(i).locator('[role="switch"]').click();
    // The host must have the state with one day left before the seventh switch is tapped, because
    // the question appears only for the last enabled day.
    await expect
      .poll(async () => (await handedOver()).at(-1)?.week.days.filter((d) => d.is_enabled).length)
      .toBe(1);
    await days.nth(6).locator('[role="switch"]').click();
    const dialog = m!.module.locator("[data-confirm-all-off]");
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain("Notifications will be turned off on all days");
    expect(await dialog.locator("button").allInnerTexts()).toEqual(["CANCEL", "YES"]);
    // The second button is YES, as the list of texts just checked shows. Only after it does the
    // count of enabled days fall to 0.
    await dialog.locator("button").nth(1).click();
    await expect
      .poll(async () => (await handedOver()).at(-1)?.week.days.filter((d) => d.is_enabled).length)
      .toBe(0);
    await days.nth(2).locator("[data-day-times]").click();
    // The last bar in the document is read, so a bar of the page underneath cannot be taken for
    // the day's own.
    await expect.poll(() => m!.module.locator("[data-schedule-bar] h1").last().innerText()).toBe("Wednesday");
    // A new start on the day's page: that day alone changes, and its row in the week follows.
    await m!.module.locator('[data-route="/notifications_settings_for_day"] [data-bound="START"]').click();
    await m!.module.locator("[data-time-picker]").waitFor();
    // Here the dial has 24 steps: 9/24 of a turn is 135° clockwise from the top.
    await tapDial(9, 24);
    await m!.module.locator("[data-ok]").click();
    await m!.module.locator("[data-time-picker]").waitFor({ state: "detached" });
    // Only index 2 changes, to 540. The other days keep 0, midnight, so the day's page does not
    // write over the whole week.
    await expect
      .poll(async () => (await handedOver()).at(-1)?.week.days.map((d) => d.start))
      .toEqual([0, 0, 540, 0, 0, 0, 0]);
    // Back from the day: the schedule page shows again, and the host hears of it once more.
    expect(await showings()).toBe(1);
    await m!.module.locator('[data-route="/notifications_settings_for_day"] [data-back]').click();
    await expect.poll(() => showings()).toBe(2);
    // The row joins the new start with an end that was not touched, which is written as 00:00.
    expect(await days.nth(2).locator("[data-day-times]").innerText()).toBe("09:00 - 00:00");
    expect(m!.errors).toEqual([]);
  });

  it("refuses a back step over the onboarding and asks the host once; the bars are shown", async () => {
    await openShown();
    expect(await m!.module.locator('meta[name="orvanta-system-bars"]').getAttribute("content")).toBe(
      "status navigation",
    );
    // The host page's form sends the module a method by name; here it plays the host asking for a
    // step back.
    await m!.page.fill("#custom-method", "toBack");
    await m!.page.fill("#custom-args", "null");
    await m!.page.click("#custom-send");
    // With no page to go back to, the module must pass the request to the host in one call and
    // stay where it is.
    await expect.poll(async () => (await calls("onBack")).length).toBe(1);
    expect(await m!.module.locator('[data-route="/notifications_settings"]').isVisible()).toBe(true);
    // The refused step must not count as another showing of the page.
    expect(await showings()).toBe(1);
  });

  it("vibrates through the host when the page has no vibration of its own", async () => {
    // The start is written out here because the script below has to be in the context before the
    // module's page loads, and open makes its own context.
    const { env, browser } = dev;
    env.service.seed();
    const context = await browser.newContext({
      viewport: { width: 400, height: 760 },
      userAgent: ANDROID_UA,
    });
    // Init scripts run before a page's own scripts, so the module finds no vibrate from its first
    // line on.
    await context.addInitScript(() => {
      // The WebView without the page's own vibration.
      delete (Navigator.prototype as { vibrate?: unknown }).vibrate;
    });
    m = await startHostedModule(browser, env, {
      entry: "notificationsSettingsMain",
      route: "/notifications_settings",
      clock: "24",
      context,
    });
    await recordCalls(m.page);
    await setIdentity();
    await expect.poll(() => kind().innerText(), { timeout: 15_000 }).toMatch(/Business days/);
    await m.module.locator('[data-bound="START"]').click();
    await tapDial(10, 24);
    // One tap on the dial must give exactly one call of 20 ms; a second one would make the list
    // differ.
    await expect
      .poll(async () => (await calls("vibrate")).map((c) => c.args))
      .toEqual([{ milliseconds: 20 }]);
  });

  it.each(["en", "ru"] as const)("iOS (%s): the wheel saves the time it stops on", async (lang) => {
    await openShown({ ios: true, lang, clock: "24" });
    // The editor shows the stored days' times once they are read.
    await expect.poll(() => m!.module.locator('[data-bound="START"] [data-time]').innerText()).toBe("09:00");
    // Taken after the stored times are shown, so the growth checked below belongs to Apply.
    const before = (await handedOver()).length;
    await m!.module.locator('[data-bound="START"]').click();
    const wheel = m!.module.locator("[data-wheel-picker]");
    await wheel.waitFor();
    expect(await wheel.locator("[data-wheel-apply]").innerText()).toBe(lang === "ru" ? "Применить" : "Apply");
    // A row is 40 px high, so scrolling by 10 × 40 = 400 px puts hour 10 in the middle. The event
    // is sent by hand so that the wheel reacts without waiting for the browser's own.
    await wheel.locator('[data-wheel-column="hour"]').evaluate((el) => {
      el.scrollTop = 10 * 40;
      el.dispatchEvent(new Event("scroll"));
    });
    // Apply must have become active before it is tapped.
    await expect.poll(() => wheel.locator("[data-wheel-apply]").getAttribute("data-active")).toBe("true");
    // The title keeps the first time while the wheel shows another.
    expect(await wheel.locator("[data-wheel-title-time]").innerText()).toBe("09:00");
    await shot(`schedule_wheel_${lang}.png`);
    await wheel.locator("[data-wheel-apply]").click();
    await wheel.waitFor({ state: "detached" });
    await expect.poll(async () => (await handedOver()).length).toBeGreaterThan(before);
    // Ten o'clock is 10 × 60 = 600, and it reaches all seven days, the same as from the dial.
    expect((await handedOver()).at(-1)!.week.days.map((d) => d.start)).toEqual([
      600, 600, 600, 600, 600, 600, 600,
    ]);
  });

  it("Russian: the custom week, the iOS confirmation texts and a day's page", async () => {
    await openShown({ ios: true, lang: "ru" });
    // The steps of chooseKind are written out here because a picture of the open list is taken
    // between them.
    await kind().click();
    await expect
      .poll(() => m!.module.locator('[data-kind="weekDays"]').getAttribute("aria-checked"))
      .toBe("true");
    await shot("schedule_kinds_ios_ru.png");
    await m!.module.locator('[data-kind="custom"]').click();
    await expect.poll(() => kind().innerText(), { timeout: 10_000 }).toMatch(/Свой вариант/);
    const days = m!.module.locator("[data-day]");
    await expect.poll(() => days.count()).toBe(7);
    await shot("schedule_custom_ru.png");
    // All seven switches are tapped in turn; the last tap meets the only day still enabled and
    // brings up the question.
    for (let i = 0; i < 7; i++) await days.nth(i).locator('[role="switch"]').click();
    const dialog = m!.module.locator("[data-confirm-all-off]");
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain("Уведомления будут отключены на все дни");
    expect(await dialog.locator("button").allInnerTexts()).toEqual(["Отменить", "Да"]);
    // The first button is the refusal. The dialog must be gone before a day's row is tapped.
    await dialog.locator("button").first().click();
    await dialog.waitFor({ state: "detached" });
    await days.nth(2).locator("[data-day-times]").click();
    await expect.poll(() => m!.module.locator("[data-schedule-bar] h1").last().innerText()).toBe("Среда");
  });

  it("Russian 12-hour dial", async () => {
    await openShown({ lang: "ru", clock: "12" });
    // The stored end of 18:00 becomes 06:00 PM (18 − 12 = 6); Russian keeps the English marks on
    // this row.
    await expect.poll(() => m!.module.locator('[data-bound="END"] [data-time]').innerText()).toBe("06:00 PM");
    await shot("schedule_business_days_ru.png");
    await m!.module.locator('[data-bound="END"]').click();
    await m!.module.locator("[data-time-picker]").waitFor();
    await shot("schedule_dial_12h_ru.png");
  });

  it("the label page shows the current kind once the host names the app", async () => {
    const { env, browser } = dev;
    env.service.seed();
    // Another entry point draws just the label of the current kind, so the usual open helper does
    // not fit.
    m = await startHostedModule(browser, env, {
      entry: "currentNotificationsSettingsMain",
      route: "/current_notifications_settings",
    });
    await recordCalls(m.page);
    // The data goes out under the same "notifications_settings" name as for the full page,
    // although the route differs.
    await setIdentity();
    await expect
      .poll(() => m!.module.locator("[data-current-schedule-label]").innerText(), { timeout: 15_000 })
      .toBe("Business days (Mon-Fri)");
  });
});
