import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useEffect,
  useRef,
  useState,
} from "react";
import { BehaviorSubject, Subject } from "rxjs";
import { platform, platformInstalled } from "../../../../platform/platform";
import { useObservable } from "../../../bloc/use_bloc";
import css from "./modal_route.module.css";
import type { ModalRoute, OverlayController } from "./overlay_controller";
import { dragSheetTo, type SheetSizes, settleSheetDrag } from "./sheet_drag";

export type ModalKind = "sheet" | "dialog";

/** How long a sheet or dialog takes to go. */
export const MODAL_EXIT_MS: Record<ModalKind, number> = { sheet: 200, dialog: 150 };

export interface ModalOptions {
  kind: ModalKind;
  /**
   * The content; `close` closes this modal (and nothing beneath it), `resize` sets a sized sheet's
   * height (a fraction of the screen, within its sizes).
   */
  build: (close: () => void, resize: (size: number) => void) => ReactNode;
  label?: string;
  /** A sheet of its own height, dragged between sizes; without, a sheet is as high as its content. */
  sizes?: SheetSizes;
  /**
   * A sheet or dialog without a background of its own, for content that draws its own cards (a
   * dialog then also takes the content's size and corners: an iOS alert box).
   */
  transparent?: boolean;
}

/**
 * Opens a sheet (at the bottom edge, sized by its content, closed by a tap outside or a drag down)
 * or a dialog (centred, closed by a tap outside) above everything in the overlay.
 */
export function showModal(overlay: OverlayController, options: ModalOptions): ModalRoute {
  const leaving = new BehaviorSubject(false);
  const resizes = new Subject<number>();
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
        sizes={options.sizes}
        transparent={options.transparent}
        resizes={resizes}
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
  build: (close: () => void, resize: (size: number) => void) => ReactNode;
  sizes: SheetSizes | undefined;
  transparent?: boolean;
  resizes: Subject<number>;
}) {
  const resize = (size: number) => props.resizes.next(size);
  const leaving = useObservable(props.leaving, props.leaving.value);
  const dialogBox = useRef<HTMLDivElement>(null);
  useEffect(() => {
    dialogBox.current?.focus({ preventScroll: true });
  }, []);
  return (
    <div
      className={`${css.layer} ${leaving ? css.leaving : ""}`}
      data-modal={props.kind}
      data-modal-leaving={leaving ? "" : undefined}
    >
      <div className={css.barrier} onClick={props.close} data-modal-barrier aria-hidden />
      {props.kind === "sheet" ? (
        <SheetBox
          close={props.close}
          leaving={leaving}
          sizes={props.sizes}
          transparent={props.transparent}
          resizes={props.resizes}
        >
          {props.build(props.close, resize)}
        </SheetBox>
      ) : (
        <div className={css.dialogFrame}>
          <div
            ref={dialogBox}
            className={`${css.dialog} ${props.transparent ? css.dialogBare : ""}`}
            role="dialog"
            aria-modal
            aria-label={props.label}
            tabIndex={-1}
          >
            {props.build(props.close, resize)}
          </div>
        </div>
      )}
    </div>
  );
}

interface SheetDrag {
  id: number;
  startY: number;
  startT: number;
  startSize: number;
  /** The scrolling list under the finger, when the sheet can scroll inside. */
  scroller: HTMLElement | null;
  state: "pending" | "sheet" | "list";
  /** Where the pointer was last seen; a cancelled drag ends there (its cancel carries no place). */
  lastY: number;
  /** Stops following the pointer. */
  stop: () => void;
}

/**
 * The sheet follows a downward drag and, on release, either closes or springs back. A sized sheet
 * first grows or shrinks between its sizes and stays where it is let go; only a drag below its
 * smallest size moves it down. A drag that the list under the finger can take scrolls that list.
 */
