import { findIndexByKeyAndOldIndex } from "./find_anchor_index";
import type { KeepPositionListViewElement } from "./keep_position_list_view_element";
import {
  calculateCacheOffset,
  calculatePaintOffset,
  type SliverConstraints,
  type SliverGeometry,
  SMALLEST_REPORTED_SHIFT,
} from "./keep_position_list_view_model";
import type { KeepPositionListViewRenderData as RenderData } from "./keep_position_list_view_render_data";

/**
 * Lays out one item and gives its main-axis extent, or null when it cannot be measured yet (in the
 * page, an item that has not been drawn): the record then keeps its estimate until a later layout.
 */
export type LayoutChild = (record: RenderData) => number | null;

/**
 * Layout and painting of the keep-position list: builds the window of items around the scroll
 * offset through the element, and when the data changed finds the item that was first on screen
 * by its key and reports the scroll correction that keeps it where it was.
 */
export class KeepPositionListViewRender {
  /** The first record painted by the last paint that had records: the keep-position anchor. */
  firstPaintedItem: RenderData | null = null;
  firstPaintedOffset: number | null = null;
  positionCorrected = false;

  constructor(
    readonly element: KeepPositionListViewElement,
    /** Called at the end of the layout that follows a correction (the scroll start and end reports). */
    private readonly notifyPositionChanged: () => void = () => {},
  ) {}

  performLayout(c: SliverConstraints, layoutChild: LayoutChild): SliverGeometry {
    const el = this.element;
    const extent = c.viewportMainAxisExtent;
    const cacheStart = c.scrollOffset + c.cacheOrigin;
    const cacheEnd = cacheStart + c.remainingCacheExtent;

    if (el.dataChanged) {
      el.dataChanged = false;
      el.calcTotalItemHeight();
      el.removeAllChildrenToCachedElements();
      const corrected = this.handleKeepPositionInLayout(c, layoutChild);
      if (corrected) return corrected;
    }
    if (!this.positionCorrected) el.removeOutOfScopeElements(c.scrollOffset, extent);

    let shift = 0;
    const first = el.renderItems[0];
    if (first) {
      let running = first.offset;
      for (const record of el.renderItems) {
        const oldEnd = record.offset + record.height;
        const height = this.layoutRecord(record, layoutChild);
        const change = el.updateElementPosition2(record, height, running);
        // An item wholly above the viewport that changed height (measured for the first time, or
        // its content grew or shrank since) moves what is on screen unless the offset follows.
        if (oldEnd <= c.scrollOffset) shift += change;
        running += height;
      }
    }

    for (
      let record = el.constructPrevElement(cacheStart);
      record;
      record = el.constructPrevElement(cacheStart)
    ) {
      shift += el.updateElementPosition(true, this.layoutRecord(record, layoutChild), record);
    }
    for (
      let record = el.constructNextElement(cacheStart, cacheEnd);
      record;
      record = el.constructNextElement(cacheStart, cacheEnd)
    ) {
      el.updateElementPosition2(record, this.layoutRecord(record, layoutChild), record.offset);
    }

    if (this.positionCorrected) {
      const clamped = this.clampCorrectedPosition(c, shift);
      if (clamped) return clamped;
    }

    const [from, to] = this.span();
    const reportShift = shift >= SMALLEST_REPORTED_SHIFT || shift < -SMALLEST_REPORTED_SHIFT;
    const geometry = this.geometry(c, from, to, {
      scrollOffsetCorrection: reportShift ? shift : null,
      visualOverflow: to > c.scrollOffset + c.remainingPaintExtent || c.scrollOffset > 0,
    });
    if (this.positionCorrected) this.notifyPositionChanged();
    this.positionCorrected = false;
    return geometry;
  }

