import { type ReactElement, useLayoutEffect, useRef } from "react";
import type { CustomSnackBarProps } from "./custom_snack_bar";
import { CustomSnackBar } from "./custom_snack_bar";
import { slideInKeyframes } from "./elastic_out";
import { TapBounceContainer } from "./tap_bounce_container";
import css from "./top_snackbar.module.css";

export const TOP_SNACK_BAR_SHOW_MS = 1200;

export interface TopSnackBarProps {
  child: ReactElement<CustomSnackBarProps>;
  showDuration: number;
  topPadding: number;
}

/**
 * A banner at the top edge of the overlay that slides down once, with an elastic bounce, and then
 * stays until its owner removes it (it vanishes at once; there is no way out).
 */
export function TopSnackBar(props: TopSnackBarProps) {
  const slide = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = slide.current;
    if (!el || typeof el.animate !== "function") return;
    const animation = el.animate(slideInKeyframes(), {
      duration: props.showDuration,
      easing: "linear",
      fill: "backwards",
    });
    return () => animation.cancel();
  }, [props.showDuration]);
  return (
    <div className={css.position} style={{ top: props.topPadding }} data-top-snack-bar>
      <div ref={slide}>
        <TapBounceContainer child={props.child} onTap={() => {}} />
      </div>
    </div>
  );
}

/** The banner view of a `CustomSnackBar`: 1200 ms slide-in, at the very top. */
export function showTopSnackBar(snackBar: ReactElement<CustomSnackBarProps>): ReactElement<TopSnackBarProps> {
  return <TopSnackBar child={snackBar} showDuration={TOP_SNACK_BAR_SHOW_MS} topPadding={0} />;
}

export { CustomSnackBar };