function SheetBox(props: {
  close: () => void;
  leaving: boolean;
  sizes: SheetSizes | undefined;
  transparent?: boolean;
  resizes: Subject<number>;
  children: ReactNode;
}) {
  const { sizes, resizes } = props;
  const ref = useRef<HTMLDivElement>(null);
  const drag = useRef<SheetDrag | null>(null);
  const [offset, setOffset] = useState(0);
  const [size, setSizeState] = useState(sizes?.initial ?? null);
  // The size as last set, which a drag starts from even before the page has redrawn it.
  const sizeNow = useRef(size);
  const setSize = (next: number) => {
    sizeNow.current = next;
    setSizeState(next);
  };
  const [settling, setSettling] = useState(false);
  const screenHeight = () => ref.current?.parentElement?.getBoundingClientRect().height ?? 0;

  // Moves and releases are followed on the window: a drag up leaves the sheet before it is seen.
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || d.state === "list") return;
    d.lastY = e.clientY;
    const dy = e.clientY - d.startY;
    if (d.state === "pending") {
      if (Math.abs(dy) <= slopOf(e.pointerType)) return;
      if (listTakes(d, dy, d.startSize, sizes) || (dy < 0 && !sizes)) {
        d.state = "list";
        return;
      }
      d.state = "sheet";
      // Captured, the drag goes on reaching the sheet beyond the page's edge.
      if (ref.current?.isConnected) ref.current.setPointerCapture(e.pointerId);
      setSettling(false);
    }
    e.preventDefault();
    if (!sizes) {
      setOffset(Math.max(0, dy));
      return;
    }
    const moved = dragSheetTo(d.startSize, dy, screenHeight(), sizes);
    setSize(moved.size);
    setOffset(moved.offset);
  };
  const onPointerUp = (e: PointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    d.stop();
    if (d.state !== "sheet") return;
    const height = ref.current?.getBoundingClientRect().height ?? 1;
    const dy = (e.type === "pointercancel" ? d.lastY : e.clientY) - d.startY;
    let moved = Math.max(0, dy);
    if (sizes) {
      // The release point counts even when the moves just before it were not delivered.
      const at = dragSheetTo(d.startSize, dy, screenHeight(), sizes);
      setSize(at.size);
      moved = at.offset;
    }
    const seconds = Math.max((e.timeStamp - d.startT) / 1000, 0.001);
    setSettling(true);
    if (moved > 0 && settleSheetDrag(moved, moved / seconds, height) === "close") props.close();
    else setOffset(0);
  };
  const follow = useRef({ move: onPointerMove, up: onPointerUp });
  follow.current = { move: onPointerMove, up: onPointerUp };

  const onPointerDown = (e: ReactPointerEvent) => {
    drag.current?.stop();
    const view = e.currentTarget.ownerDocument.defaultView ?? window;
    const move = (event: PointerEvent) => follow.current.move(event);
    const up = (event: PointerEvent) => follow.current.up(event);
    // A drag of the sheet is not a drag of the text or picture under the pointer.
    const noNativeDrag = (event: Event) => {
      if (drag.current?.state !== "list") event.preventDefault();
    };
    view.addEventListener("pointermove", move);
    view.addEventListener("pointerup", up);
    view.addEventListener("pointercancel", up);
    view.addEventListener("dragstart", noNativeDrag);
    drag.current = {
      id: e.pointerId,
      startY: e.clientY,
      startT: e.timeStamp,
      startSize: sizeNow.current ?? 0,
      lastY: e.clientY,
      scroller: scrollerUnder(e.target, ref.current),
      state: "pending",
      stop: () => {
        view.removeEventListener("pointermove", move);
        view.removeEventListener("pointerup", up);
        view.removeEventListener("pointercancel", up);
        view.removeEventListener("dragstart", noNativeDrag);
      },
    };
  };
  useEffect(() => () => drag.current?.stop(), []);
  useEffect(() => {
    if (!sizes) return;
    const sub = resizes.subscribe((next) => {
      setSettling(true);
      setOffset(0);
      sizeNow.current = Math.min(sizes.max, Math.max(sizes.min, next));
      setSizeState(sizeNow.current);
    });
    return () => sub.unsubscribe();
  }, [resizes, sizes]);

  const lift = useKeyboardInset(sizes !== undefined);
  const style: CSSProperties = {};
  if (size !== null) style.height = `${size * 100}%`;
  // The sheet keeps its size; its content ends above the keyboard.
  if (lift > 0) style.paddingBottom = lift;
  if (offset > 0 && !props.leaving) style.transform = `translateY(${offset}px)`;
  return (
    <div
      ref={ref}
      className={`${css.sheet} ${size !== null ? css.sized : ""} ${settling ? css.settling : ""} ${props.leaving ? css.sheetLeaving : ""} ${props.transparent ? css.transparent : ""}`}
      style={style}
      role="dialog"
      aria-modal
      onPointerDown={onPointerDown}
      data-sheet-size={size ?? undefined}
    >
      {props.children}
    </div>
  );
}

/** How much of the page's bottom the on-screen keyboard covers, while `enabled`. */
function useKeyboardInset(enabled: boolean): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    if (!enabled || !platformInstalled()) return;
    const keyboard = platform().keyboard;
    const update = () => setInset(keyboard.inset());
    update();
    return keyboard.onChange(update);
  }, [enabled]);
  return inset;
}

/** The nearest element between `target` and the sheet that scrolls vertically and has more to show. */
function scrollerUnder(target: EventTarget, sheet: HTMLElement | null): HTMLElement | null {
  for (let el = target instanceof HTMLElement ? target : null; el && el !== sheet; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if ((overflow === "auto" || overflow === "scroll") && el.scrollHeight > el.clientHeight) return el;
  }
  return null;
}

/** A drag the list takes: down while the list is scrolled, or up when the sheet is as tall as it gets. */
function listTakes(d: SheetDrag, dy: number, size: number | null, sizes: SheetSizes | undefined): boolean {
  if (!d.scroller) return false;
  if (dy > 0) return d.scroller.scrollTop > 0;
  return !sizes || (size ?? 0) >= sizes.max;
}

function slopOf(pointerType: string): number {
  return pointerType === "mouse" ? 2 : 18;
}
