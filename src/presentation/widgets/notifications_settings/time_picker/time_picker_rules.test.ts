/*
 * Checks the pure rules behind the pickers without mounting any UI: which times a bound accepts,
 * how hand angles and times convert into each other, and what a tap, a drag or OK decides. The
 * decision tests build a predicate with selectableTimeFor and hand it to the dial functions, for
 * taps and drags inside a situation made by on12. Taps and drags also share a DialMemory, which
 * they update in place whenever a computed time passes. The order of calls within those tests
 * therefore matters, even where a return value is ignored.
 */
import { describe, expect, it } from "vitest";
import { TimeOfDay } from "../../../../domain/entities/notifications_settings/time_of_day";
import { TypeTime } from "../../../../domain/usecases/notifications_settings/save_time_use_case";
import {
  angleOfTime,
  type DialMemory,
  type DialSituation,
  dialLabels,
  dragEnd,
  dragMove,
  isHalfDimmed,
  isLabelDimmed,
  okDecision,
  type SelectableTime,
  selectableTimeFor,
  tapDecision,
  timeOfAngle,
} from "./time_picker_rules";

/**
 * Expects "h:m" text; without a colon the minute would be undefined, as the assertions only
 * satisfy the type checker.
 */
const t = (text: string) => {
  const [h, m] = text.split(":").map(Number);
  return new TimeOfDay({ hour: h!, minute: m! });
};
const hm = (time: TimeOfDay) =>
  `${String(time.hour).padStart(2, "0")}:${String(time.minute).padStart(2, "0")}`;

describe("selectable times of a bound", () => {
  it.each([
    // type, start, end, time, accepted
    [TypeTime.START, "09:00", "18:00", "00:00", true],
    [TypeTime.START, "09:00", "18:00", "18:00", true],
    [TypeTime.START, "09:00", "18:00", "18:01", false],
    [TypeTime.START, "09:00", "18:00", "23:59", false],
    [TypeTime.END, "09:00", "18:00", "09:00", true],
    [TypeTime.END, "09:00", "18:00", "08:59", false],
    [TypeTime.END, "09:00", "18:00", "23:59", true],
    [TypeTime.START, "09:00", "00:00", "23:59", true],
    [TypeTime.START, "00:00", "00:30", "23:59", true],
    [TypeTime.START, "00:00", "00:30", "00:00", true],
    [TypeTime.END, "09:00", "18:00", "00:00", false],
    [TypeTime.END, "00:00", "18:00", "00:00", true],
    // A start later than the end (data from the server): each picker refuses its own bound.
    [TypeTime.START, "20:00", "08:00", "20:00", false],
    [TypeTime.END, "20:00", "08:00", "08:00", false],
    // An end of 00:30 reached with a start of 00:30: any start, then the stored end is refused.
    [TypeTime.END, "12:00", "00:30", "00:30", false],
  ])("%s with %s-%s: %s is %s", (type, start, end, time, accepted) => {
    // Each rule reads only one of the two bounds: START compares with the end, END with the start.
    // That is why END with 09:00-18:00 accepts 23:59. For START an end of 00:00 becomes 24:00, so
    // 23:59 passes.
    expect(selectableTimeFor(type, t(start), t(end))(t(time))).toBe(accepted);
  });
});

