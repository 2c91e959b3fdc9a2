// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AppLocalizations } from "../../../../l10n/app_localizations";
import { AppLocalizationsEn } from "../../../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../../../l10n/app_localizations_ru";
import { installPlatform } from "../../../../platform/platform";
import { type MemoryPlatform, memoryPlatform } from "../../../../test_support/memory_platform";
import { OverlayController } from "../../common_widgets/overlay/overlay_controller";
import { OverlayHost } from "../../common_widgets/overlay/overlay_host";
import { showDateTimePicker } from "../date_time_picker_dialog";

/**
 * Months count from 0, as in Date: at(2026, 1, 3) is 3 February. The time is local, matching the
 * local days and hours the picker shows.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo, d, h, mi, s, ms).getTime();
// Tuesday 3 February 2026, 10:30:15.123, and 180 days on.
const NOW = at(2026, 1, 3, 10, 30, 15, 123);
/**
 * 180 × 86,400,000 ms. A clock change on the way can move the local hour, but from 10:30 it cannot
 * move the date.
 */
const LAST = NOW + 15_552_000_000;

let host: MemoryPlatform;
// A new platform for each test, so the log lines checked in the last test cannot come from an
// earlier one.
beforeEach(() => {
  host = memoryPlatform();
  installPlatform(host);
});
afterEach(cleanup);

/**
 * Mounts an overlay host and opens the picker in it, inside act so that the dialog is in the DOM
 * on return. Defaults are English texts, 24-hour mode and NOW as the initial value.
 */
function open(options: { use24HourFormat?: boolean; texts?: AppLocalizations; initial?: number } = {}) {
  const overlay = new OverlayController();
  render(<OverlayHost controller={overlay} />);
  const results: (number | null)[] = [];
  act(() =>
    showDateTimePicker(
      { overlay, messenger: null, texts: options.texts ?? new AppLocalizationsEn() },
      {
        initial: options.initial ?? NOW,
        first: NOW,
        last: LAST,
        use24HourFormat: options.use24HourFormat ?? true,
        // Collects the calls instead of keeping the last one, so the tests can also prove that
        // onDone ran exactly once.
        onDone: (chosen) => results.push(chosen),
      },
    ),
  );
  return { overlay, results };
}

/**
 * Throws when nothing matches, so a wrong selector fails with its own text and not with a null
 * error further on.
 */
const el = (selector: string) => {
  const found = document.querySelector<HTMLElement>(selector);
  if (!found) throw new Error(`nothing at ${selector}`);
  return found;
};
const tap = (selector: string) => act(() => void fireEvent.click(el(selector)));
/**
 * Reads the hook's value from the pressed elements. Comparing the whole array also catches a
 * second element left pressed by mistake.
 */
const pressed = (hook: string) =>
  [...document.querySelectorAll(`[${hook}][aria-pressed="true"]`)].map((e) => e.getAttribute(hook));
const values = (hook: string) => [...document.querySelectorAll(`[${hook}]`)].map((e) => e.getAttribute(hook));

