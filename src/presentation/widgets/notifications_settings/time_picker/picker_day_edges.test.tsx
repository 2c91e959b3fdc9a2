// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimeOfDay } from "../../../../domain/entities/notifications_settings/time_of_day";
import { TypeTime } from "../../../../domain/usecases/notifications_settings/save_time_use_case";
import { AppLocalizationsEn } from "../../../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../../../l10n/app_localizations_ru";
import { mountPickerOverlay, waitFor } from "../../../../test_support/picker_overlay";
import { showTimePicker } from "./dial_time_picker";
import { selectableTimeFor } from "./time_picker_rules";
import { showWheelTimePicker, WHEEL_ROW } from "./wheel_time_picker";

const t = (h: number, m: number) => new TimeOfDay({ hour: h, minute: m });
const q = (sel: string) => document.querySelector<HTMLElement>(sel);
/**
 * Hours and minutes come out unpadded, so 23:05 reads "23:5". A missing time becomes "null" or
 * "undefined", which keeps a dialog closed without a time apart from one that has not resolved
 * yet.
 */
const hm = (time: TimeOfDay | null | undefined) => (time ? `${time.hour}:${time.minute}` : String(time));
/** The END picker after a start of 00:00: every time of the day, 24:00 included, may be chosen. */
const wholeDay = selectableTimeFor(TypeTime.END, t(0, 0), t(24, 0));

beforeEach(() => {
  // The fake clock goes in before a test mounts anything, so timers a picker starts run on the
  // test's clock and not in real time.
  vi.useFakeTimers();
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed, so timers cleared on unmount
  // belong to the same clock that created them.
  cleanup();
  vi.useRealTimers();
});

/**
 * Factories rather than instances, so each test builds its own texts.
 */
const LANGS = { en: () => new AppLocalizationsEn(), ru: () => new AppLocalizationsRu() } as const;

/** Each picker opened on the day's first minute, its last step of five and its end, untouched. */
const EDGES = [
  {
    name: "00:00",
    first: t(0, 0),
    wheel24: "00:00",
    wheel12: "12:00 AM",
    dial24: "00:00",
    dial12: "12:00 AM",
  },
  {
    name: "23:55",
    first: t(23, 55),
    wheel24: "23:55",
    wheel12: "11:55 PM",
    dial24: "23:55",
    dial12: "11:55 PM",
  },
  {
    name: "24:00",
    first: t(24, 0),
    wheel24: "00:00",
    wheel12: "12:00 AM",
    dial24: "00:00",
    dial12: "12:00 AM",
  },
];

/**
 * Crosses every edge with both languages and both device settings: 3 × 2 × 2 = 12 cases, shared by
 * the wheel test and the first two dial tests.
 */
const CASES = EDGES.flatMap((edge) =>
  (["en", "ru"] as const).flatMap((lang) => [true, false].map((device24) => ({ ...edge, lang, device24 }))),
);

describe("the wheel at the ends of the day", () => {
  it.each(CASES)(
    "$name, $lang, 24-hour device $device24: shows the schedule's time, Apply stores it",
    async ({ first, lang, device24, wheel24, wheel12 }) => {
      const overlay = mountPickerOverlay(LANGS[lang]());
      const saved: string[] = [];
      act(() => {
        void showWheelTimePicker(overlay, {
          type: TypeTime.END,
          isSelectable: wholeDay,
          // The saved time is kept as text, so hour 24 and hour 0 stay distinguishable in the
          // final comparison.
          onSave: (time) => saved.push(hm(time)),
          time: first,
          formattedTime: "",
          use24: device24,
        });
      });
      // Reads the row a column rests on from its scroll offset: a scrollTop of 23 × WHEEL_ROW
      // gives index 23. An absent column gives null, while a column without that row gives a "no
      // row" text that shows up in the failure message.
      const row = (column: string) => {
        const el = q(`[data-wheel-column="${column}"]`);
        if (!el) return null;
        const index = Math.round(el.scrollTop / WHEEL_ROW);
        return el.querySelector(`[data-row="${index}"]`)?.textContent ?? `no row ${index}`;
      };
      // Null here means the wheel has no half column, and the AM/PM suffix is then left out of the
      // comparison.
      const half = row("half");
      // Only the device setting picks the expected text. In Russian on a 12-hour device the wheel
      // still shows "12:00 AM", unlike the dial below.
      expect(`${row("hour")}:${row("minute")}${half === null ? "" : ` ${half}`}`).toBe(
        device24 ? wheel24 : wheel12,
      );
      act(() => q("[data-wheel-apply]")!.click());
      // For the 24:00 edge the wheel shows midnight, yet the saved text must be "24:0" and not
      // "0:0"; the display must not leak into the stored value.
      expect(saved).toEqual([hm(first)]);
    },
  );
});

