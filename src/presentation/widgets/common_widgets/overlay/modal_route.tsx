import { type ReactNode, type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from "react";
import { BehaviorSubject } from "rxjs";
import { useObservable } from "../../../bloc/use_bloc";
import css from "./modal_route.module.css";
import type { ModalRoute, OverlayController } from "./overlay_controller";
import { settleSheetDrag } from "./sheet_drag";

export type ModalKind = "sheet" | "dialog";

/** How long a sheet or dialog takes to go. */
export const MODAL_EXIT_MS: Record<ModalKind, number> = { sheet: 200, dialog: 150 };

export interface ModalOptions {
  kind: ModalKind;
  /** The content; `close` closes this modal (and nothing beneath it). */
  build: (close: () => void) => ReactNode;
  label?: string;
}

/**
 * Opens a sheet (at the bottom edge, sized by its content, closed by a tap outside or a drag down)
 * or a dialog (centred, closed by a tap outside) above everything in the overlay.
 */
export function showModal(overlay: OverlayController, options: ModalOptions): ModalRoute {
  const leaving = new BehaviorSubject(false);
  const route: ModalRoute = {
    close() {
      if (leaving.value) return;
      leaving.next(true);
      setTimeout(() => handle.remove(), MODAL_EXIT_MS[options.kind]);
    },
  };
  const close = () => route.close();
  const handle = overlay.insert(
    () => (
      <ModalLayer
        kind={options.kind}
        leaving={leaving}
        close={close}
        label={options.label}
        build={options.build}
      />
    ),
    route,
  );
  return route;
}

function ModalLayer(props: {
  kind: ModalKind;
  leaving: BehaviorSubject<boolean>;
  close: () => void;
  label: string | undefined;
  build: (close: () => void) => ReactNode;
}) {
  const leaving = useObservable(props.leaving, props.leaving.value);
  const dialogBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    dialogBox.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div className={`${css.layer} ${leaving ? css.leaving : ""}`} data-modal={props.kind}>
      <div className={css.barrier} onClick={props.close} data-modal-barrier aria-hidden />
      {props.kind === "sheet" ? (
        <SheetBox close={props.close} leaving={leaving}>
          {props.build(props.close)}
        </SheetBox>
      ) : (
        <div className={css.dialogFrame}>
          <div
            ref={dialogBox}
            className={css.dialog}
            role="dialog"
            aria-modal
            aria-label={props.label}
            tabIndex={-1}
          >
            {props.build(props.close)}
          </div>
        </div>
      )}
    </div>
  );
}

/** The sheet follows a downward drag and, on release, either closes or springs back. */
function SheetBox(props: { close: () => void; leaving: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<{ id: number; startY: number; startT: number; dragging: boolean } | null>(null);
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);

  const onPointerDown = (e: ReactPointerEvent) => {
    drag.current = { id: e.pointerId, startY: e.clientY, startT: e.timeStamp, dragging: false };
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    const dy = e.clientY - d.startY;
    if (!d.dragging && dy > slopOf(e.pointerType)) {
      d.dragging = true;
      ref.current?.setPointerCapture(e.pointerId);
      setSettling(false);
    }
    if (d.dragging) setOffset(Math.max(0, dy));
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d?.dragging) return;
    const dy = Math.max(0, e.clientY - d.startY);
    const seconds = Math.max((e.timeStamp - d.startT) / 1000, 0.001);
    const height = ref.current?.getBoundingClientRect().height ?? 1;
    setSettling(true);
    if (settleSheetDrag(dy, dy / seconds, height) === "close") props.close();
    else setOffset(0);
  };

  return (
    <div
      ref={ref}
      className={`${css.sheet} ${settling ? css.settling : ""} ${props.leaving ? css.sheetLeaving : ""}`}
      style={offset > 0 && !props.leaving ? { transform: `translateY(${offset}px)` } : undefined}
      role="dialog"
      aria-modal
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
    >
      {props.children}
    </div>
  );
}

function slopOf(pointerType: string): number {
  return pointerType === "mouse" ? 2 : 18;
}