describe("dial angles and the 5-minute snap", () => {
  it.each([
    // time, mode, 24-hour dial, angle in quarter turns
    ["00:00", "hour", false, 1],
    ["03:00", "hour", false, 0],
    ["06:00", "hour", false, 3],
    ["15:00", "hour", false, 0],
    ["09:00", "hour", false, 2],
    ["06:00", "hour", true, 0],
    ["12:00", "hour", true, 3],
    ["18:00", "hour", true, 2],
    ["10:15", "minute", false, 0],
    ["10:45", "minute", true, 2],
  ] as const)("%s in %s mode (24 h %s) stands at %s quarter turns", (time, mode, use24, quarters) => {
    // Quarter turns run counter-clockwise from three o'clock. 06:00 on the 12-hour dial is π/2 − π
    // = −π/2, which wraps to 3π/2, so 3 quarters; 15:00 is first reduced to 3 and stands at 0.
    expect(angleOfTime(t(time), mode, use24)).toBeCloseTo((quarters * Math.PI) / 2);
  });

  it.each([
    // angle in degrees, mode, 24-hour dial, selected, snap, expected
    [0, "hour", false, "14:20", false, "15:20"],
    [90, "hour", false, "08:20", false, "00:20"],
    [90, "hour", false, "20:20", false, "12:20"],
    [180, "hour", true, "08:20", false, "18:20"],
    [-90, "hour", true, "08:20", false, "12:20"],
    [90 - 6 * 7, "minute", false, "10:00", false, "10:07"],
    [90 - 6 * 7, "minute", false, "10:00", true, "10:05"],
    [90 - 6 * 8, "minute", true, "10:00", true, "10:10"],
    [90 + 6 * 2, "minute", false, "10:00", true, "10:00"],
    [90 + 6 * 3, "minute", false, "10:00", true, "10:55"],
  ] as const)(
    "%s° in %s mode (24 h %s) from %s, snap %s: %s",
    (deg, mode, use24, selected, snap, expected) => {
      // Minute 7 lies at 90 − 42 = 48°, and the snap gives floor((7 + 2) / 5) × 5 = 5, while 8
      // gives 10. At 102° the minute is 58, which snaps to 60 and wraps to 0 with the hour still
      // 10, not 11.
      expect(hm(timeOfAngle((deg * Math.PI) / 180, mode, use24, t(selected), snap))).toBe(expected);
    },
  );

  // The selected time is 00:00, so the 12-hour dial adds no 12 and returns the label's bare value;
  // the label written 12 has value 0.
  it("each label's own angle gives back its value on both dials", () => {
    for (const use24 of [false, true]) {
      for (const label of dialLabels("hour", use24)) {
        const time = new TimeOfDay({ hour: label.value, minute: 0 });
        expect(timeOfAngle(angleOfTime(time, "hour", use24), "hour", use24, t("00:00"), true).hour).toBe(
          label.value,
        );
      }
    }
  });
});

/** The 12-hour dial in hour mode. */
const on12 = (selected: TimeOfDay, selectable: SelectableTime, memory: DialMemory): DialSituation => ({
  mode: "hour",
  use24: false,
  selected,
  selectable,
  memory,
});