describe("the date-and-time picker", () => {
  it("opens on the initial value with the days outside the range disabled and the month steps bounded", () => {
    open();
    expect(pressed("data-picker-day")).toEqual(["2026-02-03"]);
    expect(pressed("data-picker-hour")).toEqual(["10"]);
    expect(pressed("data-picker-minute")).toEqual(["30"]);
    expect(el('[data-picker-day="2026-02-02"]').hasAttribute("disabled")).toBe(true);
    expect(el('[data-picker-day="2026-02-03"]').hasAttribute("disabled")).toBe(false);
    expect(el('[data-picker-day="2026-02-03"]').getAttribute("aria-label")).toBe("Tuesday, February 3, 2026");
    expect(el("[data-picker-month]").textContent).toBe("February 2026");
    expect(el("[data-picker-previous-month]").hasAttribute("disabled")).toBe(true);
    // Six steps lead from February to August. The limit of ten makes a missing upper bound fail
    // the title check below instead of looping forever.
    for (let i = 0; i < 10; i++)
      if (!el("[data-picker-next-month]").hasAttribute("disabled")) tap("[data-picker-next-month]");
    // 180 days after 3 February is 2 August.
    expect(el("[data-picker-month]").textContent).toBe("August 2026");
    expect(el('[data-picker-day="2026-08-02"]').hasAttribute("disabled")).toBe(false);
    expect(el('[data-picker-day="2026-08-03"]').hasAttribute("disabled")).toBe(true);
  });

  it("in 24-hour mode offers 00 to 23 and gives the chosen local time on OK", () => {
    const { results } = open({ use24HourFormat: true });
    expect(values("data-picker-hour")).toEqual(Array.from({ length: 24 }, (_, i) => String(i)));
    expect(el('[data-picker-hour="0"]').textContent).toBe("00");
    expect(document.querySelector("[data-picker-period]")).toBeNull();
    tap("[data-picker-next-month]");
    tap('[data-picker-day="2026-03-01"]');
    tap('[data-picker-hour="23"]');
    tap('[data-picker-minute="59"]');
    expect(el("[data-picker-value]").textContent).toContain("23:59");
    tap("[data-picker-ok]");
    // The expected instant has no seconds or milliseconds: the 15.123 s in NOW must not survive
    // into the chosen value.
    expect(results).toEqual([at(2026, 2, 1, 23, 59)]);
    expect(document.querySelector("[data-date-time-picker]")).toBeNull();
  });

  // Covers both sides of 12, where the clock differs from plain addition: 12 am is hour 0 and 12
  // pm is hour 12, while 2 pm is 14 and 11 am stays 11.
  it.each([
    { hour: "12", period: "am", want: at(2026, 1, 10, 0, 5) },
    { hour: "12", period: "pm", want: at(2026, 1, 10, 12, 5) },
    { hour: "2", period: "pm", want: at(2026, 1, 10, 14, 5) },
    { hour: "11", period: "am", want: at(2026, 1, 10, 11, 5) },
  ])("in 12-hour mode $hour $period is read as it is on a clock", ({ hour, period, want }) => {
    const { results } = open({ use24HourFormat: false });
    expect(values("data-picker-hour")).toEqual([
      "12",
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
      "9",
      "10",
      "11",
    ]);
    expect(values("data-picker-period")).toEqual(["am", "pm"]);
    // NOW is 10:30, so the morning half is pressed before anything is tapped.
    expect(pressed("data-picker-period")).toEqual(["am"]);
    // A day well inside the range, so that 00:05 is kept as chosen. On 3 February it would lie
    // before first and be replaced.
    tap('[data-picker-day="2026-02-10"]');
    // The period is tapped before the hour, so the case also requires that choosing an hour keeps
    // the chosen half of the day.
    tap(`[data-picker-period="${period}"]`);
    tap(`[data-picker-hour="${hour}"]`);
    tap('[data-picker-minute="5"]');
    tap("[data-picker-ok]");
    expect(results).toEqual([want]);
  });

  it("gives first's next whole minute for a time before it on first's day", () => {
    const { results } = open();
    tap('[data-picker-hour="9"]');
    tap("[data-picker-ok]");
    // 09:30 is before first, which is 10:30:15.123. Rounding that down to 10:30 would still be too
    // early, so 10:31 is the earliest whole minute in range.
    expect(results).toEqual([at(2026, 1, 3, 10, 31)]);
  });

  it("steps days with the arrow keys and stops at the range's first day", () => {
    const { results } = open();
    const grid = el("table");
    // One day left would be 2 February, before the range, so the selection has to stay on the 3rd.
    act(() => void fireEvent.keyDown(grid, { key: "ArrowLeft" }));
    expect(pressed("data-picker-day")).toEqual(["2026-02-03"]);
    // Down adds a week, from 3 to 10 February, and Right adds a day, giving the 11th.
    act(() => void fireEvent.keyDown(grid, { key: "ArrowDown" }));
    act(() => void fireEvent.keyDown(grid, { key: "ArrowRight" }));
    expect(pressed("data-picker-day")).toEqual(["2026-02-11"]);
    // Focus has to follow the selection, or the next key press would start from a button that is
    // no longer the chosen day.
    expect(document.activeElement?.getAttribute("data-picker-day")).toBe("2026-02-11");
    // In the hour column Up goes to the previous value, 10 to 9, and leaves the day alone. 09:30
    // is allowed here because first limits the time on 3 February, not on the 11th.
    act(() => void fireEvent.keyDown(el('[data-picker-hour="10"]'), { key: "ArrowUp" }));
    tap("[data-picker-ok]");
    expect(results).toEqual([at(2026, 1, 11, 9, 30)]);
  });

  it("speaks the UI's language", () => {
    open({ texts: new AppLocalizationsRu(), use24HourFormat: false });
    expect(el("[data-picker-month]").textContent).toBe("Февраль 2026");
    expect(el("[data-picker-cancel]").textContent).toBe("Отмена");
    expect(el("[data-picker-ok]").textContent).toBe("OK");
    // Russian weeks start on Monday.
    expect(el("th").textContent?.toLowerCase()).toBe("пн");
    expect(el('[data-picker-day="2026-02-03"]').getAttribute("aria-label")).toBe(
      "вторник, 3 февраля 2026 г.",
    );
  });

  // Four ways out that must look the same to the caller. The back step closes the modal through
  // the overlay itself, without touching the picker's own controls.
  it.each([
    { how: "Cancel", dismiss: () => tap("[data-picker-cancel]") },
    { how: "Escape", dismiss: () => act(() => void fireEvent.keyDown(document, { key: "Escape" })) },
    { how: "a tap outside", dismiss: () => tap("[data-modal-barrier]") },
    { how: "a back step", dismiss: (overlay: OverlayController) => act(() => void overlay.popModal()) },
  ])("gives null once when dismissed by $how", ({ dismiss }) => {
    const { overlay, results } = open();
    dismiss(overlay);
    expect(document.querySelector("[data-date-time-picker]")).toBeNull();
    // A further Escape after closing must find no listener: a second null in results would fail
    // the check below.
    act(() => void fireEvent.keyDown(document, { key: "Escape" }));
    expect(results).toEqual([null]);
  });

  it("gives null at once, logged, for bounds that are not instants", () => {
    const overlay = new OverlayController();
    const results: (number | null)[] = [];
    // No host is rendered and act is not needed, since the bounds are refused before anything is
    // shown. onDone runs before the call returns, so results can be checked straight away.
    showDateTimePicker(
      { overlay, messenger: null, texts: new AppLocalizationsEn() },
      { initial: NOW, first: Number.NaN, last: LAST, use24HourFormat: true, onDone: (c) => results.push(c) },
    );
    expect(results).toEqual([null]);
    expect(overlay.entries).toHaveLength(0);
    expect(host.console.all.some((line) => line.includes("DATE_TIME_PICKER"))).toBe(true);
  });
});