  /**
   * Records the anchor for the next data change: the first record, in index order, that reaches
   * into the painted area (every record when the content ends inside the viewport). Returns the
   * records that reach into the painted area.
   */
  paint(c: SliverConstraints): RenderData[] {
    const records = this.element.renderItems;
    const last = records[records.length - 1];
    if (!last) return [];
    this.firstPaintedItem = null;
    const paintAll = last.offset + last.height < c.viewportMainAxisExtent;
    const painted: RenderData[] = [];
    for (const record of records) {
      const delta = record.offset - c.scrollOffset;
      const visible = delta < c.remainingPaintExtent && delta + record.height > 0;
      if (!visible && !paintAll) continue;
      if (!this.firstPaintedItem) {
        this.firstPaintedItem = record;
        this.firstPaintedOffset = record.offset;
      }
      painted.push(record);
    }
    return painted;
  }

  private handleKeepPositionInLayout(c: SliverConstraints, layoutChild: LayoutChild): SliverGeometry | null {
    const el = this.element;
    if (!el.keepPosition()) return null;
    if (el.keepPositionOffset() > c.scrollOffset) return null;
    const anchor = this.firstPaintedItem;
    if (!anchor || this.firstPaintedOffset === null) return null;
    if (c.cacheOrigin > 0) return null;
    if (el.totalItemHeight <= c.viewportMainAxisExtent) return null;
    const index = findIndexByKeyAndOldIndex(anchor.itemKey, anchor.index, el.estimatedChildCount(), (i) =>
      el.getKeyByItemIndex(i),
    );
    if (index === null) return null;
    const newOffset = el.getScrollOffsetByIndex(index);
    if (newOffset === this.firstPaintedOffset) return null;
    const delta = newOffset - this.firstPaintedOffset;
    if (c.scrollOffset + delta === c.scrollOffset) return null;

    const record = el.constructOneIndexElement(index, newOffset, true);
    el.updateElementPosition(false, this.layoutRecord(record, layoutChild), record);
    this.positionCorrected = true;
    const [from, to] = this.span();
    return this.geometry(c, from, to, { scrollOffsetCorrection: delta, visualOverflow: false });
  }

  /** After a correction: pulls a scroll offset beyond the content's end back inside it. */
  private clampCorrectedPosition(c: SliverConstraints, shift: number): SliverGeometry | null {
    const total = this.element.totalItemHeight;
    const extent = c.viewportMainAxisExtent;
    if (total <= extent && c.scrollOffset > 0) return this.correctionOnly(-c.scrollOffset);
    const excess = total - extent;
    if (excess > 0 && excess < c.scrollOffset + shift) return this.correctionOnly(excess - c.scrollOffset);
    return null;
  }

  private correctionOnly(correction: number): SliverGeometry {
    return { ...this.emptyGeometry(this.element.totalItemHeight), scrollOffsetCorrection: correction };
  }

  private emptyGeometry(scrollExtent: number): SliverGeometry {
    return {
      scrollExtent,
      paintExtent: 0,
      maxPaintExtent: 0,
      layoutExtent: 0,
      hitTestExtent: 0,
      cacheExtent: 0,
      visualOverflow: true,
      scrollOffsetCorrection: null,
      visible: false,
    };
  }

  private geometry(
    c: SliverConstraints,
    from: number,
    to: number,
    extra: { scrollOffsetCorrection: number | null; visualOverflow: boolean },
  ): SliverGeometry {
    const paintExtent = calculatePaintOffset(c, from, to);
    return {
      scrollExtent: this.element.totalItemHeight,
      paintExtent,
      maxPaintExtent: paintExtent,
      layoutExtent: paintExtent,
      hitTestExtent: paintExtent,
      cacheExtent: calculateCacheOffset(c, from, to),
      visualOverflow: extra.visualOverflow,
      scrollOffsetCorrection: extra.scrollOffsetCorrection,
      visible: paintExtent > 0,
    };
  }

  /** From the first record's leading edge to the last record's trailing edge; [0, 0] without records. */
  private span(): [number, number] {
    const records = this.element.renderItems;
    const first = records[0];
    const last = records[records.length - 1];
    if (!first || !last) return [0, 0];
    return [first.offset, last.offset + last.height];
  }

  private layoutRecord(record: RenderData, layoutChild: LayoutChild): number {
    const height = layoutChild(record);
    if (height === null) return record.height;
    record.measured = true;
    return height;
  }
}
