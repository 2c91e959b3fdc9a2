/*
 * Checks the switch's geometry, colour mixing, drag arithmetic and animation with plain numbers,
 * without rendering a component. The geometry and colour functions are pure, so their cases are
 * tables of inputs and expected results. The animation cases drive a controller through a
 * hand-cranked frame source, which makes each timestamp exact and needs no browser clock.
 */
import { describe, expect, it } from "vitest";
import { AnimationController, CurvedAnimation } from "./animation_controller";
import { ease, flipped } from "./curves";
import { dragPosition, focusColorOf, lerpArgb, positionShowsOn, switchPaint } from "./switch_geometry";

/**
 * The box has exactly the track's size and starts at the origin, so centring adds nothing and the
 * thumb edges below are offsets within the track.
 */
const BOX = { x: 0, y: 0, w: 40, h: 20 };
const VIOLET = 0xff6666cc;

describe("switchPaint", () => {
  it.each([
    // t, r, rtl, thumb left, thumb right
    [0, 0, false, 3, 17],
    [1, 0, false, 23, 37],
    [0, 1, false, 3, 24],
    [1, 1, false, 16, 37],
    [0.5, 0, false, 13, 27],
    [1, 0, true, 3, 17],
    [0, 0, true, 23, 37],
  ])("t=%s r=%s rtl=%s puts the thumb at %s..%s", (t, r, rtl, left, right) => {
    // Half-way with no reaction, the left edge mixes 3 and 23 to 13 and the right edge 17 and 37
    // to 27. A full reaction moves only the inner edge by 7: off, 17 becomes 24; on, 23 becomes
    // 16.
    const { thumb } = switchPaint(t, r, rtl, BOX, VIOLET, false);
    expect([thumb.left, thumb.right, thumb.top, thumb.bottom]).toEqual([left, right, 3, 17]);
  });

  it("centres the 40 × 20 track and its thumb in a larger box", () => {
    // The spare width of 20 and height of 20 are split evenly, so the track starts at 5 + 10 = 15
    // and 10 + 10 = 20.
    const { track, thumb } = switchPaint(1, 0, false, { x: 5, y: 10, w: 60, h: 40 }, VIOLET, false);
    expect(track).toEqual({ left: 15, top: 20, right: 55, bottom: 40 });
    expect([thumb.left, thumb.right, thumb.top, thumb.bottom]).toEqual([38, 52, 23, 37]);
  });

  it("mixes the track from grey to the active colour, and draws the focus ring only when focused", () => {
    expect(switchPaint(0, 0, false, BOX, VIOLET, false).trackColor).toBe(0xffc7cad1);
    expect(switchPaint(1, 0, false, BOX, VIOLET, false).trackColor).toBe(VIOLET);
    // Half-way to black, the channels 199, 202 and 209 become 99.5, 101 and 104.5, which round to
    // 100, 101 and 105 (64, 65 and 69 in hex).
    expect(switchPaint(0.5, 0, false, BOX, 0xff000000, false).trackColor).toBe(0xff646569);
    expect(switchPaint(0, 0, false, BOX, VIOLET, false).focus).toBeNull();
    expect(switchPaint(0, 0, false, BOX, VIOLET, true).focus).toEqual({
      left: -1.75,
      top: -1.75,
      right: 41.75,
      bottom: 21.75,
    });
  });
});

describe("switch drag", () => {
  it.each([
    [0, 20, false, 1],
    [0, 10, false, 0.5],
    [1, 20, true, 0],
    [0, -20, true, 1],
    [0.5, 100, false, 1],
    [0.5, -100, false, 0],
  ])("from %s, a move of %s (rtl %s) gives %s", (from, dx, rtl, to) => {
    expect(dragPosition(from, dx, rtl)).toBe(to);
  });

  it("shows on from half-way", () => {
    expect([0.49, 0.5, 0.51].map(positionShowsOn)).toEqual([false, true, true]);
  });
});

describe("colours", () => {
  it("mixes channels separately", () => {
    // 127.5 rounds up to 128, hence 80 in each channel.
    expect(lerpArgb(0x00000000, 0xffffffff, 0.5)).toBe(0x80808080);
    expect(lerpArgb(0xff102030, 0xff102030, 0.3)).toBe(0xff102030);
  });

  it.each([
    // The hue kept, lightness 0.69 and saturation 0.835 give chroma 0.5177 and match 0.43115:
    // channels of 242 (chroma + match) and 110 (match), at alpha 204. A grey has hue 0 (red).
    [0xff6666cc, 0xcc6e6ef2],
    [0xffff0000, 0xccf26e6e],
    [0xff40bf40, 0xcc6ef26e],
    [0xff808080, 0xccf26e6e],
  ])("the focus colour of %s is %s", (active, focus) => {
    expect(focusColorOf(active).toString(16)).toBe(focus.toString(16));
  });
});

describe("AnimationController and CurvedAnimation", () => {
  function manualFrames() {
    const queue = new Map<number, (now: number) => void>();
    let id = 0;
    return {
      frames: {
        request: (cb: (now: number) => void) => {
          queue.set(++id, cb);
          return id;
        },
        cancel: (n: number) => void queue.delete(n),
      },
      run(now: number) {
        // The callbacks are copied and the queue emptied before any runs, so a frame requested by
        // a tick waits for the next call. Iterating the live map would visit it at once with the
        // same time, and a run short of its target would never end.
        const due = [...queue.values()];
        queue.clear();
        for (const cb of due) cb(now);
      },
    };
  }

  it("runs over the remaining fraction of its duration and stops at the target", () => {
    const f = manualFrames();
    const c = new AnimationController(200, 0.5, f.frames);
    c.forward();
    // The first frame only fixes the start time. Half the range is left, so the run lasts 100 ms,
    // and 50 ms gives 0.5 + 0.5 × 0.5 = 0.75.
    f.run(0);
    f.run(50);
    expect(c.value).toBeCloseTo(0.75);
    f.run(100);
    expect(c.value).toBe(1);
    expect(c.runDirection).toBeNull();
  });

  it("reads the forward curve going up and the reverse curve going down", () => {
    const f = manualFrames();
    const c = new AnimationController(100, 0, f.frames);
    const a = new CurvedAnimation(c, ease, flipped(ease));
    c.forward();
    f.run(0);
    f.run(30);
    expect(a.value).toBeCloseTo(ease(0.3));
    c.reverse();
    // The reverse run starts from 0.3 and lasts 30 ms, so ten milliseconds after its first frame
    // the raw value is about 0.2.
    f.run(100);
    f.run(110);
    expect(a.value).toBeCloseTo(flipped(ease)(c.value));
  });
});
