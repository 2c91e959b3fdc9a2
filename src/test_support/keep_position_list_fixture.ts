import type { KeepPositionItemSource } from "../presentation/widgets/conversations_list/keep_position_list/keep_position_item_source";
import { KeepPositionListViewElement } from "../presentation/widgets/conversations_list/keep_position_list/keep_position_list_view_element";
import {
  DEFAULT_ITEM_HEIGHT,
  DEFAULT_KEEP_POSITION_OFFSET,
} from "../presentation/widgets/conversations_list/keep_position_list/keep_position_list_view_model";
import { KeepPositionListViewRender } from "../presentation/widgets/conversations_list/keep_position_list/keep_position_list_view_render";
import { KeepPositionViewport } from "../presentation/widgets/conversations_list/keep_position_list/keep_position_viewport";

/** Item keys and settings, as a screen's delegate gives them. */
export function itemSource(keys: readonly string[], settings: Partial<KeepPositionItemSource> = {}) {
  return {
    childCount: keys.length,
    itemKeyBuilder: (index: number) => keys[index] ?? "",
    keepPosition: true,
    keepPositionOffset: DEFAULT_KEEP_POSITION_OFFSET,
    defaultItemHeight: DEFAULT_ITEM_HEIGHT,
    ...settings,
  } satisfies KeepPositionItemSource;
}

export function keys(count: number, prefix = "k"): string[] {
  return Array.from({ length: count }, (_, i) => `${prefix}${i}`);
}

/**
 * A list laid out in memory: every item measures at once to its true height (60 unless
 * `heights` says otherwise), as a laid-out box would.
 */
export class ListFixture {
  readonly element: KeepPositionListViewElement;
  readonly render: KeepPositionListViewRender;
  readonly viewport: KeepPositionViewport;
  heights = new Map<string, number>();
  trueHeight = 60;

  constructor(initialKeys: readonly string[], extent = 600, cacheExtent?: number) {
    this.element = new KeepPositionListViewElement(itemSource(initialKeys));
    this.render = new KeepPositionListViewRender(this.element);
    this.viewport = new KeepPositionViewport(this.render, extent, cacheExtent);
  }

  readonly layoutChild = (record: { itemKey: string }) => this.heights.get(record.itemKey) ?? this.trueHeight;

  frame() {
    return this.viewport.frame(this.layoutChild);
  }

  scrollTo(offset: number) {
    this.viewport.scrollOffset = offset;
    return this.frame();
  }

  setKeys(next: readonly string[]) {
    this.element.update(itemSource(next));
    return this.frame();
  }

  /** Where the item of that key sits on screen, from the viewport's leading edge; null when not built. */
  screenPosition(key: string): number | null {
    const record = this.element.renderItems.find((r) => r.itemKey === key);
    return record ? record.offset - this.viewport.scrollOffset : null;
  }

  builtIndexes(): number[] {
    return this.element.renderItems.map((r) => r.index);
  }
}