describe("the dial at the ends of the day", () => {
  // Returns the result holder at once, while the dialog is still open. Its time stays undefined
  // until the picker's promise resolves, so callers must press OK and wait before reading it.
  function openDial(first: TimeOfDay, lang: keyof typeof LANGS, device24: boolean) {
    const overlay = mountPickerOverlay(LANGS[lang]());
    const result: { time?: TimeOfDay | null } = {};
    act(() => {
      void showTimePicker(overlay, {
        initialTime: first,
        selectable: wholeDay,
        onRefused: () => undefined,
        alwaysUse24: device24,
        haptics: { tick: () => undefined },
      }).then((time) => {
        result.time = time;
      });
    });
    return result;
  }
  // Joins the two boxes with the pressed half, if there is one. A 24-hour dial has no pressed
  // half, so the text ends after the minutes.
  const header = () => {
    const pressed = q('[data-half][aria-pressed="true"]')?.textContent;
    return `${q("[data-hour-box]")!.textContent}:${q("[data-minute-box]")!.textContent}${pressed ? ` ${pressed}` : ""}`;
  };
  const ok = () => act(() => q("[data-ok]")!.click());

  // The dial is a 24-hour one on a 24-hour device and in Russian, whose own format is 24-hour.
  it.each(CASES)(
    "$name, $lang, 24-hour device $device24: the header shows the schedule's time, OK stores it",
    async ({ first, lang, device24, dial24, dial12 }) => {
      const result = openDial(first, lang, device24);
      expect(header()).toBe(device24 || lang === "ru" ? dial24 : dial12);
      ok();
      await waitFor(300);
      expect(hm(result.time)).toBe(hm(first));
    },
  );

  // The text entry writes and reads the hour by the device's setting alone: 0-23, or 1-12.
  it.each(CASES)(
    "$name, $lang, 24-hour device $device24: the text entry starts with a time it accepts",
    async ({ first, lang, device24 }) => {
      const result = openDial(first, lang, device24);
      act(() => q("[data-entry-toggle]")!.click());
      const hour = (q("[data-hour-field]") as HTMLInputElement).value;
      const minute = (q("[data-minute-field]") as HTMLInputElement).value;
      // The expected hour is worked out here: 24 becomes 0, written "00" on a 24-hour device and
      // "12" otherwise, since 0 % 12 is 0 and falls through to 12. Hour 23 gives "23" or "11".
      const shownHour = first.hour % 24;
      expect(hour).toBe(device24 ? String(shownHour).padStart(2, "0") : String(shownHour % 12 || 12));
      expect(minute).toBe(String(first.minute).padStart(2, "0"));
      ok();
      await waitFor(300);
      expect(q("[data-invalid-time]")).toBeNull();
      // For 24:00 this holds because typedHour returns the selected hour when the text is
      // unchanged; parsing "00" afresh would give hour 0.
      expect(hm(result.time)).toBe(hm(first));
    },
  );

  it.each([
    ["en", true, true],
    ["en", false, false],
    ["ru", false, true],
    ["ru", true, true],
  ] as const)("%s, 24-hour device %s: a 24-hour dial %s", (lang, device24, dial24) => {
    openDial(t(15, 0), lang, device24);
    // Two independent signs of the dial's kind: the AM/PM control is absent, and a label 22
    // exists, which a 12-hour dial cannot have.
    expect(q("[data-day-halves]") === null).toBe(dial24);
    expect(q('[data-dial="hour"] [data-label="22"]') !== null).toBe(dial24);
  });

  it("in Russian on a 12-hour device the text entry reads 1-12 in the selected half", async () => {
    const result = openDial(t(15, 0), "ru", false);
    act(() => q("[data-entry-toggle]")!.click());
    expect((q("[data-hour-field]") as HTMLInputElement).value).toBe("3");
    act(() => {
      // 16 would be a valid 24-hour entry but lies outside 1-12, so OK must show the error and
      // leave the dialog open for the next entry.
      fireEvent.input(q("[data-hour-field]")!, { target: { value: "16" } });
    });
    ok();
    expect(q("[data-invalid-time]")).not.toBeNull();
    act(() => {
      fireEvent.input(q("[data-hour-field]")!, { target: { value: "4" } });
    });
    ok();
    await waitFor(300);
    // The selected 15:00 lies in PM, so a typed 4 is read as 4 + 12 = 16.
    expect(hm(result.time)).toBe("16:0");
  });
});
