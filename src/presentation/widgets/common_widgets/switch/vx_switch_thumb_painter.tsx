import { argbToCss } from "../../../../core/resources/css_color";
import { paletteCss } from "../../../styles/tokens";
import type { Rect } from "./switch_geometry";

export interface BoxShadow {
  /** 0xAARRGGBB */
  color: number;
  offsetX: number;
  offsetY: number;
  blurRadius: number;
}

/** Paints the thumb: its shadows, a faint border half a pixel outside, and the thumb itself. */
export class VxThumbPainter {
  constructor(
    readonly color: number,
    readonly shadows: readonly BoxShadow[] = [],
  ) {}

  paint(rect: Rect) {
    const w = rect.right - rect.left;
    const h = rect.bottom - rect.top;
    const radius = Math.min(w, h) / 2;
    return (
      <g data-thumb>
        {this.shadows.map((s, i) => (
          <rect
            // biome-ignore lint/suspicious/noArrayIndexKey: the shadows are a fixed list, painted in order.
            key={i}
            x={rect.left + s.offsetX}
            y={rect.top + s.offsetY}
            width={w}
            height={h}
            rx={radius}
            fill={argbToCss(s.color)}
            style={{ filter: `blur(${blurSigma(s.blurRadius)}px)` }}
          />
        ))}
        <rect
          x={rect.left - 0.5}
          y={rect.top - 0.5}
          width={w + 1}
          height={h + 1}
          rx={radius + 0.5}
          fill={paletteCss.black4}
        />
        <rect
          data-thumb-body
          x={rect.left}
          y={rect.top}
          width={w}
          height={h}
          rx={radius}
          fill={argbToCss(this.color)}
        />
      </g>
    );
  }
}

/** The blur sigma of a shadow's blur radius. */
export function blurSigma(blurRadius: number): number {
  return blurRadius > 0 ? blurRadius * 0.57735 + 0.5 : 0;
}
