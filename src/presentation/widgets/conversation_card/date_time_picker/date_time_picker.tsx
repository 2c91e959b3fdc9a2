/*
 * Puts the calendar, the time spinner and the header together around a single reducer state. The
 * two inputs receive that state and send their actions to the same dispatch, so the header follows
 * every change. The caller hears nothing until OK, when chosenInstant turns the state into an
 * instant within the range, or until the picker is cancelled.
 */
import { type RefObject, useEffect, useReducer, useRef } from "react";
import css from "./date_time_picker.module.css";
import { MonthCalendar } from "./month_calendar";
import { to12Hour } from "./picker_dates";
import type { PickerLabels } from "./picker_labels";
import {
  chosenInstant,
  initialPickerState,
  type PickerAction,
  type PickerState,
  pickerReducer,
} from "./picker_state";
import { TimeSpinner } from "./time_spinner";

export interface DateTimePickerProps {
  /**
   * Instants in milliseconds since the epoch, as are first and last.
   */
  initial: number;
  first: number;
  last: number;
  use24HourFormat: boolean;
  labels: PickerLabels;
  okLabel: string;
  cancelLabel: string;
  /** The chosen instant, in [first, last], on a whole minute. */
  onOk: (value: number) => void;
  /** Cancel, Escape, or a tap on the dim layer around the dialog. */
  onCancel: () => void;
}

/** The date-and-time picker's content: the chosen value, the month calendar, the time spinner, OK and Cancel. */
export function DateTimePicker(props: DateTimePickerProps) {
  const { labels } = props;
  const range = { first: props.first, last: props.last };
  // The reducer is wrapped to give it the range of the current drawing, so the state need not
  // store the bounds. The initializer runs on mount alone: a later change of initial does not move
  // the selection.
  const [state, dispatch] = useReducer(
    (s: PickerState, a: PickerAction) => pickerReducer(s, a, range),
    undefined,
    () => initialPickerState(props.initial, range),
  );
  const root = useRef<HTMLDivElement>(null);
  useDismissal(root, props.onCancel);
  // Puts focus on the selected day at opening, so the arrow keys work at once. Later focus moves
  // are made by MonthCalendar, hence the empty dependency list.
  useEffect(() => {
    root.current
      ?.querySelector<HTMLElement>("[data-picker-day][aria-pressed=true]")
      ?.focus({ preventScroll: true });
  }, []);

  return (
    <div ref={root} className={css.picker} data-date-time-picker data-24-hours={props.use24HourFormat}>
      <div className={css.header} data-picker-value>
        <span className={css.headerDate}>{labels.shortDate(state.day)}</span>
        <span className={css.headerTime}>{clockText(state, props.use24HourFormat, labels)}</span>
      </div>
      <MonthCalendar state={state} range={range} labels={labels} dispatch={dispatch} />
      <TimeSpinner
        hour={state.hour}
        minute={state.minute}
        use24HourFormat={props.use24HourFormat}
        labels={labels}
        dispatch={dispatch}
      />
      <div className={css.actions}>
        <button type="button" className={css.action} onClick={props.onCancel} data-picker-cancel>
          {props.cancelLabel}
        </button>
        <button
          type="button"
          className={css.action}
          onClick={() => props.onOk(chosenInstant(state, range))}
          data-picker-ok
        >
          {props.okLabel}
        </button>
      </div>
    </div>
  );
}

/**
 * The hour is padded in 24-hour mode alone: 9 h 5 min reads "09:05" there and "9:05" plus the am
 * label otherwise. Hour 14 becomes 2 with the pm label.
 */
function clockText(state: PickerState, use24HourFormat: boolean, labels: PickerLabels): string {
  const minute = String(state.minute).padStart(2, "0");
  if (use24HourFormat) return `${String(state.hour).padStart(2, "0")}:${minute}`;
  const twelve = to12Hour(state.hour);
  return `${twelve.hour}:${minute} ${twelve.pm ? labels.pm : labels.am}`;
}

/** Escape cancels the picker (a tap outside closes its dialog, which also gives null). */
function useDismissal(root: RefObject<HTMLDivElement | null>, onCancel: () => void): void {
  // Holds the newest callback, so the key listener can stay attached across drawings and still
  // call the current onCancel.
  const cancel = useRef(onCancel);
  cancel.current = onCancel;
  useEffect(() => {
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== "Escape") return;
      e.preventDefault();
      cancel.current();
    };
    // Listening on the document catches Escape wherever focus is. The document is kept in a
    // variable because root.current is already null when the cleanup runs on unmount.
    const doc = root.current?.ownerDocument;
    doc?.addEventListener("keydown", onKey);
    return () => doc?.removeEventListener("keydown", onKey);
  }, [root]);
}
