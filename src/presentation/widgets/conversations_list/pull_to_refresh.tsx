import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from "react";
import { Log } from "../../../core/log";
import { paletteCss } from "../../styles/tokens";
import { Spinner } from "../common_widgets/buttons/spinner";

/** How far (in points) the list must be pulled down from its top to refresh. */
export const PULL_DISTANCE = 70;

/**
 * Pull-to-refresh around a scrolling list: a downward drag that starts while the list is at its
 * top shows the spinner and, when released beyond the distance, refreshes; the spinner stays
 * until the refresh has been handled, also after a failure.
 */
export function PullToRefresh(props: {
  onRefresh: () => Promise<void>;
  /** Whether the list is scrolled to its top now. */
  atTop: () => boolean;
  children: ReactNode;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const drag = useRef<{ id: number; startY: number } | null>(null);

  const onPointerDown = (e: ReactPointerEvent) => {
    drag.current = props.atTop() && !refreshing ? { id: e.pointerId, startY: e.clientY } : null;
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    setPull(Math.max(0, Math.min(e.clientY - d.startY, PULL_DISTANCE * 1.5)));
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const d = drag.current;
    drag.current = null;
    if (!d || d.id !== e.pointerId) return;
    const pulled = e.clientY - d.startY;
    setPull(0);
    if (pulled < PULL_DISTANCE) return;
    setRefreshing(true);
    props
      .onRefresh()
      .catch((error: unknown) => Log.d(String(error), "PULL_TO_REFRESH"))
      .finally(() => setRefreshing(false));
  };

  const shown = refreshing || pull > 0;
  return (
    <div
      // A mouse drag pulls the list, as a finger does, rather than selecting the rows' text.
      style={{ position: "relative", height: "100%", userSelect: "none", WebkitUserSelect: "none" }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={() => {
        drag.current = null;
        setPull(0);
      }}
    >
      {shown && (
        <div
          data-refresh-indicator={refreshing ? "refreshing" : "pulling"}
          style={{
            position: "absolute",
            top: refreshing ? 16 : Math.min(pull, PULL_DISTANCE) - 24,
            left: "50%",
            transform: "translateX(-50%)",
            zIndex: 1,
            background: paletteCss.white,
            borderRadius: 20,
            padding: 6,
            boxShadow: `0 1px 4px ${paletteCss.black20}`,
            display: "flex",
          }}
        >
          <Spinner size={24} strokeWidth={2.5} color={paletteCss.violet} />
        </div>
      )}
      {props.children}
    </div>
  );
}
