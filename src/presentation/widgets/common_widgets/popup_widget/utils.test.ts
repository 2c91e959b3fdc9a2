import { describe, expect, it } from "vitest";
import { arrowOffset, calculateOffset, trianglePath } from "./utils";

const screen = { width: 400, insetTop: 24 };
const W = 380; // the bubble's width: the screen's less 20
const H = 60;

describe("popup placement", () => {
  it("goes above an anchor with room: arrow 10 above the anchor, pointing down at its centre", () => {
    const anchor = { left: 300, top: 500, width: 40, height: 40 };
    const p = calculateOffset(anchor, W, H, screen);
    expect(p.isDown).toBe(true);
    // Centred, the bubble would run 110 past the right edge; it spans the screen 10 in from each side.
    expect(p.offset).toEqual({ x: 10, y: 500 - 60 - 10 });
    expect(arrowOffset(p)).toEqual({ left: 320 - 7.5, top: 490 });
    // A content exactly H tall ends where the arrow starts.
    expect(p.offset.y + H).toBe(arrowOffset(p).top);
  });

  it.each([
    [24 + 10 + 60, false], // y = top − h equals inset + 10: not more, so below
    [24 + 10 + 60 + 1, true],
    [30, false],
  ])("an anchor at top %s goes above: %s", (top, above) => {
    const p = calculateOffset({ left: 100, top, width: 20, height: 20 }, W, H, screen);
    expect(p.isDown).toBe(above);
    if (!above) {
      expect(p.offset.y).toBe(top + 20 + 10);
      expect(arrowOffset(p).top).toBe(p.offset.y - 10);
    }
  });

  it("keeps the bubble 10 from the left edge while the arrow stays on a far-left anchor", () => {
    const p = calculateOffset({ left: 0, top: 300, width: 20, height: 20 }, 200, H, screen);
    expect(p.offset.x).toBe(10);
    expect(arrowOffset(p).left).toBe(10 - 7.5);
  });

  it.each([
    // anchor left, bubble width, x
    [350, 200, 190], // centred would overflow the right edge: pulled back to 400 − 200 − 10
    [150, 200, 60], // fits centred
    [380, 385, 10], // 400 − 385 − 10 = 5 would be too far left: 10, overflowing by the least
  ])("an anchor at %s with a bubble %s wide puts it at x %s", (left, width, x) => {
    expect(calculateOffset({ left, top: 300, width: 20, height: 20 }, width, H, screen).offset.x).toBe(x);
  });
});

describe("trianglePath", () => {
  it("points down with its base a pixel up into the bubble, or up with its base a pixel down", () => {
    expect(trianglePath(true, 15, 10)).toBe("M0 -1 L15 -1 L7.5 10 Z");
    expect(trianglePath(false, 15, 10)).toBe("M7.5 0 L0 11 L15 11 Z");
  });
});
