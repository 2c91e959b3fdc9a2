import {
  clamp,
  DEFAULT_CACHE_EXTENT,
  type SliverConstraints,
  type SliverGeometry,
} from "./keep_position_list_view_model";
import type { KeepPositionListViewRender, LayoutChild } from "./keep_position_list_view_render";
import type { KeepPositionListViewRenderData as RenderData } from "./keep_position_list_view_render_data";

/** Layout passes allowed for one frame, as many corrections as a list can ask for in a row. */
const MAX_LAYOUT_CYCLES = 10;

export interface ViewportFrame {
  readonly geometry: SliverGeometry;
  /** The corrections applied during the frame, in order. */
  readonly corrections: readonly number[];
  /** The records that reach into the painted area. */
  readonly painted: readonly RenderData[];
}

/**
 * The scroll viewport around the list: it owns the scroll offset, lays the list out with
 * constraints for that offset, applies every correction the list reports and lays out again, and
 * finally keeps the offset inside [0, scroll extent − extent], as a page scroller must.
 */
export class KeepPositionViewport {
  scrollOffset = 0;

  constructor(
    readonly render: KeepPositionListViewRender,
    public extent: number,
    /**
     * How far beyond each edge of the viewport items are built. Negative, only the viewport's
     * first part is: a list's first layout, before it knows how tall its items are.
     */
    public cacheExtent: number = DEFAULT_CACHE_EXTENT,
  ) {}

  constraints(): SliverConstraints {
    const scrollOffset = this.scrollOffset;
    const cacheOrigin = Math.max(-Math.max(this.cacheExtent, 0), -Math.max(scrollOffset, 0));
    return {
      scrollOffset,
      cacheOrigin,
      remainingCacheExtent: this.extent + this.cacheExtent - cacheOrigin,
      remainingPaintExtent: this.extent,
      viewportMainAxisExtent: this.extent,
    };
  }

  /** The largest scroll offset for the content as last laid out. */
  get maxScrollExtent(): number {
    return Math.max(this.render.element.totalItemHeight - this.extent, 0);
  }

  /** Lays the list out until it reports no more correction, then paints (which records the anchor). */
  frame(layoutChild: LayoutChild): ViewportFrame {
    const corrections: number[] = [];
    let geometry = this.render.performLayout(this.constraints(), layoutChild);
    for (let cycle = 0; cycle < MAX_LAYOUT_CYCLES; cycle++) {
      const correction = geometry.scrollOffsetCorrection;
      if (correction !== null) {
        corrections.push(correction);
        this.scrollOffset += correction;
      } else {
        const inside = clamp(this.scrollOffset, 0, Math.max(geometry.scrollExtent - this.extent, 0));
        if (inside === this.scrollOffset) break;
        this.scrollOffset = inside;
      }
      geometry = this.render.performLayout(this.constraints(), layoutChild);
    }
    const painted = this.render.paint(this.constraints());
    return { geometry, corrections, painted };
  }
}
