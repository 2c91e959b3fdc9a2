/** A downward fling faster than this closes a sheet, however short the drag (CSS pixels a second). */
export const SHEET_CLOSE_VELOCITY = 700;

/**
 * What a released drag does to a sheet: close it when it was dragged down past half its height or
 * flung down fast enough, else spring back.
 */
export function settleSheetDrag(dy: number, velocity: number, height: number): "close" | "back" {
  if (velocity > SHEET_CLOSE_VELOCITY && dy > 0) return "close";
  return dy > height / 2 ? "close" : "back";
}

/** A sheet whose height the operator drags between two sizes, as fractions of the screen height. */
export interface SheetSizes {
  readonly initial: number;
  readonly min: number;
  readonly max: number;
}

/** The card's tall sheets: they open at 80 % of the screen and can be dragged down to 50 %. */
export const TALL_SHEET: SheetSizes = { initial: 0.8, min: 0.5, max: 0.8 };

/**
 * Where a drag of `dy` pixels (down positive) takes a sized sheet that started at `startSize`: its
 * height follows the finger between `min` and `max`; below `min` the whole sheet moves down by the
 * rest (`offset`, pixels), as an unsized sheet does, and may close on release.
 */
export function dragSheetTo(
  startSize: number,
  dy: number,
  screenHeight: number,
  sizes: SheetSizes,
): { size: number; offset: number } {
  if (!(screenHeight > 0)) return { size: startSize, offset: 0 };
  const wanted = startSize - dy / screenHeight;
  if (wanted >= sizes.min) return { size: Math.min(wanted, sizes.max), offset: 0 };
  return { size: sizes.min, offset: (sizes.min - wanted) * screenHeight };
}
