import type { KeepPositionItemSource } from "./keep_position_item_source";
import { SPARE_ELEMENTS } from "./keep_position_list_view_model";
import { KeepPositionListViewRenderData as RenderData } from "./keep_position_list_view_render_data";

/**
 * The item records of the keep-position list: which items are built, where they lie, the heights
 * measured so far (by key) and the released elements waiting to be handed to later items. It
 * knows nothing of the page: an "element" here is an id that the view maps to a mounted subtree.
 */
export class KeepPositionListViewElement {
  /** The built items, in increasing index order, without gaps. */
  renderItems: RenderData[] = [];
  /** Last measured height per item key; kept for the element's whole life. */
  readonly itemHeights = new Map<string, number>();
  /** Released records, oldest first; their elements stay mounted until another item takes them. */
  reuseItems: RenderData[] = [];
  /** The sum of the recorded heights of all items: the list's scroll extent. */
  totalItemHeight = 0;
  /** Set on creation and after every update; the next layout consumes it. */
  dataChanged = true;
  private nextElementId = 1;

  constructor(private source: KeepPositionItemSource) {}

  get delegate(): KeepPositionItemSource {
    return this.source;
  }

  /** A new delegate (new items or keys): the next layout rebuilds the window around the anchor. */
  update(source: KeepPositionItemSource): void {
    this.source = source;
    this.dataChanged = true;
  }

  estimatedChildCount(): number {
    return this.source.childCount;
  }

  keepPosition(): boolean {
    return this.source.keepPosition;
  }

  keepPositionOffset(): number {
    return this.source.keepPositionOffset;
  }

  getKeyByItemIndex(index: number): string {
    return this.source.itemKeyBuilder(index);
  }

  getItemHeight(key: string): number {
    return this.itemHeights.get(key) ?? this.source.defaultItemHeight;
  }

  setItemHeight(key: string, height: number): void {
    this.itemHeights.set(key, height);
  }

  calcTotalItemHeight(): void {
    this.totalItemHeight = this.getScrollOffsetByIndex(this.source.childCount);
  }

  /** The sum of the recorded heights of the items before `index`. */
  getScrollOffsetByIndex(index: number): number {
    let sum = 0;
    for (let i = 0; i < index; i++) sum += this.getItemHeight(this.getKeyByItemIndex(i));
    return sum;
  }

  /** Builds the item before the first record when that record starts after the cache start. */
  constructPrevElement(cacheStart: number): RenderData | null {
    const from = Math.max(cacheStart, 0);
    const first = this.renderItems[0];
    if (!first || first.offset <= from || first.index <= 0) return null;
    const record = this.createOrReuseElement(first.index - 1);
    this.setOffset(record, first.offset - record.height);
    this.renderItems.unshift(record);
    return record;
  }

  /** Builds the item after the last record, or the item at the cache start when none is built. */
  constructNextElement(cacheStart: number, cacheEnd: number): RenderData | null {
    const last = this.renderItems[this.renderItems.length - 1];
    let index: number;
    let offset: number;
    if (last) {
      const end = last.offset + last.height;
      if (end > cacheEnd || last.index >= this.source.childCount - 1) return null;
      index = last.index + 1;
      offset = end;
    } else {
      const found = this.firstIndexContaining(Math.max(cacheStart, 0));
      if (!found) return null;
      [index, offset] = found;
    }
    const record = this.createOrReuseElement(index);
    this.setOffset(record, offset);
    this.renderItems.push(record);
    return record;
  }

  constructOneIndexElement(index: number, offset: number, insertAtFront: boolean): RenderData {
    const record = this.createOrReuseElement(index);
    this.setOffset(record, offset);
    if (insertAtFront) this.renderItems.unshift(record);
    return record;
  }

  /** Stores the record's offset and height; returns the height change. */
  updateElementPosition2(record: RenderData, height: number, offset: number): number {
    const change = height - record.height;
    this.totalItemHeight += change;
    record.offset = offset;
    record.height = height;
    // The key is asked again: a delegate may give another key for the same index.
    this.setItemHeight(this.getKeyByItemIndex(record.index), height);
    return change;
  }

  /**
   * As `updateElementPosition2` at the record's own offset; with `shiftFollowing`, the records after
   * the first move by the change, so that a leading item found taller pushes the others, not itself.
   */
  updateElementPosition(shiftFollowing: boolean, height: number, record: RenderData): number {
    const change = this.updateElementPosition2(record, height, record.offset);
    if (shiftFollowing) {
      for (let i = 1; i < this.renderItems.length; i++) {
        const following = this.renderItems[i];
        if (following) following.offset += change;
      }
    }
    return change;
  }

  /** Releases the records that lie more than one viewport extent beyond either edge of the viewport. */
  removeOutOfScopeElements(scrollOffset: number, extent: number): void {
    const keepFrom = Math.max(scrollOffset - extent, 0);
    while (this.renderItems.length > 0) {
      const first = this.renderItems[0];
      if (!first || first.offset + first.height >= keepFrom) break;
      this.release(this.renderItems.shift());
    }
    const keepTo = scrollOffset + 2 * extent;
    while (this.renderItems.length > 0) {
      const last = this.renderItems[this.renderItems.length - 1];
      if (!last || last.offset <= keepTo) break;
      this.release(this.renderItems.pop());
    }
  }

  removeAllChildrenToCachedElements(): void {
    for (const record of this.renderItems) this.release(record);
    this.renderItems = [];
  }

  /** Every mounted element: the built ones in index order, then the spares. */
  mountedRecords(): readonly RenderData[] {
    return [...this.renderItems, ...this.reuseItems];
  }

  private release(record: RenderData | undefined): void {
    if (record) this.reuseItems.push(record);
  }

  private setOffset(record: RenderData, offset: number): void {
    record.offset = offset;
  }

  private createOrReuseElement(index: number): RenderData {
    const key = this.getKeyByItemIndex(index);
    const element = this.fetchItemFromCacheOrPermanent(key) ?? this.nextElementId++;
    return new RenderData(element, index, 0, this.getItemHeight(key), key);
  }

  /** A released element for the key: one that showed that key, else the oldest when spares abound. */
  private fetchItemFromCacheOrPermanent(key: string): number | null {
    let at = this.reuseItems.findIndex((record) => record.itemKey === key);
    if (at < 0 && this.reuseItems.length > SPARE_ELEMENTS) at = 0;
    if (at < 0) return null;
    const [taken] = this.reuseItems.splice(at, 1);
    return taken?.element ?? null;
  }

  /** The first index whose span [start, start + height] holds `from`, with its start. */
  private firstIndexContaining(from: number): [number, number] | null {
    let start = 0;
    for (let index = 0; index < this.source.childCount; index++) {
      const height = this.getItemHeight(this.getKeyByItemIndex(index));
      if (start <= from && from <= start + height) return [index, start];
      start += height;
    }
    return null;
  }
}
