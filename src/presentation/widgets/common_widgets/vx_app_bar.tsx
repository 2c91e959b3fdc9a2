/*
 * Renders a page header in one of two colour pairs, picked by platform. The pair is held as
 * numbers, turned into CSS strings on each render and applied inline, while the layout comes from
 * the CSS module.
 */
import { type ReactNode, useState } from "react";
import { argbToCss } from "../../../core/resources/css_color";
import { palette } from "../../styles/tokens";
import { type TargetPlatform, useTargetPlatform } from "./target_platform";
import css from "./vx_app_bar.module.css";

const BACK_ICON = "assets/images/ic_back_navigate.svg";

interface BarColors {
  background: number;
  foreground: number;
}

/** White with black on iOS; the module's violet with white everywhere else. */
export function appBarColors(platform: TargetPlatform): BarColors {
  return platform === "ios"
    ? { background: palette.white, foreground: palette.black }
    : { background: palette.violetBright, foreground: palette.white };
}

export interface VxAppBarProps {
  /**
   * Optional: without it the back button is still drawn, and a tap does nothing.
   */
  onBack?: () => void;
  title: string;
  actions?: ReactNode;
  /**
   * Drawn under the title; its presence also lowers the title's font size from 20 to 18.
   */
  descriptionWidget?: ReactNode;
}

/** The top bar of the module's own pages: a back button, a bold title, an optional line under it. */
export function VxAppBar(props: VxAppBarProps) {
  const platform = useTargetPlatform();
  // The initialiser runs on the first render only, so a mounted bar keeps its colours even if the
  // platform value changes later.
  const [colors] = useState(() => appBarColors(platform));
  const background = argbToCss(colors.background);
  const foreground = argbToCss(colors.foreground);
  // The SVG acts as a mask over a span filled with the foreground colour, so one picture gives a
  // black arrow on iOS and a white one elsewhere.
  const icon = `url("${BACK_ICON}") center / contain no-repeat`;
  return (
    <header className={css.bar} style={{ background, color: foreground }} data-vx-app-bar>
      <button type="button" className={css.back} onClick={() => props.onBack?.()} aria-label="Back">
        <span className={css.backInner} style={{ background }}>
          <span className={css.backIcon} style={{ background: foreground, mask: icon, WebkitMask: icon }} />
        </span>
      </button>
      <div className={css.title}>
        <h1
          className={css.titleText}
          style={{ fontSize: props.descriptionWidget ? 18 : 20, color: foreground }}
        >
          {props.title}
        </h1>
        {props.descriptionWidget}
      </div>
      {props.actions && <div className={css.actions}>{props.actions}</div>}
    </header>
  );
}
