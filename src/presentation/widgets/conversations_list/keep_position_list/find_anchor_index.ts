import { ANCHOR_SEARCH_WINDOW } from "./keep_position_list_view_model";

/**
 * Where the item of `key` is now: first in the window of five indexes either side of its old index
 * (lowest index first), then scanning down from below the window, then up from above it.
 */
export function findIndexByKeyAndOldIndex(
  key: string,
  oldIndex: number,
  count: number,
  keyOf: (index: number) => string,
): number | null {
  const low = Math.max(oldIndex - ANCHOR_SEARCH_WINDOW, 0);
  const high = Math.min(oldIndex + ANCHOR_SEARCH_WINDOW, count - 1);
  for (let i = low; i <= high; i++) if (keyOf(i) === key) return i;
  for (let i = Math.min(low - 1, count - 1); i >= 0; i--) if (keyOf(i) === key) return i;
  for (let i = Math.max(high + 1, 0); i < count; i++) if (keyOf(i) === key) return i;
  return null;
}
