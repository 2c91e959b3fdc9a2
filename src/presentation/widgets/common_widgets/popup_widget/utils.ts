/** The arrow's height, and the least distance of the bubble from the screen's side edges. */
export const ARROW_HEIGHT = 10;
export const ARROW_WIDTH = 15;
export const EDGE = 10;

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where the bubble goes: its top-left corner, and whether it is above the anchor (arrow down). */
export interface LayoutP {
  height: number;
  offset: { x: number; y: number };
  anchorRect: Rect;
  isDown: boolean;
}

/**
 * Places a bubble of width w and height h: centred on the anchor but kept 10 from the left edge,
 * and moved left to end 10 before the right edge when it would run past it (never further left
 * than 10), above the anchor when there is room under the top safe-area inset, else below it.
 */
export function calculateOffset(
  anchor: Rect,
  w: number,
  h: number,
  screen: { width: number; insetTop: number },
): LayoutP {
  let x = anchor.left + anchor.width / 2 - w / 2;
  if (x < EDGE) x = EDGE;
  if (x + w > screen.width && x > EDGE) {
    // A bubble of the usual width (the screen's less 20) fits exactly at 10; it must land there
    // rather than stay where it runs off the right edge.
    x = Math.max(EDGE, screen.width - w - EDGE);
  }
  let y = anchor.top - h;
  let isDown: boolean;
  if (y > screen.insetTop + EDGE) {
    y -= ARROW_HEIGHT;
    isDown = true;
  } else {
    y = anchor.top + anchor.height + ARROW_HEIGHT;
    isDown = false;
  }
  return { height: h, offset: { x, y }, anchorRect: anchor, isDown };
}

/** The arrow's top-left corner: centred on the anchor, just under a bubble above it or just above one below. */
export function arrowOffset(p: LayoutP): { left: number; top: number } {
  const left = p.anchorRect.left + p.anchorRect.width / 2 - ARROW_WIDTH / 2;
  const top = p.isDown ? p.offset.y + p.height : p.offset.y - ARROW_HEIGHT;
  return { left, top };
}

/** The arrow's outline in its W × H box; its base reaches one pixel into the bubble. */
export function trianglePath(isDown: boolean, W: number, H: number): string {
  return isDown ? `M0 -1 L${W} -1 L${W / 2} ${H} Z` : `M${W / 2} 0 L0 ${H + 1} L${W} ${H + 1} Z`;
}
