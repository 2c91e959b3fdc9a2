import type { ReactNode } from "react";
import type { Curve } from "../../common_widgets/switch/curves";
import type { KeepPositionScrollPosition } from "./keep_position_list_view_controller";
import type { KeepPositionListViewDelegate } from "./keep_position_list_view_delegate";
import { KeepPositionListViewElement } from "./keep_position_list_view_element";
import { DEFAULT_CACHE_EXTENT } from "./keep_position_list_view_model";
import { KeepPositionListViewRender } from "./keep_position_list_view_render";
import type { KeepPositionListViewRenderData as RenderData } from "./keep_position_list_view_render_data";
import { KeepPositionViewport } from "./keep_position_viewport";

/** One mounted element as the view draws it. */
export interface SlotView {
  readonly element: number;
  readonly index: number;
  readonly offset: number;
  /** False for a released element that waits, hidden, for another item. */
  readonly built: boolean;
  readonly node: ReactNode;
}

export interface ListSnapshot {
  readonly slots: readonly SlotView[];
  /** The height of the scrolled content box. */
  readonly contentHeight: number;
}

export interface ScrollUpdate {
  readonly scrollOffset: number;
  readonly scrollDelta: number;
  readonly maxScrollExtent: number;
  readonly viewportExtent: number;
}

interface SlotContent {
  index: number;
  /**
   * The delegate's generation it was built with. Not the delegate itself: a delegate holds the
   * whole list of its items, and a slot kept hidden would keep an old list alive with it.
   */
  generation: number;
  node: ReactNode;
  /** The page shows this content: its box can be measured. */
  committed: boolean;
}

export const EMPTY_SNAPSHOT: ListSnapshot = { slots: [], contentHeight: 0 };

/**
 * Drives the keep-position model from a page scroller: reads the scroll offset and the measured
 * item boxes, runs a frame of layout, and writes the content height and the corrected scroll
 * offset back. Offsets of the model run from index 0's edge: the top, or the bottom when reversed.
 */
export class KeepPositionListEngine implements KeepPositionScrollPosition {
  readonly element: KeepPositionListViewElement;
  readonly render: KeepPositionListViewRender;
  readonly viewport: KeepPositionViewport;
  private delegate: KeepPositionListViewDelegate;
  /** Counts the delegates taken: a content built with an older one is out of date. */
  private generation = 0;
  private scroller: HTMLElement | null = null;
  private content: HTMLElement | null = null;
  private readonly slotBoxes = new Map<number, HTMLElement>();
  private readonly contents = new Map<number, SlotContent>();
  private domContentHeight = 0;
  private ownScrollTop: number | null = null;
  private animation = 0;
  /** The last frame's result. */
  private drawn: ListSnapshot = EMPTY_SNAPSHOT;
  /** Whether the page has drawn the list once: from then on the cache area is built too. */
  private shown = false;
  /** Whether a frame has measured an item yet. */
  private measuredOnce = false;

  constructor(
    delegate: KeepPositionListViewDelegate,
    readonly reverse: boolean,
    onPositionChanged: () => void,
    private readonly cacheExtent = DEFAULT_CACHE_EXTENT,
  ) {
    this.delegate = delegate;
    this.element = new KeepPositionListViewElement(delegate);
    this.render = new KeepPositionListViewRender(this.element, onPositionChanged);
    this.viewport = new KeepPositionViewport(this.render, 0, 0);
  }

  /**
   * The page has drawn the list: later frames build the cache area beyond the viewport too. Until
   * then only what the first paint shows is built, and in the very first layout, where no item is
   * measured yet and each counts at the estimate, only half the viewport: the frames chained
   * before that paint fill the rest from the measured heights. Items built beyond the screen would
   * only delay the first paint.
   */
  markShown(): void {
    this.shown = true;
    this.viewport.cacheExtent = this.cacheExtent;
  }

  get pixels(): number {
    return this.viewport.scrollOffset;
  }

  get maxScrollExtent(): number {
    return this.viewport.maxScrollExtent;
  }

  get viewportExtent(): number {
    return this.viewport.extent;
  }

  attach(scroller: HTMLElement | null, content: HTMLElement | null): void {
    this.scroller = scroller;
    this.content = content;
  }

  /** Takes a new delegate; true when it differs from the one in use. */
  setDelegate(delegate: KeepPositionListViewDelegate): boolean {
    if (delegate === this.delegate) return false;
    this.delegate = delegate;
    this.generation++;
    this.element.update(delegate);
    return true;
  }

  registerSlot(element: number, box: HTMLElement | null): void {
    if (box) this.slotBoxes.set(element, box);
    else this.slotBoxes.delete(element);
  }

  /** The page now shows every content handed out so far. */
  markCommitted(): void {
    for (const content of this.contents.values()) content.committed = true;
  }

