/*
 * Draws one tappable row of a grouped card and guards its callback against repeated taps. The
 * position becomes corner radii through `cornerRadii`, and `Content` picks the markup from the
 * class of the content object. The tap lock lives in refs, so it takes effect at once and causes
 * no redraw.
 */
import { useEffect, useRef } from "react";
import css from "./interactive_information_item.module.css";
import {
  AnyContent,
  cornerRadii,
  type InteractiveInformationItemContent,
  type InteractiveInformationItemPosition,
  SingleTextChildContent,
  TitleAndDescriptionContent,
} from "./interactive_information_item_content";

/** After an accepted tap, further taps are ignored for this long. */
export const BUSY_MS = 400;

export interface InteractiveInformationItemWidgetProps {
  content: InteractiveInformationItemContent;
  onTap?: () => void;
  position: InteractiveInformationItemPosition;
}

/**
 * A light-grey tappable row whose corners follow its place in a group, so that stacked rows form
 * one rounded card.
 */
export function InteractiveInformationItemWidget(props: InteractiveInformationItemWidgetProps) {
  const busy = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      // A row removed within the 400 ms must not leave its timer running.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  const onClick = () => {
    if (!props.onTap || busy.current) return;
    // Locked and timed before the callback runs, so the row frees itself even if `onTap` throws.
    // Ignored taps do not extend the lock: after a tap at 0 ms, one at 300 is dropped and one at
    // 450 goes through.
    busy.current = true;
    timer.current = setTimeout(() => {
      timer.current = null;
      busy.current = false;
    }, BUSY_MS);
    props.onTap();
  };
  const { top, bottom } = cornerRadii(props.position);
  return (
    <button
      type="button"
      className={css.row}
      style={{ borderRadius: `${top}px ${top}px ${bottom}px ${bottom}px` }}
      onClick={onClick}
      data-position={props.position}
    >
      <Content content={props.content} />
    </button>
  );
}

function Content(props: { content: InteractiveInformationItemContent }) {
  const { content } = props;
  if (content instanceof TitleAndDescriptionContent) {
    return (
      <span style={{ display: "flex", flexDirection: "column", alignItems: "flex-start" }}>
        <span className={content.danger ? `${css.title} ${css.danger}` : css.title}>{content.title}</span>
        <span className={css.description}>{content.description}</span>
      </span>
    );
  }
  if (content instanceof SingleTextChildContent) {
    return (
      <span className={`${css.title} ${css.clamp}`} style={{ WebkitLineClamp: content.maxLines }}>
        {content.text}
      </span>
    );
  }
  if (content instanceof AnyContent) return <>{content.child}</>;
  // The base class has no members, so the compiler accepts other objects as content; those give an
  // empty row that still takes taps.
  return null;
}
