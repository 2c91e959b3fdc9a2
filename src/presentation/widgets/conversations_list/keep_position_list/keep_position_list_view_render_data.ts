/** One built item of the keep-position list. */
export class KeepPositionListViewRenderData {
  /**
   * Whether `height` comes from a real layout of this item. In the page an item is measured only
   * after it has been drawn once, so a new record starts with the estimate and unmeasured.
   */
  measured = false;

  constructor(
    /** The id of the mounted element that shows the item; elements are handed on between items. */
    readonly element: number,
    /** The item's index in the delegate. */
    readonly index: number,
    /** Distance of the item's leading edge from the start of the content. */
    public offset: number,
    /** The estimate until the item has been laid out, its measured extent afterwards. */
    public height: number,
    /** The item's key when the record was made. */
    readonly itemKey: string,
  ) {}
}
