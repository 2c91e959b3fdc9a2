/*
 * Checks the timing, geometry and queueing behind the common widgets without rendering a view. The
 * helpers are called directly with numbers, and the snack-bar queue runs on fake timers. Its tests
 * advance the clock by sums of the exported durations, so each expectation sits exactly on a phase
 * change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { typingDotOpacity } from "./animated_typing_dots/typing_phase";
import {
  cornerRadii,
  InteractiveInformationItemPosition as P,
} from "./interactive_information_item/interactive_information_item_content";
import { dragSheetTo, settleSheetDrag, TALL_SHEET } from "./overlay/sheet_drag";
import {
  SNACK_BAR_SHOW_MS,
  SNACK_BAR_TRANSITION_MS,
  SnackBarMessenger,
} from "./snackbar/snack_bar_messenger";
import { elasticOut, slideInKeyframes } from "./top_snackbar/elastic_out";

describe("typing dots", () => {
  // The times include both ends of a cycle and values beyond 2000 ms, so wrapping is covered too.
  it.each([0, 130, 500, 999, 1000, 1500, 1999, 2345, 7777])(
    "at %s ms the first and third dots are half a cycle apart and the second a quarter ahead",
    (ms) => {
      // The three numbers are the dots' start values. Half a cycle apart on a symmetric fade, the
      // first and third opacities add up to 1.
      const [a, b, c] = [1.0, 0.25, 0.5].map((start) => typingDotOpacity(ms, start));
      expect(a! + c!).toBeCloseTo(1);
      expect(b).toBeCloseTo(typingDotOpacity(ms + 500, 1.0));
    },
  );

  it("fades from full to invisible and back, with no jump at the wrap", () => {
    // 1999.9 lies just before the wrap and must already be almost 1, the value at 2000.
    expect([0, 500, 1000, 1500, 1999.9, 2000].map((ms) => typingDotOpacity(ms, 0))).toEqual([
      1,
      0.5,
      0,
      0.5,
      expect.closeTo(1, 3),
      1,
    ]);
  });
});

describe("row corners", () => {
  it.each([
    [P.top, 10, 0],
    [P.inside, 0, 0],
    [P.bottom, 0, 10],
    [P.single, 10, 10],
  ])("%s rounds top %s and bottom %s", (position, top, bottom) => {
    expect(cornerRadii(position)).toEqual({ top, bottom });
  });
});

describe("sheet drag", () => {
  // For a sheet 200 high the limit is 100, and exactly 100 still springs back. 900 px/s beats the
  // 700 threshold after only 30 pixels, while 2000 px/s without downward travel does not close.
  it.each([
    [120, 100, 200, "close"],
    [100, 100, 200, "back"],
    [30, 900, 200, "close"],
    [30, 300, 200, "back"],
    [0, 2000, 200, "back"],
  ])("a drag of %s at %s px/s on a sheet %s high: %s", (dy, v, h, result) => {
    expect(settleSheetDrag(dy, v, h)).toBe(result);
  });
});

describe("dragging a tall sheet on a screen 1000 high", () => {
  // Down 450 from 0.8 asks for 0.35; the size stops at 0.5 and the missing 0.15 × 1000 becomes the
  // offset of 150. Up 500 from 0.5 asks for 1.0 and is capped at 0.8.
  it.each([
    ["down 100 from 80 %", 0.8, 100, 0.7, 0],
    ["down 300 from 80 %: down to 50 %", 0.8, 300, 0.5, 0],
    ["down 450 from 80 %: 50 %, and the sheet moves down the other 150", 0.8, 450, 0.5, 150],
    ["up 200 from 50 %: back to 70 %", 0.5, -200, 0.7, 0],
    ["up 500 from 50 %: no taller than 80 %", 0.5, -500, 0.8, 0],
  ])("%s", (_, start, dy, size, offset) => {
    const moved = dragSheetTo(start, dy, 1000, TALL_SHEET);
    // Compared loosely because fractions such as 0.8 − 0.1 are not exact in floating point.
    expect(moved.size).toBeCloseTo(size, 9);
    expect(moved.offset).toBeCloseTo(offset, 9);
  });

  // A height of 0 would otherwise be a divisor, so the start size comes back unchanged.
  it("stays where it is when the screen has no height yet", () => {
    expect(dragSheetTo(0.8, 100, 0, TALL_SHEET)).toEqual({ size: 0.8, offset: 0 });
  });
});

describe("elastic slide", () => {
  it("starts a banner-height up, overshoots, and ends in place", () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    // Sampling the curve in steps of 0.01 is enough to catch a value above 1, which is the
    // overshoot.
    expect(Math.max(...Array.from({ length: 100 }, (_, i) => elasticOut(i / 100)))).toBeGreaterThan(1);
    const frames = slideInKeyframes();
    expect(frames[0]).toEqual({ offset: 0, transform: "translateY(-100%)" });
    expect(frames.at(-1)).toEqual({ offset: 1, transform: "translateY(0%)" });
  });
});

describe("SnackBarMessenger", () => {
  // Fake timers must be in place before a messenger starts its first timeout, or advancing the
  // clock would not reach it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows a second snack bar only after the first has gone", () => {
    const m = new SnackBarMessenger();
    m.showSnackBar("one");
    vi.advanceTimersByTime(1000);
    m.showSnackBar("two");
    expect(m.current?.content).toBe("one");
    // With the 1000 ms already passed this makes 250 + 3000 = 3250, the moment the first one
    // starts to leave.
    vi.advanceTimersByTime(SNACK_BAR_TRANSITION_MS + SNACK_BAR_SHOW_MS - 1000);
    expect(m.current).toMatchObject({ content: "one", phase: "leaving" });
    vi.advanceTimersByTime(SNACK_BAR_TRANSITION_MS);
    expect(m.current).toMatchObject({ content: "two", phase: "entering" });
    // 250 + 3000 + 250 = 3500 ms is one snack bar's whole life; with nothing queued, the current
    // one then becomes null.
    vi.advanceTimersByTime(2 * SNACK_BAR_TRANSITION_MS + SNACK_BAR_SHOW_MS);
    expect(m.current).toBeNull();
  });

  it("tells a keyed news once while it is shown or waits, and again after it has gone", () => {
    const m = new SnackBarMessenger();
    m.showSnackBar("failed", "load");
    m.showSnackBar("other");
    // Dropped although its content differs, since only the key is compared; "other" alone is left
    // waiting.
    m.showSnackBar("failed again", "load");
    expect(m.waiting).toBe(1);
    vi.advanceTimersByTime(2 * SNACK_BAR_TRANSITION_MS + SNACK_BAR_SHOW_MS);
    expect(m.current?.content).toBe("other");
    // The key went with the first snack bar, so it is accepted again and queues behind "other".
    m.showSnackBar("failed once more", "load");
    expect(m.waiting).toBe(1);
  });

  it("takes a keyed snack bar back: the shown one leaves now, the waiting ones are dropped", () => {
    const m = new SnackBarMessenger();
    m.showSnackBar("failed", "load");
    m.showSnackBar("copied");
    // 750 ms in, the first one is 500 ms into its shown phase, with its 3000 ms timer still
    // running.
    vi.advanceTimersByTime(SNACK_BAR_TRANSITION_MS + 500);
    m.dismiss("load");
    expect(m.current).toMatchObject({ content: "failed", phase: "leaving" });
    // Dismissing replaced that timer with a 250 ms one, so "copied" enters after the transition
    // alone.
    vi.advanceTimersByTime(SNACK_BAR_TRANSITION_MS);
    expect(m.current).toMatchObject({ content: "copied", phase: "entering" });
    m.showSnackBar("failed", "load");
    // Only the queued entry matches here, so the timer of "copied" is left alone.
    m.dismiss("load");
    // The one shown is not of that key: it stays its whole time.
    expect([m.current?.content, m.waiting]).toEqual(["copied", 0]);
    vi.advanceTimersByTime(2 * SNACK_BAR_TRANSITION_MS + SNACK_BAR_SHOW_MS);
    expect(m.current).toBeNull();
  });

  it("shows nothing more once disposed", () => {
    const m = new SnackBarMessenger();
    m.showSnackBar("one");
    m.showSnackBar("two");
    m.dispose();
    // Had the timer of "one" survived disposal, this would run it and could bring up "two".
    vi.runAllTimers();
    m.showSnackBar("three");
    expect(m.current).toBeNull();
    // Neither the disposed queue nor the refused "three" leaves a timer pending.
    expect(vi.getTimerCount()).toBe(0);
  });
});
