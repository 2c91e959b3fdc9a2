import {
  type CSSProperties,
  memo,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { Log } from "../../../../core/log";
import { ItemErrorBoundary } from "./item_error_view";
import {
  EMPTY_SNAPSHOT,
  KeepPositionListEngine,
  type ListSnapshot,
  type ScrollUpdate,
} from "./keep_position_list_engine";
import css from "./keep_position_list_view.module.css";
import type { KeepPositionListViewController } from "./keep_position_list_view_controller";
import type { KeepPositionListViewDelegate } from "./keep_position_list_view_delegate";

export type { ScrollUpdate } from "./keep_position_list_engine";

export interface KeepPositionListViewProps {
  delegate: KeepPositionListViewDelegate;
  controller?: KeepPositionListViewController | null;
  /** Index 0 at the bottom, the list growing upwards (the messages screen). */
  reverse?: boolean;
  /** How far beyond each edge of the viewport items are built. */
  cacheExtent?: number;
  /** Every scroll that the operator (or a controller) makes; not the list's own corrections. */
  onScrollUpdate?: (update: ScrollUpdate) => void;
  /** After a frame in which the list corrected its scroll position. */
  onPositionChanged?: () => void;
  className?: string;
  style?: CSSProperties;
}

/** Frames one commit may chain before the list waits for the next resize or scroll. */
const MAX_CHAINED_FRAMES = 12;

/**
 * A scrolling list for long, changing contents: only a window of items around the viewport is
 * built; each item's measured height is remembered by its key; and when the data changes, the item
 * first on screen is found again by key and kept where it was.
 */
export function KeepPositionListView(props: KeepPositionListViewProps) {
  const reverse = props.reverse ?? false;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const contentRef = useRef<HTMLDivElement>(null);
  const callbacks = useRef(props);
  callbacks.current = props;
  const [snapshot, setSnapshot] = useState<ListSnapshot>(EMPTY_SNAPSHOT);
  const current = useRef(snapshot);
  current.current = snapshot;
  const chained = useRef(0);

  const engineRef = useRef<KeepPositionListEngine | null>(null);
  if (engineRef.current === null || engineRef.current.reverse !== reverse) {
    engineRef.current = new KeepPositionListEngine(props.delegate, reverse, () =>
      notifyPositionChanged(callbacks),
    );
  }
  const engine = engineRef.current;

  const show = useCallback((next: ListSnapshot, sync: boolean) => {
    if (sameSnapshot(current.current, next)) return;
    current.current = next;
    if (sync) flushSync(() => setSnapshot(next));
    else setSnapshot(next);
  }, []);

  // After every commit: the new delegate, then a frame that measures what the commit drew.
  useLayoutEffect(() => {
    if (engine.setDelegate(props.delegate)) chained.current = 0;
    engine.markCommitted();
    if (chained.current++ >= MAX_CHAINED_FRAMES) return;
    show(engine.frame(), false);
  });

  useLayoutEffect(() => {
    const scroller = scrollerRef.current;
    if (!scroller) return;
    engine.attach(scroller, contentRef.current);
    props.controller?.attach(engine);
    chained.current = 0;
    show(engine.frame(), false);
    const resize = new ResizeObserver(() => {
      chained.current = 0;
      show(engine.frame(), true);
    });
    resize.observe(scroller);
    for (const box of scroller.querySelectorAll<HTMLElement>(`.${css.item}`)) resize.observe(box);
    const observer = new MutationObserver((changes) => {
      for (const change of changes) {
        for (const node of change.addedNodes) if (node instanceof HTMLElement) resize.observe(node);
      }
    });
    if (contentRef.current) observer.observe(contentRef.current, { childList: true });
    const onScroll = () => {
      const update = engine.scrolled();
      chained.current = 0;
      show(engine.frame(), true);
      if (update) callbacks.current.onScrollUpdate?.(update);
    };
    scroller.addEventListener("scroll", onScroll, { passive: true });
    // Once the first paint is out (the task after its animation frame), the cache area follows.
    let afterPaint: ReturnType<typeof setTimeout> | undefined;
    const beforePaint = requestAnimationFrame(() => {
      afterPaint = setTimeout(() => {
        engine.markShown();
        chained.current = 0;
        show(engine.frame(), false);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(beforePaint);
      clearTimeout(afterPaint);
      scroller.removeEventListener("scroll", onScroll);
      resize.disconnect();
      observer.disconnect();
      engine.stopAnimation();
      engine.attach(null, null);
      props.controller?.attach(null);
    };
  }, [engine, props.controller, show]);

  const register = useCallback(
    (element: number, box: HTMLElement | null) => engine.registerSlot(element, box),
    [engine],
  );

  return (
    <div
      ref={scrollerRef}
      className={props.className ? `${css.scroller} ${props.className}` : css.scroller}
      style={props.style}
      data-keep-position-list={reverse ? "reversed" : "forward"}
    >
      <div ref={contentRef} className={css.content} style={{ height: snapshot.contentHeight }}>
        {snapshot.slots.map((slot) => (
          <ItemSlot
            key={slot.element}
            element={slot.element}
            index={slot.index}
            offset={slot.offset}
            built={slot.built}
            reverse={reverse}
            register={register}
            node={slot.node}
            semanticIndexes={props.delegate.addSemanticIndexes}
            semanticOffset={props.delegate.semanticIndexOffset}
          />
        ))}
      </div>
    </div>
  );
}

interface ItemSlotProps {
  element: number;
  index: number;
  offset: number;
  built: boolean;
  reverse: boolean;
  register: (element: number, box: HTMLElement | null) => void;
  node: ReactNode;
  semanticIndexes: boolean;
  semanticOffset: number;
}

/** One mounted element: placed at its offset while built, hidden while it waits as a spare. */
const ItemSlot = memo(function ItemSlot(props: ItemSlotProps) {
  const { element, register } = props;
  const ref = useCallback((box: HTMLDivElement | null) => register(element, box), [element, register]);
  const style: CSSProperties = props.reverse ? { bottom: props.offset } : { top: props.offset };
  return (
    <div
      ref={ref}
      className={css.item}
      style={style}
      hidden={!props.built}
      data-keep-position-index={props.built ? props.index : undefined}
      data-semantic-index={props.semanticIndexes ? props.index + props.semanticOffset : undefined}
    >
      <ItemErrorBoundary index={props.index}>{props.node}</ItemErrorBoundary>
    </div>
  );
});

function sameSnapshot(a: ListSnapshot, b: ListSnapshot): boolean {
  if (a.contentHeight !== b.contentHeight || a.slots.length !== b.slots.length) return false;
  return a.slots.every((slot, i) => {
    const other = b.slots[i];
    return (
      other !== undefined &&
      slot.element === other.element &&
      slot.index === other.index &&
      slot.offset === other.offset &&
      slot.built === other.built &&
      slot.node === other.node
    );
  });
}

/** After the frame, the screen hears that the list moved its own scroll position. */
function notifyPositionChanged(callbacks: { current: KeepPositionListViewProps }): void {
  requestAnimationFrame(() => {
    try {
      callbacks.current.onPositionChanged?.();
    } catch (error) {
      Log.e(String(error), "KeepPositionListView.notifyPositionChanged");
    }
  });
}
