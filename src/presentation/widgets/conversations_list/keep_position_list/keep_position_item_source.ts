/** What the list's element reads of its delegate: the items' count and keys, and the keep-position settings. */
export interface KeepPositionItemSource {
  readonly childCount: number;
  /** The item's key; the list finds items again by key and remembers their heights by key. */
  itemKeyBuilder(index: number): string;
  readonly keepPosition: boolean;
  readonly keepPositionOffset: number;
  readonly defaultItemHeight: number;
}
