// @vitest-environment jsdom
import { act, cleanup, fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TimeOfDay } from "../../../../domain/entities/notifications_settings/time_of_day";
import { TypeTime } from "../../../../domain/usecases/notifications_settings/save_time_use_case";
import { mountPickerOverlay, waitFor } from "../../../../test_support/picker_overlay";
import type { OverlayController } from "../../common_widgets/overlay/overlay_controller";
import { HAND_BACK_DELAY_MS, showTimePicker, VIBRATE_DELAY_MS } from "./dial_time_picker";
import { selectableTimeFor } from "./time_picker_rules";

const t = (h: number, m: number) => new TimeOfDay({ hour: h, minute: m });
/**
 * The non-null assertion hides a missing element, so a wrong selector or a closed dialog fails
 * where the result is used, not here.
 */
const q = (sel: string) => document.querySelector<HTMLElement>(sel)!;
let overlay: OverlayController;

beforeEach(() => {
  // The fake clock has to be in place before anything mounts, so that the dialog's own timeouts
  // (hand, buzz) are set on it.
  vi.useFakeTimers();
  overlay = mountPickerOverlay();
});
afterEach(() => {
  // Unmounting comes first: the dialog clears its pending timeouts on unmount, and they belong to
  // the fake clock.
  cleanup();
  vi.useRealTimers();
});

/** Opens the dial for one bound of 09:00-18:00 on a 12-hour clock. */
function openDial(type: TypeTime, first: TimeOfDay) {
  // An absent time means the picker has not completed yet; null would mean it was cancelled or
  // dismissed.
  const result: { time?: TimeOfDay | null } = {};
  let refusals = 0;
  let buzzes = 0;
  act(() => {
    void showTimePicker(overlay, {
      initialTime: first,
      selectable: selectableTimeFor(type, t(9, 0), t(18, 0)),
      onRefused: () => {
        refusals += 1;
      },
      alwaysUse24: false,
      haptics: { tick: () => (buzzes += 1) },
    }).then((time) => {
      result.time = time;
    });
  });
  // The dial's centre is at (0, 0) in the test document; a point on the label ring at a clock value.
  const at = (value: number, steps: number) => {
    // Clock values run clockwise from the top, while the angle runs anticlockwise from the right.
    // 3 of 12 gives 0, the point (100, 0); 30 of 60 gives -90 degrees, the point (0, 100), as y
    // grows downwards on screen.
    const a = Math.PI / 2 - (value / steps) * 2 * Math.PI;
    return { clientX: 100 * Math.cos(a), clientY: -100 * Math.sin(a), pointerId: 1 };
  };
  const dial = () => q("[data-dial]");
  return {
    result,
    // The counters are read through functions, since a plain property would keep the 0 it had when
    // the object was built.
    refusals: () => refusals,
    buzzes: () => buzzes,
    // The boxes exist only while the dial is shown; after a switch to the text entry this throws.
    header: () => `${q("[data-hour-box]").textContent}:${q("[data-minute-box]").textContent}`,
    // The attribute takes its new time as soon as the dial decides, while the drawn hand still
    // turns for 200 ms, so it can be checked right after a tap.
    hand: () => dial().dataset.handTime,
    mode: () => dial().dataset.dial,
    tap: (value: number, steps = 12) =>
      act(() => {
        // With no move in between, the gesture never counts as a drag, and the release is judged
        // as a tap.
        fireEvent.pointerDown(dial(), at(value, steps));
        fireEvent.pointerUp(dial(), at(value, steps));
      }),
    drag: (values: number[], steps = 12) =>
      act(() => {
        const [first, ...rest] = values;
        const start = at(first!, steps);
        fireEvent.pointerDown(dial(), start);
        // Past the slop, at the same value: the drag starts where the finger went down.
        fireEvent.pointerMove(dial(), { ...start, clientX: start.clientX + 5 });
        for (const v of rest) fireEvent.pointerMove(dial(), at(v, steps));
        fireEvent.pointerUp(dial(), at(values.at(-1)!, steps));
      }),
    ok: () => act(() => q("[data-ok]").click()),
    wait: waitFor,
    // Queried directly rather than through the helper, because a missing dialog is a valid answer
    // here.
    open: () => document.querySelector("[data-time-picker]") !== null,
  };
}