describe("dimming and the decisions of the dial", () => {
  const endAfter0930 = selectableTimeFor(TypeTime.END, t("09:30"), t("18:00"));
  const nine = { text: 9, value: 9 };
  const nineOClock = Math.PI; // 9 on the 12-hour dial

  it("END after 09:30 dims label 9, yet a tap on 9 at minute 45 selects 09:45", () => {
    // The label is judged at minute 0, and 09:00 is before 09:30. The tap below keeps the selected
    // minute instead, so it yields 09:45, which passes.
    expect(isLabelDimmed(nine, "hour", false, t("10:45"), endAfter0930)).toBe(true);
    expect(isLabelDimmed({ text: 10, value: 10 }, "hour", false, t("10:45"), endAfter0930)).toBe(false);
    const memory: DialMemory = { lastSelectableTime: null };
    const tap = tapDecision(nineOClock, on12(t("10:45"), endAfter0930, memory));
    expect(tap).toMatchObject({ kind: "select", toMinutes: true });
    // The kind check narrows the union; a refusal would make the expression false and fail the
    // comparison.
    expect(tap.kind === "select" && hm(tap.time)).toBe("09:45");
  });

  it("minute labels are judged at the selected hour", () => {
    const dimmed = dialLabels("minute", false)
      .filter((label) => isLabelDimmed(label, "minute", false, t("09:45"), endAfter0930))
      .map((label) => label.text);
    // At hour 9 the labels up to 25 give times before 09:30. Label 30 stays bright because the
    // limit itself is accepted.
    expect(dimmed).toEqual([0, 5, 10, 15, 20, 25]);
  });

  it.each([
    // rule, start, end, AM dimmed, PM dimmed
    [TypeTime.START, "09:00", "11:00", false, true],
    [TypeTime.END, "13:00", "18:00", true, false],
    [TypeTime.START, "09:00", "00:00", false, false],
  ])("%s with %s-%s: AM dimmed %s, PM dimmed %s", (type, start, end, am, pm) => {
    const rule = selectableTimeFor(type, t(start), t(end));
    // A half stays bright as soon as one full hour in it passes. With a start of 13:00 every hour
    // from 0 to 11 is refused, so AM dims; an end of 00:00 counts as 24:00, so neither half does.
    expect([isHalfDimmed("am", rule), isHalfDimmed("pm", rule)]).toEqual([am, pm]);
  });

  it("a refused first tap goes back to the selected time, a later one to the last selectable time", () => {
    const rule = selectableTimeFor(TypeTime.END, t("09:00"), t("18:00"));
    const memory: DialMemory = { lastSelectableTime: null };
    const first = tapDecision(Math.PI / 2, on12(t("10:00"), rule, memory)); // 12 → 00:00
    // Nothing has passed yet, so the memory is empty and the hand falls back to the selected
    // 10:00.
    expect(first.kind === "refuse" && [hm(first.shown), hm(first.backTo)]).toEqual(["00:00", "10:00"]);
    dragMove(Math.PI / 6, on12(t("10:00"), rule, memory), false); // 2 → 02:00, refused
    expect(memory.lastSelectableTime).toBeNull();
    // Called only for its effect on the memory, which now holds 09:00.
    tapDecision(Math.PI, on12(t("10:00"), rule, memory)); // 09:00 passes
    const later = tapDecision(Math.PI / 2, on12(t("10:00"), rule, memory));
    // The situation still has 10:00 selected, so 09:00 can only come from the memory, which takes
    // precedence.
    expect(later.kind === "refuse" && hm(later.backTo)).toBe("09:00");
  });

  it("a drag keeps the selected time over refused positions and brings the hand back on release", () => {
    const rule = selectableTimeFor(TypeTime.END, t("09:00"), t("18:00"));
    const memory: DialMemory = { lastSelectableTime: null };
    const deg = (d: number) => (d * Math.PI) / 180;
    // First contact at 8 o'clock takes 08:00 although it is refused.
    let selected = dragMove(deg(210), on12(t("10:00"), rule, memory), true);
    // The first contact bypasses the rule for the selection but not for the memory, so 08:00 is
    // selected while lastSelectableTime stays null.
    expect(hm(selected)).toBe("08:00");
    selected = dragMove(deg(90), on12(selected, rule, memory), false); // 12 → refused
    expect(hm(selected)).toBe("08:00");
    selected = dragMove(deg(60), on12(selected, rule, memory), false); // 1 → 01:00 refused
    expect(hm(selected)).toBe("08:00");
    selected = dragMove(deg(120), on12(selected, rule, memory), false); // 11 → 11:00
    // 11:00 passes, so it becomes both the selected time and the remembered one.
    expect(hm(selected)).toBe("11:00");
    const end = dragEnd(deg(210), on12(selected, rule, memory)); // released on 8
    // The release is judged by its own angle: 08:00 is refused, so the hand returns to the
    // remembered 11:00 and the dial stays on hours.
    expect([hm(end.handTo), end.toMinutes]).toEqual(["11:00", false]);
    expect(dragEnd(deg(120), on12(selected, rule, memory))).toMatchObject({ toMinutes: true });
  });

  it("OK closes only on a time the rule accepts", () => {
    const rule = selectableTimeFor(TypeTime.END, t("09:00"), t("18:00"));
    // The start itself is accepted, so 09:00 closes while 08:55 does not.
    expect([okDecision(t("08:55"), rule), okDecision(t("09:00"), rule)]).toEqual(["refuse", "close"]);
  });
});
