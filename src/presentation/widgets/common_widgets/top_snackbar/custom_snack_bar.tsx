import type { CSSProperties } from "react";
import { argbToCss } from "../../../../core/resources/css_color";
import css from "./top_snackbar.module.css";

export interface CustomSnackBarProps {
  message: string;
  /** 0xAARRGGBB */
  backgroundColor: number;
  textStyle: CSSProperties;
}

/** The red bar of the top banner: 48 high, its message centred in at most two lines. */
export function CustomSnackBar(props: CustomSnackBarProps) {
  return (
    <div className={css.bar} style={{ background: argbToCss(props.backgroundColor) }} role="alert">
      <p className={css.message} style={props.textStyle}>
        {props.message}
      </p>
    </div>
  );
}
