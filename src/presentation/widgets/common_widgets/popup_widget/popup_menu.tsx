import { type PointerEvent, type ReactNode, type RefObject, useRef } from "react";
import type { OverlayEntryHandle } from "../overlay/overlay_controller";
import type { UiContext } from "../ui_context";
import { MENU_CONFIG, type MenuConfig } from "./menu_config";
import css from "./popup_menu.module.css";
import { SimpleWidgetMenuLayout } from "./simple_widget_menu_layout";
import { TrianglePainter } from "./triangle_painter";
import { arrowOffset, calculateOffset, type LayoutP, type Rect } from "./utils";

/** Movement past this (CSS pixels) starts a drag, which closes the popup like a tap. */
const DRAG_SLOP = 18;

/**
 * A dark rounded bubble with an arrow pointing at a view, above the view when there is room and
 * below it otherwise, in the overlay above the screen. Any tap or drag anywhere closes it. Each
 * hint makes a new menu and shows it once; its owner dismisses it when the owner goes.
 */
export class PopupMenu {
  readonly config: MenuConfig = MENU_CONFIG;
  readonly screenSize: { width: number; height: number };
  layout: SimpleWidgetMenuLayout | null = null;
  entry: OverlayEntryHandle | null = null;
  isShow = false;

  constructor(
    readonly context: UiContext,
    readonly height: number,
    readonly simpleWidget: ReactNode,
  ) {
    const m = context.overlay.metrics;
    this.screenSize = { width: m.width, height: m.height };
  }

  show(anchor: RefObject<Element | null>): void {
    const rect = this.getWidgetGlobalRect(anchor);
    if (!rect) return;
    const overlay = this.context.overlay;
    this.layout = new SimpleWidgetMenuLayout(this.config, this.simpleWidget, () => overlay.metrics.width);
    const placement = calculateOffset(rect, this.layout.menuWidth, this.height, {
      width: overlay.metrics.width,
      insetTop: overlay.metrics.insetTop,
    });
    const layout = this.layout;
    this.entry = overlay.insert(() => this.build(placement, layout));
    this.isShow = true;
  }

  dismiss(): void {
    if (!this.isShow) return;
    this.entry?.remove();
    this.entry = null;
    this.isShow = false;
  }

  /** The anchor's rectangle in the overlay's coordinates; null when it is not on the page. */
  getWidgetGlobalRect(anchor: RefObject<Element | null>): Rect | null {
    const el = anchor.current;
    if (!el) return null;
    const box = el.getBoundingClientRect();
    const m = this.context.overlay.metrics;
    return { left: box.left - m.originX, top: box.top - m.originY, width: box.width, height: box.height };
  }

  private build(p: LayoutP, layout: SimpleWidgetMenuLayout): ReactNode {
    const arrow = arrowOffset(p);
    return (
      <PopupSurface
        onDismiss={() => this.dismiss()}
        arrow={arrow}
        placement={p}
        layout={layout}
        config={this.config}
      />
    );
  }
}

function PopupSurface(props: {
  onDismiss: () => void;
  arrow: { left: number; top: number };
  placement: LayoutP;
  layout: SimpleWidgetMenuLayout;
  config: MenuConfig;
}) {
  const start = useRef<{ x: number; y: number } | null>(null);
  const down = (e: PointerEvent) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const move = (e: PointerEvent) => {
    const s = start.current;
    if (s && (Math.abs(e.clientX - s.x) > DRAG_SLOP || Math.abs(e.clientY - s.y) > DRAG_SLOP)) {
      start.current = null;
      props.onDismiss();
    }
  };
  const up = () => {
    if (start.current) props.onDismiss();
    start.current = null;
  };
  return (
    <div className={css.surface} onPointerDown={down} onPointerMove={move} onPointerUp={up} data-popup-menu>
      <div
        className={css.positioned}
        style={{ left: props.arrow.left, top: props.arrow.top }}
        data-popup-arrow
      >
        <TrianglePainter isDown={props.placement.isDown} color={props.config.backgroundColor} />
      </div>
      <div
        className={css.positioned}
        style={{ left: props.placement.offset.x, top: props.placement.offset.y }}
      >
        {props.layout.build()}
      </div>
    </div>
  );
}
