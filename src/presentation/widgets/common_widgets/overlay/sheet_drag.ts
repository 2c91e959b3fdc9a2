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