describe("the dial time picker", () => {
  it("a refused first tap shows the value, then sends the hand back after 100 ms; the header never changes", async () => {
    // START up to 18:00; in the PM half 8 stands for 20:00.
    const dial = openDial(TypeTime.START, t(18, 0));
    expect(dial.header()).toBe("6:00");
    dial.tap(8);
    expect(dial.hand()).toBe("20:00");
    expect(dial.header()).toBe("6:00");
    // 90 ms and then 20 ms more fall on either side of the 100 ms timeout, so the hand is seen
    // both before and after it goes back.
    await dial.wait(HAND_BACK_DELAY_MS - 10);
    expect(dial.hand()).toBe("20:00");
    await dial.wait(20);
    expect(dial.hand()).toBe("18:00");
    expect([dial.header(), dial.mode()]).toEqual(["6:00", "hour"]);
  });

  it("a tap on an accepted value selects it, moves on to the minutes and buzzes 100 ms later", async () => {
    const dial = openDial(TypeTime.START, t(12, 0));
    dial.tap(3);
    expect([dial.header(), dial.mode()]).toEqual(["3:00", "minute"]);
    await dial.wait(VIBRATE_DELAY_MS - 10);
    expect(dial.buzzes()).toBe(0);
    await dial.wait(20);
    // The tap changed both the hour and the mode, yet one buzz follows: a newer change clears the
    // timeout still pending.
    expect(dial.buzzes()).toBe(1);
  });

  it("a drag follows only accepted values and, released on a refused one, goes back to the last accepted", async () => {
    // START up to 18:00, in the PM half: 1 to 6 pass, 7 to 11 are refused.
    const dial = openDial(TypeTime.START, t(12, 0));
    // The values stand for 17:00, 18:00, 19:00 and 20:00. The last two lie past the 18:00 bound,
    // so the header stays at 6:00 and the dial does not move on to the minutes.
    dial.drag([5, 6, 7, 8]);
    expect([dial.header(), dial.mode()]).toEqual(["6:00", "hour"]);
    await dial.wait(300);
    expect(dial.hand()).toBe("18:00");
  });

  it("a drag that starts on a refused value shows it; OK then keeps the dialog open", async () => {
    const dial = openDial(TypeTime.START, t(12, 0));
    // A single value makes the first contact and the release coincide. The contact takes 21:00
    // without asking the predicate, which leaves a refused time selected for OK to judge.
    dial.drag([9]);
    expect(dial.header()).toBe("9:00");
    dial.ok();
    await dial.wait(300);
    expect([dial.open(), dial.refusals(), dial.result.time]).toEqual([true, 1, undefined]);
  });

  it("OK on an accepted time closes with it", async () => {
    const dial = openDial(TypeTime.END, t(12, 0));
    dial.tap(4);
    dial.ok();
    // The result is filled in by a promise callback, so it can be read only after an await.
    await dial.wait(300);
    expect(dial.result.time).toEqual(t(16, 0));
    expect(dial.open()).toBe(false);
  });

  it("a typed refused hour is refused at OK without being submitted first", async () => {
    const dial = openDial(TypeTime.END, t(10, 0));
    act(() => q("[data-entry-toggle]").click());
    act(() => {
      fireEvent.input(q("[data-hour-field]"), { target: { value: "8" } });
    });
    // No blur or Enter came before this, so OK itself has to read the field. In the morning half 8
    // is a valid entry, 8:00, but the predicate refuses it.
    dial.ok();
    await dial.wait(300);
    expect([dial.open(), dial.refusals()]).toEqual([true, 1]);
    act(() => {
      fireEvent.input(q("[data-hour-field]"), { target: { value: "13" } });
    });
    // 13 is no hour on a 12-hour entry, so validation stops OK before the predicate is asked, and
    // the error shows instead.
    dial.ok();
    expect(q("[data-invalid-time]").textContent).toBe("Enter a valid time");
    expect(dial.open()).toBe(true);
  });
});

