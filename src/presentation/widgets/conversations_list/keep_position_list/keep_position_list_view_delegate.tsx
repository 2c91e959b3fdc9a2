import type { ReactNode } from "react";
import { Log } from "../../../../core/log";
import { ItemErrorView } from "./item_error_view";
import type { KeepPositionItemSource } from "./keep_position_item_source";
import {
  DEFAULT_ITEM_HEIGHT,
  DEFAULT_KEEP_POSITION_OFFSET,
  FirstItemAlign,
} from "./keep_position_list_view_model";

export interface KeepPositionListViewDelegateOptions {
  /** The item at an index; null for none. */
  builder: (index: number) => ReactNode;
  childCount: number;
  /** A cheap, stable key per index: the list calls it for every item on each data change. */
  itemKeyBuilder: (index: number) => string;
  keepPosition?: boolean;
  keepPositionOffset?: number;
  defaultItemHeight?: number;
  startIndex?: number;
  startOffset?: number;
  startFromEnd?: boolean;
  firstItemAlign?: FirstItemAlign;
  addAutomaticKeepAlives?: boolean;
  addRepaintBoundaries?: boolean;
  addSemanticIndexes?: boolean;
  semanticIndexOffset?: number;
}

/**
 * The items of a keep-position list and how it keeps them in place. Every rebuild of a screen
 * makes a new delegate; the list then finds its visible item again by key.
 */
export class KeepPositionListViewDelegate implements KeepPositionItemSource {
  readonly childCount: number;
  readonly keepPosition: boolean;
  readonly keepPositionOffset: number;
  readonly defaultItemHeight: number;
  readonly startIndex: number;
  readonly startOffset: number;
  readonly startFromEnd: boolean;
  readonly firstItemAlign: FirstItemAlign;
  readonly addRepaintBoundaries: boolean;
  readonly addSemanticIndexes: boolean;
  readonly semanticIndexOffset: number;
  private readonly builder: (index: number) => ReactNode;
  private readonly keyBuilder: (index: number) => string;

  constructor(options: KeepPositionListViewDelegateOptions) {
    this.builder = options.builder;
    this.keyBuilder = options.itemKeyBuilder;
    this.childCount = Math.max(0, Math.trunc(options.childCount));
    this.keepPosition = options.keepPosition ?? true;
    this.keepPositionOffset = options.keepPositionOffset ?? DEFAULT_KEEP_POSITION_OFFSET;
    this.defaultItemHeight = options.defaultItemHeight ?? DEFAULT_ITEM_HEIGHT;
    this.startIndex = options.startIndex ?? 0;
    this.startOffset = options.startOffset ?? 0;
    this.startFromEnd = options.startFromEnd ?? false;
    this.firstItemAlign = options.firstItemAlign ?? FirstItemAlign.start;
    this.addRepaintBoundaries = options.addRepaintBoundaries ?? true;
    this.addSemanticIndexes = options.addSemanticIndexes ?? true;
    this.semanticIndexOffset = options.semanticIndexOffset ?? 0;
  }

  itemKeyBuilder(index: number): string {
    return this.keyBuilder(index);
  }

  /** The item's view; null out of range or when the builder gives none; a failing builder's error view. */
  build(index: number): ReactNode {
    if (index < 0 || index >= this.childCount) return null;
    try {
      return this.builder(index) ?? null;
    } catch (error) {
      Log.e(`item ${index}: ${String(error)}`, "KeepPositionListViewDelegate.build");
      return <ItemErrorView error={error} />;
    }
  }
}
