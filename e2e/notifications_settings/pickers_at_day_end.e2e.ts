/*
 * Opens the schedule's time pickers by themselves on a fixture page, with hour 24 and minute 0,
 * and checks what they show and what they store. The open helper reloads the page, imports the
 * fixture in the browser and waits for the picker to stand still. The picker leaves its answer on
 * the page's window, where the tests poll for it. A last test measures the dial's layout in a
 * wide, low window.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { shotPath } from "../support/screenshots";
import { useSourcePage } from "../support/source_page";
import type { PickerOptions } from "./fixtures/pickers_page";

/**
 * The wheel (iOS) and the dial (elsewhere) opened on 24:00, the end a schedule without stored days
 * has: each shows it as the schedule writes it, and Apply or OK without a move stores 24:00.
 */
describe("the schedule's pickers at 24:00", () => {
  const source = useSourcePage();

  async function open(o: PickerOptions, viewport = { width: 400, height: 700 }): Promise<Page> {
    const page = source.page();
    // The reload clears away a picker or a stored result that an earlier opening left on the page.
    await page.reload();
    await page.setViewportSize(viewport);
    // The call is passed as text so that the import runs in the browser, with a path the page's
    // server knows. The options travel as JSON.
    await page.evaluate(
      `import("/e2e/notifications_settings/fixtures/pickers_page.tsx").then((m) => m.openPicker(${JSON.stringify(o)}))`,
    );
    await page.locator(o.picker === "wheel" ? "[data-wheel-picker]" : "[data-time-picker]").waitFor();
    await settled(page);
    return page;
  }

  /** Once the page's animations and transitions have ended, for a picture. */
  const settled = (page: Page) =>
    expect
      .poll(() =>
        page.evaluate(() => document.getAnimations().filter((a) => a.playState === "running").length),
      )
      .toBe(0);

  // Undefined until the picker has stored an answer, which is why the tests poll it.
  const result = (page: Page) =>
    page.evaluate(() => (window as unknown as { pickerResult?: string }).pickerResult);

  it.each([
    { lang: "en", device24: false, shows: "12 00 AM" },
    { lang: "en", device24: true, shows: "00 00" },
    { lang: "ru", device24: false, shows: "12 00 AM" },
    { lang: "ru", device24: true, shows: "00 00" },
  ] as const)("the wheel, $lang, 24-hour device $device24: $shows", async ({ lang, device24, shows }) => {
    const page = await open({ picker: "wheel", lang, device24, hour: 24, minute: 0 });
    // The row under the band of each column.
    const rows = await page.locator("[data-wheel-column]").evaluateAll((columns) =>
      columns.map((c) => {
        // The middle of the column's box marks the chosen row.
        const band = c.getBoundingClientRect();
        const middle = band.top + band.height / 2;
        const row = [...c.querySelectorAll("[data-row]")].find((r) => {
          const b = r.getBoundingClientRect();
          // The lower edge is left out, so a middle that falls on a border picks one row: with
          // rows at 160–200 and 200–240, a middle of 200 belongs to the second.
          return b.top <= middle && middle < b.bottom;
        });
        // A column without a row in the middle gives "?", which shows up in the comparison instead
        // of vanishing from it.
        return row?.textContent ?? "?";
      }),
    );
    expect(rows.join(" ")).toBe(shows);
    await page.screenshot({ path: shotPath(`schedule_wheel_24_00_${device24 ? "24h" : "12h"}_${lang}.png`) });
    await page.locator("[data-wheel-apply]").click();
    // Hour and minute are stored without padding. The hour must stay 24: a 0 would mean the start
    // of the day.
    await expect.poll(() => result(page)).toBe("24:0");
  });

  // In Russian the header reads 00:00 without halves even on a 12-hour device, while the entry
  // field follows the device and starts with 12.
  it.each([
    { lang: "en", device24: false, header: "12:00", half: "AM", field: "12" },
    { lang: "en", device24: true, header: "00:00", half: null, field: "00" },
    { lang: "ru", device24: false, header: "00:00", half: null, field: "12" },
    { lang: "ru", device24: true, header: "00:00", half: null, field: "00" },
  ] as const)(
    "the dial, $lang, 24-hour device $device24: $header",
    async ({ lang, device24, header, half, field }) => {
      const page = await open({ picker: "dial", lang, device24, hour: 24, minute: 0 });
      const shown = `${await page.locator("[data-hour-box]").innerText()}:${await page.locator("[data-minute-box]").innerText()}`;
      expect(shown).toBe(header);
      const pressed = page.locator('[data-half][aria-pressed="true"]');
      // One check serves both cases: without halves it compares a count of pressed ones with 0,
      // otherwise the pressed half's text with "AM".
      expect(half === null ? await pressed.count() : await pressed.innerText()).toBe(half ?? 0);
      await page.screenshot({
        path: shotPath(`schedule_dial_24_00_${device24 ? "24h" : "12h"}_${lang}.png`),
      });
      // The text entry starts with a time it accepts, and OK stores the end of the day untouched.
      await page.locator("[data-entry-toggle]").click();
      expect(await page.locator("[data-hour-field]").inputValue()).toBe(field);
      // Switching to text entry can animate, so the page must settle again before the second
      // picture.
      await settled(page);
      await page.screenshot({
        path: shotPath(`schedule_dial_input_24_00_${device24 ? "24h" : "12h"}_${lang}.png`),
      });
      await page.locator("[data-ok]").click();
      await expect.poll(() => result(page)).toBe("24:0");
      // The untouched entry must not have been marked as an invalid time on the way.
      expect(await page.locator("[data-invalid-time]").count()).toBe(0);
    },
  );

  it("in landscape the header stands beside the dial and the halves side by side, 40 high, taking taps 48 high", async () => {
    const page = await open(
      { picker: "dial", lang: "en", device24: false, hour: 24, minute: 0 },
      { width: 760, height: 400 },
    );
    const halves = await page.locator("[data-day-halves]").boundingBox();
    const area = await page.locator("[data-day-halves-area]").boundingBox();
    const dial = await page.locator("[data-dial]").boundingBox();
    // The halves are drawn 40 high, and the area that takes taps is 8 px higher.
    expect([halves?.height, area?.height]).toEqual([40, 48]);
    // Wider than high means the halves lie side by side; the next check puts the dial wholly to
    // the right of them.
    expect((halves?.width ?? 0) > (halves?.height ?? 0)).toBe(true);
    expect((dial?.x ?? 0) > (halves?.x ?? 0) + (halves?.width ?? 0)).toBe(true);
    await page.screenshot({ path: shotPath("schedule_dial_24_00_landscape_en.png") });
    // A tap in the added area just under the PM half goes to PM.
    await page.mouse.click(
      (halves?.x ?? 0) + (halves?.width ?? 0) * 0.75,
      (halves?.y ?? 0) + (halves?.height ?? 0) + 3,
    );
    // The tap fell at three quarters of the width, so on the right-hand half, and 3 px below its
    // drawn edge, where only the larger area can take it. The picker had opened on AM.
    await expect.poll(() => page.locator('[data-half][aria-pressed="true"]').innerText()).toBe("PM");
  });
});
