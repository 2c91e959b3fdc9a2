import { argbToCss } from "../../../../core/resources/css_color";
import { ARROW_HEIGHT, ARROW_WIDTH, trianglePath } from "./utils";

/** The popup's arrow: pointing down at the anchor from a bubble above it, or up from one below. */
export function TrianglePainter(props: { isDown: boolean; color: number }) {
  return (
    <svg
      width={ARROW_WIDTH}
      height={ARROW_HEIGHT}
      viewBox={`0 0 ${ARROW_WIDTH} ${ARROW_HEIGHT}`}
      style={{ display: "block", overflow: "visible" }}
      aria-hidden
    >
      <path d={trianglePath(props.isDown, ARROW_WIDTH, ARROW_HEIGHT)} fill={argbToCss(props.color)} />
    </svg>
  );
}
