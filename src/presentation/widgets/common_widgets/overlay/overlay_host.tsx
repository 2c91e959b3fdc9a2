/*
 * Draws the controller's entries above the content and gives the controller a way to measure the
 * screen. Entries arrive through the controller's stream and become layers in list order, so a
 * later one lies on top. Metrics go the other way: the controller keeps a function and calls it at
 * each read, so no stale size is stored.
 */
import { createContext, type ReactNode, useContext, useLayoutEffect, useRef } from "react";
import { useObservable } from "../../../bloc/use_bloc";
import type { OverlayController, OverlayMetrics } from "./overlay_controller";
import css from "./overlay_host.module.css";

export const OverlayContext = createContext<OverlayController | null>(null);

/** The nearest overlay above the view. */
export function useOverlay(): OverlayController {
  const overlay = useContext(OverlayContext);
  if (!overlay) throw new Error("useOverlay outside an OverlayHost");
  return overlay;
}

/**
 * Fills its parent with the content and, above it, the overlay's entries (each in a layer that
 * lets touches through except where its content takes them).
 */
export function OverlayHost(props: { controller: OverlayController; children?: ReactNode }) {
  const root = useRef<HTMLDivElement>(null);
  const probe = useRef<HTMLDivElement>(null);
  const entries = useObservable(props.controller.entries$, props.controller.entries);

  // As a layout effect this attaches before the browser paints, but after the layout effects of
  // the views inside; on first mount those still read zero metrics.
  useLayoutEffect(() => {
    const metrics = (): OverlayMetrics => {
      const box = root.current?.getBoundingClientRect();
      // Computed paddings come as strings such as "34px", which parseFloat turns into 34; anything
      // unparsable falls back to 0.
      const insets = probe.current ? getComputedStyle(probe.current) : null;
      return {
        width: box?.width ?? 0,
        height: box?.height ?? 0,
        insetTop: Number.parseFloat(insets?.paddingTop ?? "0") || 0,
        insetBottom: Number.parseFloat(insets?.paddingBottom ?? "0") || 0,
        originX: box?.left ?? 0,
        originY: box?.top ?? 0,
      };
    };
    // The detach function serves as the effect's cleanup, so a changed controller releases the old
    // one first.
    return props.controller.attach(metrics);
  }, [props.controller]);

  return (
    <OverlayContext.Provider value={props.controller}>
      <div ref={root} className={css.root}>
        {props.children}
        <div ref={probe} className={css.probe} aria-hidden />
        {entries.map((entry) => (
          <div key={entry.id} className={css.layer} data-overlay-entry={entry.id}>
            {entry.build()}
          </div>
        ))}
      </div>
    </OverlayContext.Provider>
  );
}
