import type { ReactNode } from "react";
import type { ModalRoute, OverlayController } from "../common_widgets/overlay/overlay_controller";
import css from "./sticky_dialog.module.css";

/**
 * Opens a centred dialog that a tap outside does not close (unless `dismissible`); its own buttons
 * (`close`) and a back step do.
 */
export function showStickyDialog(
  overlay: OverlayController,
  build: (close: () => void) => ReactNode,
  label?: string,
  /** Runs once when the dialog closes, however it closes. */
  onClosed?: () => void,
  options: { dismissible?: boolean } = {},
): ModalRoute {
  let closed = false;
  const route: ModalRoute = {
    close() {
      if (closed) return;
      closed = true;
      handle.remove();
      onClosed?.();
    },
  };
  const close = () => route.close();
  const handle = overlay.insert(
    () => (
      <div className={css.layer} data-modal="dialog">
        <div
          className={css.barrier}
          aria-hidden
          data-modal-barrier
          onClick={options.dismissible ? close : undefined}
        />
        <div className={css.box} role="dialog" aria-modal aria-label={label}>
          {build(close)}
        </div>
      </div>
    ),
    route,
  );
  return route;
}
