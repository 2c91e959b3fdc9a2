import type { ReactNode } from "react";
import { Log } from "../../../../core/log";
import type { UiContext } from "../ui_context";
import css from "./snack_bar_host.module.css";

/**
 * Shows a snack bar with an optional raster icon (asset path) and a text, for 3 seconds; with a
 * `key`, not again while one of that key is shown or waits (see `SnackBarMessenger`).
 */
export function showSnackBar(context: UiContext, imagePath: string | null, text: string, key?: string): void {
  const icon = imagePath === null ? null : <img src={imagePath} alt="" width={24} height={24} />;
  show(context, icon, 16, text, key);
}

/** Shows a snack bar with a ready SVG picture (the caller sets its asset and tint) and a text. */
export function showSnackBarWithSvgImage(context: UiContext, picture: ReactNode, text: string): void {
  show(context, picture, 10, text);
}

function show(context: UiContext, icon: ReactNode, gap: number, text: string, key?: string): void {
  if (!context.messenger) {
    Log.e("a snack bar was asked for outside a snack-bar host", "showSnackBar");
    return;
  }
  context.messenger.showSnackBar(
    <div className={css.content}>
      {icon !== null && <span className={css.icon}>{icon}</span>}
      <span style={{ width: gap, flex: "none" }} />
      <p className={css.text}>{text}</p>
    </div>,
    key,
  );
}
