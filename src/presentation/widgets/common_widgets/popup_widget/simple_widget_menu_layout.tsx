/*
 * Supplies a popup's body: a bubble whose width follows the current screen width, read through a
 * function, and whose colour comes from the menu's config.
 */
import type { ReactNode } from "react";
import { argbToCss } from "../../../../core/resources/css_color";
import type { MenuConfig } from "./menu_config";
import type { MenuLayout } from "./menu_layout";
import { EDGE } from "./utils";

/** A bubble as wide as the screen less 20, holding one content view; its height is the content's. */
export class SimpleWidgetMenuLayout implements MenuLayout {
  constructor(
    readonly config: MenuConfig,
    readonly child: ReactNode,
    private readonly screenWidth: () => number,
  ) {}

  /**
   * Computed at each access. A screen 400 wide gives 400 − 2 × 10 = 380, which fits exactly when
   * the bubble starts at x 10.
   */
  get menuWidth(): number {
    return this.screenWidth() - 2 * EDGE;
  }

  build(): ReactNode {
    // Read once so that the row and the bubble inside it get the same width.
    const width = this.menuWidth;
    return (
      <div style={{ width, display: "flex", alignItems: "flex-end", justifyContent: "center" }}>
        <div
          style={{
            width,
            borderRadius: 10,
            overflow: "hidden",
            background: argbToCss(this.config.backgroundColor),
          }}
          data-popup-bubble
        >
          {this.child}
        </div>
      </div>
    );
  }
}
