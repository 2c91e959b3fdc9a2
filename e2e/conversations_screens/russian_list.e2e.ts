/*
 * Opens the built conversations list in a browser set to Russian and Moscow time, and checks how
 * its rows write dates and hours, once with a 24-hour clock and once with a 12-hour one. The
 * page's clock is fixed and the service is given a time to match, so the expected labels stay in
 * February. The order matters: the host is installed before the page loads, then the module's
 * entry is called, then the data is set, and only then are the labels read.
 */
import { describe, expect, it } from "vitest";
import { hostCall, installAndroidHost } from "../support/android_host";
import { shotPath } from "../support/screenshots";
import { browserSession, PAGE_WAIT } from "../support/session";
import { animationsEnded } from "../support/settled";

/** 21 February 2026, 15:00 in Moscow: the stand-in's history leads up to the day before. */
const NOW = Date.parse("2026-02-21T15:00:00+03:00");

describe("the conversations list in Russian", () => {
  // The service takes its time in seconds, while NOW is in milliseconds: 15:00 less 3600 seconds
  // puts it at 14:00 Moscow time.
  const session = browserSession({
    environment: false,
    standIn: { conversations: 40, now: Math.floor(NOW / 1000) - 3600 },
    builtModule: true,
  });
  const { browser } = session;

  // The hc-h12 part of the locale tag asks for a 12-hour clock while the language stays Russian.
  it.each([
    { locale: "ru-RU", hours12: false, shot: shotPath("conversations_list_ru.png") },
    { locale: "ru-RU-u-hc-h12", hours12: true, shot: shotPath("conversations_list_ru_12h.png") },
  ])("dates of February and the clock of $locale", async ({ locale, hours12, shot }) => {
    const { standIn: service, builtModule: server } = session;
    const context = await browser.newContext({
      locale,
      timezoneId: "Europe/Moscow",
      viewport: { width: 400, height: 760 },
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.clock.setFixedTime(NOW);
    // One visitor wrote an hour ago: its row shows the time of day.
    const open = [...service.data.conversations.values()].find((c) => !c.closed && c.removed === null);
    service.visitorReply(open?.id ?? "", "Добрый день!");
    await installAndroidHost(page);
    await page.goto(`${server.url}index.html#/conversations_list`);
    await page.waitForFunction(() => typeof (window as unknown as { orvanta?: object }).orvanta === "object");
    await page.evaluate(
      (args) =>
        (
          window as unknown as { orvanta: Record<string, (a: string[]) => void> }
        ).orvanta.conversationsListMain?.(args),
      ["vx", service.restBase, service.rtsBase, service.appId, service.adminId, service.token],
    );
    await hostCall(
      page,
      "setData",
      JSON.stringify({
        type: "conversations",
        data: [{ appId: service.appId, token: service.token, flavor: "vx", searchConversationsByText: "" }],
      }),
    );
    await page.waitForSelector("[data-conversation] [data-time-label]");
    // The rows of the first page with their times: the day before, and the visitor's an hour ago.
    const timeLabels = () => page.locator("[data-time-label]").allInnerTexts();
    await expect
      .poll(async () => {
        const shown = await timeLabels();
        return shown.some((l) => /февр\./.test(l)) && shown.some((l) => /\d:\d\d/.test(l));
      }, PAGE_WAIT)
      .toBe(true);
    await animationsEnded(page);
    const labels = await timeLabels();
    await page.screenshot({ path: shot });
    expect(labels.some((l) => /февр\./.test(l))).toBe(true);
    const times = labels.filter((l) => /\d:\d\d/.test(l));
    // An empty array satisfies every, so without this check a list with no clock times would pass
    // the next one.
    expect(times.length).toBeGreaterThan(0);
    // Latin and Cyrillic day-period marks both count: 2:00 PM passes only in the 12-hour case,
    // 14:00 only in the other.
    expect(times.every((t) => (hours12 ? /(AM|PM|ДП|ПП)/i.test(t) : !/(AM|PM|ДП|ПП)/i.test(t)))).toBe(true);
    expect(errors).toEqual([]);
    console.log("LABELS", locale, labels.slice(0, 12).join(" | "));
    await context.close();
  });
});
