// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimeOfDay } from "../../../../domain/entities/notifications_settings/time_of_day";
import { TypeTime } from "../../../../domain/usecases/notifications_settings/save_time_use_case";
import { mountPickerOverlay, waitFor } from "../../../../test_support/picker_overlay";
import type { OverlayController } from "../../common_widgets/overlay/overlay_controller";
import { selectableTimeFor } from "./time_picker_rules";
import { showWheelTimePicker, WHEEL_ROW } from "./wheel_time_picker";

const t = (h: number, m: number) => new TimeOfDay({ hour: h, minute: m });
let overlay: OverlayController;
let saved: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // Mounted after the fake clock is installed, and anew for each test, so no dialog or saved entry
  // carries over.
  overlay = mountPickerOverlay();
  saved = [];
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** Opens the wheel for END after a start of 09:00, on the given first time. */
function openWheel(first: TimeOfDay) {
  let closed = false;
  act(() => {
    void showWheelTimePicker(overlay, {
      type: TypeTime.END,
      isSelectable: selectableTimeFor(TypeTime.END, t(9, 0), t(18, 0)),
      // The bound is recorded with the time, so the tests also check that END is passed back.
      onSave: (time, type) => saved.push(`${time.hour}:${time.minute} ${type}`),
      time: first,
      formattedTime: `${first.hour}:${first.minute}`,
      use24: true,
    }).then(() => {
      closed = true;
    });
  });
  // Elements are looked up on each call, so a handle read after a move sees the current DOM and
  // not a stale node.
  const q = (sel: string) => document.querySelector<HTMLElement>(sel)!;
  return {
    apply: () => q("[data-wheel-apply]"),
    cancel: () => q("[data-wheel-cancel]"),
    title: () => q("[data-wheel-title-time]").textContent,
    open: () => document.querySelector("[data-wheel-picker]") !== null,
    // Waits before reading the flag, because closed changes only once the picker's promise has
    // resolved.
    closed: async () => {
      await waitFor(300);
      return closed;
    },
    // Setting scrollTop in jsdom fires no event, so the scroll event is sent by hand. Rows count
    // from 0, so row 10 of the hour column is hour 10.
    turn: (column: "hour" | "minute", row: number) =>
      act(() => {
        const el = q(`[data-wheel-column="${column}"]`);
        el.scrollTop = row * WHEEL_ROW;
        fireEvent.scroll(el);
      }),
  };
}

describe("the wheel dialog", () => {
  it("Apply before any move saves the first time when the rule accepts it", async () => {
    const wheel = openWheel(t(18, 0));
    // The END rule sets no limit at 18:00; it accepts this time because it is not before the 09:00
    // start.
    expect(wheel.apply().dataset.active).toBe("true");
    act(() => wheel.apply().click());
    expect(saved).toEqual(["18:0 END"]);
    expect(await wheel.closed()).toBe(true);
  });

  it("a refused first time greys Apply, which does nothing until the wheel reaches an accepted time", async () => {
    const wheel = openWheel(t(8, 0));
    expect(wheel.apply().dataset.active).toBe("false");
    act(() => wheel.apply().click());
    expect(saved).toEqual([]);
    // 07:00 is still before the start, so moving the wheel alone must not enable Apply.
    wheel.turn("hour", 7);
    expect(wheel.apply().dataset.active).toBe("false");
    wheel.turn("hour", 10);
    expect(wheel.apply().dataset.active).toBe("true");
    // The title keeps the first time while the wheel shows another.
    expect(wheel.title()).toBe("8:0");
    wheel.turn("minute", 30);
    act(() => wheel.apply().click());
    // The hour and minute come from separate turns, so the second one must keep the first.
    expect(saved).toEqual(["10:30 END"]);
    expect(await wheel.closed()).toBe(true);
  });

  // The entries are functions because the elements exist only after the dialog has opened.
  it.each([
    ["Cancel", () => document.querySelector<HTMLElement>("[data-wheel-cancel]")!.click()],
    ["a tap outside", () => document.querySelector<HTMLElement>("[data-modal-barrier]")!.click()],
  ])("%s closes it and stores nothing", async (_, dismiss) => {
    const wheel = openWheel(t(12, 0));
    // Moves to an accepted time first, so the empty list at the end shows that turning the wheel
    // stores nothing by itself.
    wheel.turn("hour", 14);
    act(() => dismiss());
    expect(await wheel.closed()).toBe(true);
    expect(wheel.open()).toBe(false);
    expect(saved).toEqual([]);
  });
});
