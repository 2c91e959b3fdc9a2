/*
 * Draws the time and marks, or the send state, that stand beside a message bubble. statusViewOf
 * decides which view a message gets and the component turns the returned kind into markup, so a
 * rule about which message shows what belongs there. The empty view and the send states return
 * early, before any time is formatted; the four remaining kinds share one time element and differ
 * in the marks around it and in their lines.
 */
import type { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { useLocalizations } from "../../../../l10n/localizations_provider";
import { paletteCss } from "../../../styles/tokens";
import { Spinner } from "../../common_widgets/buttons/spinner";
import { useMessageRows } from "../rows/message_rows_environment";
import { clockText } from "./clock_text";
import css from "./status_line.module.css";
import { EDITED_ICON, ERROR_ICON, statusViewOf } from "./status_rules";

function Mark(props: { src: string; mark: string }) {
  return <img className={css.mark} src={props.src} alt="" width={12} height={12} data-mark={props.mark} />;
}

/** A clock face: the copy waits to be sent. */
function WaitingMark() {
  return (
    <svg width={14} height={14} viewBox="0 0 14 14" aria-hidden="true" className={css.waiting}>
      <circle cx={7} cy={7} r={6} fill="none" stroke="currentColor" strokeWidth={1.5} />
      <path d="M7 3.5V7l2.5 1.5" fill="none" stroke="currentColor" strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

/** The status beside a bubble: time and marks by kind, or the send state; null for none. */
export function MessageStatusLine(props: { message: MessageEntity }) {
  // Both hooks stay above the early returns: React needs the same hooks in the same order on every
  // render, and the view kind may change between renders.
  const env = useMessageRows();
  const texts = useLocalizations();
  const view = statusViewOf(props.message);
  if (view.kind === "none") return null;
  if (view.kind === "error") {
    return <img className={css.error} src={ERROR_ICON} alt="" width={20} height={20} data-status="error" />;
  }
  if (view.kind === "waiting") {
    return (
      <span className={css.status} data-status="waiting" title={texts.message_waiting}>
        <WaitingMark />
      </span>
    );
  }
  if (view.kind === "loading") {
    return (
      <span className={css.status} data-status="loading">
        <Spinner size={12} strokeWidth={2} color={paletteCss.disabled} />
      </span>
    );
  }
  // `created` counts seconds and clockText takes milliseconds: 1767189900 becomes 1767189900000,
  // which is 14:05 UTC on 31 December 2025.
  const time = (
    <span className={css.time} data-status-time>
      {clockText(props.message.created * 1000, {
        language: texts.localeName,
        is24Hours: env.device.is24HoursFormat(),
        timeZone: env.device.timeZone(),
      })}
    </span>
  );
  // An unedited note gets null here, yet its first line span is still rendered, empty.
  const edited = (on: boolean) => (on ? <Mark src={EDITED_ICON} mark="edited" /> : null);
  // The returns above narrow `view` to four kinds, so there is no default; a kind added to
  // StatusView needs a branch here or above.
  switch (view.kind) {
    case "admin":
      return (
        <span className={`${css.status} ${css.end}`} data-status="admin">
          <span className={css.line}>
            {edited(view.edited)}
            <Mark src={view.readIcon} mark="read" />
          </span>
          <span className={`${css.line} ${css.below8}`}>
            {time}
            <Mark src={view.sentViaIcon} mark="sent-via" />
          </span>
        </span>
      );
    case "auto":
      return (
        <span className={css.status} data-status="auto">
          <span className={css.line}>
            <Mark src={view.readIcon} mark="read" />
          </span>
          <span className={`${css.line} ${css.below8}`}>
            {time}
            <span className={css.gap6} />
          </span>
        </span>
      );
    case "note":
      return (
        <span className={css.status} data-status="note">
          <span className={css.line}>{edited(view.edited)}</span>
          <span className={`${css.line} ${css.below6}`}>
            {time}
            <Mark src={view.deviceIcon} mark="device" />
          </span>
        </span>
      );
    case "user":
      return (
        <span className={`${css.status} ${css.line}`} data-status="user">
          <Mark src={view.sentViaIcon} mark="sent-via" />
          {time}
        </span>
      );
  }
}
