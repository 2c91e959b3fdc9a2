/** Where the first item sits when the list starts; only `start` exists. */
export enum FirstItemAlign {
  start = "start",
}

/** The keep-position step runs only when the list is scrolled at least this far. */
export const DEFAULT_KEEP_POSITION_OFFSET = 80;
/** The height recorded for an item whose key was never measured. */
export const DEFAULT_ITEM_HEIGHT = 50;
/** Shifts smaller than this (either way) are not reported as a scroll correction. */
export const SMALLEST_REPORTED_SHIFT = 0.01;
/** How far, in indexes, the anchor is first looked for on either side of its old index. */
export const ANCHOR_SEARCH_WINDOW = 5;
/** Released elements beyond this many are handed to any item, whatever its key. */
export const SPARE_ELEMENTS = 20;
/** Items are built this far beyond each edge of the viewport. */
export const DEFAULT_CACHE_EXTENT = 250;

/** What the viewport tells the list before each layout; lengths in logical pixels. */
export interface SliverConstraints {
  readonly scrollOffset: number;
  /** Where the cache area starts, relative to the scroll offset; never above 0. */
  readonly cacheOrigin: number;
  readonly remainingCacheExtent: number;
  readonly remainingPaintExtent: number;
  readonly viewportMainAxisExtent: number;
}

/** What the list answers after a layout. */
export interface SliverGeometry {
  readonly scrollExtent: number;
  readonly paintExtent: number;
  readonly maxPaintExtent: number;
  readonly layoutExtent: number;
  readonly hitTestExtent: number;
  readonly cacheExtent: number;
  readonly visualOverflow: boolean;
  /** When set, the viewport moves its scroll offset by this much and lays the list out again. */
  readonly scrollOffsetCorrection: number | null;
  readonly visible: boolean;
}

/** The part of [from, to] that falls inside the painted area. */
export function calculatePaintOffset(c: SliverConstraints, from: number, to: number): number {
  const a = c.scrollOffset;
  const b = c.scrollOffset + c.remainingPaintExtent;
  return clamp(clamp(to, a, b) - clamp(from, a, b), 0, c.remainingPaintExtent);
}

/** The part of [from, to] that falls inside the cache area. */
export function calculateCacheOffset(c: SliverConstraints, from: number, to: number): number {
  const a = c.scrollOffset + c.cacheOrigin;
  const b = c.scrollOffset + c.remainingCacheExtent;
  return clamp(clamp(to, a, b) - clamp(from, a, b), 0, c.remainingCacheExtent);
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}
