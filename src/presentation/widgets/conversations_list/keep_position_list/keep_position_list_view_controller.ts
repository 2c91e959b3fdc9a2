import type { Curve } from "../../common_widgets/switch/curves";
import { KeepPositionSliverListController } from "./keep_position_sliver_list_controller";

/** The scroll position of a mounted list, in the list's own offsets (0 at index 0's edge). */
export interface KeepPositionScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
  readonly viewportExtent: number;
  jumpTo(offset: number): void;
  animateTo(offset: number, durationMs: number, curve: Curve): Promise<void>;
}

/**
 * A screen's handle on its keep-position list: the scroll position while the list is mounted,
 * and the list's sliver controller.
 */
export class KeepPositionListViewController {
  readonly sliverController = new KeepPositionSliverListController();
  private position: KeepPositionScrollPosition | null = null;

  get hasClients(): boolean {
    return this.position !== null;
  }

  get offset(): number {
    return this.position?.pixels ?? 0;
  }

  get maxScrollExtent(): number {
    return this.position?.maxScrollExtent ?? 0;
  }

  jumpTo(offset: number): void {
    this.position?.jumpTo(offset);
  }

  /** Scrolls smoothly; settles at once when no list is mounted. */
  animateTo(offset: number, durationMs: number, curve: Curve): Promise<void> {
    return this.position?.animateTo(offset, durationMs, curve) ?? Promise.resolve();
  }

  /** Called by the list view when it mounts (with its position) and unmounts (with null). */
  attach(position: KeepPositionScrollPosition | null): void {
    this.position = position;
  }
}