  /** Lays the list out for the page's current scroll offset and writes the result back. */
  frame(): ListSnapshot {
    const scroller = this.scroller;
    if (!scroller) return EMPTY_SNAPSHOT;
    // A list the page does not lay out (its page is hidden under another) has no offset to read:
    // it stays as it was drawn until it is shown again.
    if (scroller.getClientRects().length === 0) return this.drawn;
    const extent = scroller.clientHeight;
    const resized = extent !== this.viewport.extent;
    this.viewport.extent = extent;
    // A reversed list whose box changes height (the input under the messages grows or shrinks)
    // keeps its distance from its end: what was at the bottom stays in view. Read from the page,
    // the offset would carry the change of height as a scroll.
    if (!(this.reverse && resized)) this.viewport.scrollOffset = this.readOffset();
    if (!this.shown) this.viewport.cacheExtent = this.measuredOnce ? 0 : -extent / 2;
    this.viewport.frame(this.layoutChild);
    this.measuredOnce ||= this.element.renderItems.some((r) => r.measured);
    const total = this.element.totalItemHeight;
    const contentHeight = this.reverse ? Math.max(total, this.viewport.extent) : total;
    this.writeOffset(this.viewport.scrollOffset, contentHeight);
    const slots = [
      ...this.element.renderItems.map((r) => this.slot(r, true)),
      ...this.element.reuseItems.map((r) => this.slot(r, false)),
    ];
    // An element the list let go of keeps nothing: its content was its last item's.
    if (this.contents.size > slots.length) {
      const kept = new Set(slots.map((slot) => slot.element));
      for (const element of this.contents.keys()) if (!kept.has(element)) this.contents.delete(element);
    }
    this.drawn = { slots, contentHeight };
    return this.drawn;
  }

  /** A scroll of the page: the update to report, or null when it was the list's own correction. */
  scrolled(): ScrollUpdate | null {
    const scroller = this.scroller;
    if (!scroller) return null;
    if (this.ownScrollTop !== null && Math.abs(scroller.scrollTop - this.ownScrollTop) < 0.5) {
      this.ownScrollTop = null;
      return null;
    }
    this.ownScrollTop = null;
    const offset = this.readOffset();
    const delta = offset - this.viewport.scrollOffset;
    if (delta === 0) return null;
    return {
      scrollOffset: offset,
      scrollDelta: delta,
      maxScrollExtent: this.viewport.maxScrollExtent,
      viewportExtent: this.viewport.extent,
    };
  }

  jumpTo(offset: number): void {
    const scroller = this.scroller;
    if (!scroller) return;
    this.animation++;
    scroller.scrollTop = this.toScrollTop(offset, this.domContentHeight);
  }

  animateTo(offset: number, durationMs: number, curve: Curve): Promise<void> {
    const scroller = this.scroller;
    if (!scroller) return Promise.resolve();
    const run = ++this.animation;
    const from = this.viewport.scrollOffset;
    const start = performance.now();
    return new Promise((resolve) => {
      const step = (now: number) => {
        if (run !== this.animation || !this.scroller) return resolve();
        const t = durationMs <= 0 ? 1 : Math.min((now - start) / durationMs, 1);
        scroller.scrollTop = this.toScrollTop(from + (offset - from) * curve(t), this.domContentHeight);
        if (t < 1) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
  }

  stopAnimation(): void {
    this.animation++;
  }

  private readonly layoutChild = (record: RenderData): number | null => {
    const content = this.contents.get(record.element);
    const box = this.slotBoxes.get(record.element);
    if (!content || !box || !content.committed) return null;
    if (content.index !== record.index || content.generation !== this.generation) return null;
    // A spare that waits hidden measures 0: its height is unknown until the page shows it again.
    if (box.hidden) return null;
    return box.getBoundingClientRect().height;
  };

  private slot(record: RenderData, built: boolean): SlotView {
    let content = this.contents.get(record.element);
    if (built && (!content || content.index !== record.index || content.generation !== this.generation)) {
      const node = this.delegate.build(record.index);
      content = { index: record.index, generation: this.generation, node, committed: false };
      this.contents.set(record.element, content);
    }
    return {
      element: record.element,
      index: content?.index ?? record.index,
      offset: record.offset,
      built,
      node: content?.node ?? null,
    };
  }

  private readOffset(): number {
    const scroller = this.scroller;
    if (!scroller) return 0;
    if (!this.reverse) return scroller.scrollTop;
    return Math.max(this.domContentHeight - scroller.clientHeight, 0) - scroller.scrollTop;
  }

  private toScrollTop(offset: number, contentHeight: number): number {
    const max = Math.max(contentHeight - this.viewport.extent, 0);
    const top = this.reverse ? max - offset : offset;
    return Math.min(Math.max(top, 0), max);
  }

  private writeOffset(offset: number, contentHeight: number): void {
    const scroller = this.scroller;
    if (!scroller) return;
    if (this.content && contentHeight !== this.domContentHeight)
      this.content.style.height = `${contentHeight}px`;
    this.domContentHeight = contentHeight;
    const top = this.toScrollTop(offset, contentHeight);
    if (Math.abs(scroller.scrollTop - top) >= 0.5) {
      scroller.scrollTop = top;
      this.ownScrollTop = scroller.scrollTop;
    }
  }
}
