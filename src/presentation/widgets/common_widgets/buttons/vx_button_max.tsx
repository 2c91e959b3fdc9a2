import { useState } from "react";
import { argbToCss } from "../../../../core/resources/css_color";
import { paletteCss } from "../../../styles/tokens";
import css from "./buttons.module.css";
import { Spinner } from "./spinner";

export interface VxButtonMaxProps {
  onTap: () => void;
  text: string;
  /** 0xAARRGGBB */
  backgroundColor: number;
  /** 0xAARRGGBB */
  textColor: number;
  /** From the first tap on, show a small spinner after the label. */
  showLoader: boolean;
  /**
   * Set by a caller that knows when its work ends: the spinner shows, and taps are ignored, while
   * it is true (instead of from the first tap on).
   */
  busy?: boolean;
}

/** A full-width button with an upper-case label; after a tap a small spinner follows the label. */
export function VxButtonMax(props: VxButtonMaxProps) {
  const [tapped, setTapped] = useState(false);
  const loading = props.busy ?? tapped;
  const onClick = () => {
    if (props.busy) return;
    props.onTap();
    if (props.showLoader && props.busy === undefined) setTapped(true);
  };
  return (
    <button
      type="button"
      className={css.max}
      style={{ background: argbToCss(props.backgroundColor) }}
      aria-busy={loading}
      onClick={onClick}
      data-vx-button-max={props.text}
    >
      <span className={css.maxLabel} style={{ color: argbToCss(props.textColor) }}>
        {props.text.toUpperCase()}
      </span>
      {loading && (
        <>
          <span className={css.gap8} />
          <Spinner size={12} strokeWidth={1} color={paletteCss.lightGrey} />
        </>
      )}
    </button>
  );
}