describe("the dial for assistive technology", () => {
  const said = () => q("[data-announced-value]").textContent;
  const modeSaid = () => q("[data-announced-mode]").textContent;

  it("announces the first time once, then a tapped number, then the change to the minutes", () => {
    const dial = openDial(TypeTime.END, t(12, 0));
    // Mounting only records the mode, so the second region stays empty until the mode first
    // changes.
    expect([said(), modeSaid()]).toEqual(["12:00 PM", ""]);
    dial.tap(3);
    expect([said(), modeSaid()]).toEqual(["3", "Select minutes"]);
    dial.tap(30, 60);
    expect(said()).toBe("30");
    act(() => q("[data-hour-box]").click());
    expect(modeSaid()).toBe("Select hours");
  });

  it("a refused tap announces nothing", () => {
    const dial = openDial(TypeTime.START, t(18, 0));
    dial.tap(8);
    // Both regions still hold what they had at opening, because a refused tap reports neither a
    // number nor a change of mode.
    expect([said(), modeSaid()]).toEqual(["6:00 PM", ""]);
  });

  it("a tap on AM or PM announces its label, except on Apple's systems", () => {
    openDial(TypeTime.END, t(12, 0));
    act(() => q('[data-half="am"]').click());
    expect(said()).toBe("AM");
    // The first dialog must go before the second opens, since the helper takes the first match in
    // the whole document.
    cleanup();
    overlay = mountPickerOverlay();
    act(() => {
      void showTimePicker(overlay, {
        initialTime: t(12, 0),
        onRefused: () => undefined,
        alwaysUse24: false,
        haptics: { tick: () => undefined },
        applePlatform: true,
      });
    });
    act(() => q('[data-half="am"]').click());
    // The time did move to the morning half; the region merely keeps the opening announcement.
    expect(said()).toBe("12:00 PM");
  });

  it("the boxes step one hour or one minute by the arrow keys, within the half of the day", () => {
    const dial = openDial(TypeTime.END, t(11, 59));
    const key = (box: string, k: string) => act(() => fireEvent.keyDown(q(box), { key: k }));
    expect(q("[data-hour-box]").getAttribute("role")).toBe("spinbutton");
    // 11:59 AM steps to 0:59, written 12:59, and does not cross into the afternoon.
    key("[data-hour-box]", "ArrowUp");
    expect(dial.header()).toBe("12:59");
    // The minute wraps from 59 to 00 without carrying into the hour.
    key("[data-minute-box]", "ArrowUp");
    expect(dial.header()).toBe("12:00");
    key("[data-hour-box]", "ArrowDown");
    expect(dial.header()).toBe("11:00");
    expect(q('[data-half="am"]').getAttribute("aria-pressed")).toBe("true");
    // The dial itself is hidden from assistive technology.
    expect(q("[data-dial]").getAttribute("aria-hidden")).toBe("true");
  });

  it("a text field shows the current value as its hint while it is not focused", () => {
    openDial(TypeTime.END, t(14, 5));
    act(() => q("[data-entry-toggle]").click());
    const hour = q("[data-hour-field]") as HTMLInputElement;
    expect(hour.placeholder).toBe("2");
    act(() => hour.focus());
    expect(hour.placeholder).toBe("");
    act(() => hour.blur());
    // The minute's hint keeps its leading zero, unlike the hour's 2 for 14:00.
    expect((q("[data-minute-field]") as HTMLInputElement).placeholder).toBe("05");
  });

  it("a tap just outside the AM/PM control goes to the nearer half", () => {
    openDial(TypeTime.END, t(9, 0));
    const area = q("[data-day-halves-area]");
    const drawn = q("[data-day-halves]");
    // jsdom does no layout and reports empty boxes, so the drawn size is supplied: 80 high by 52
    // wide means stacked halves that meet at y = 140.
    drawn.getBoundingClientRect = () =>
      ({ top: 100, bottom: 180, left: 0, right: 52, height: 80, width: 52 }) as DOMRect;
    // The click is sent to the surrounding area itself, as one inside the drawn control is left to
    // its buttons. 184 is below 140 and picks PM; 96 is above it and picks AM.
    act(() => fireEvent.click(area, { clientX: 26, clientY: 184 }));
    expect(q('[data-half="pm"]').getAttribute("aria-pressed")).toBe("true");
    act(() => fireEvent.click(area, { clientX: 26, clientY: 96 }));
    expect(q('[data-half="am"]').getAttribute("aria-pressed")).toBe("true");
  });
});
