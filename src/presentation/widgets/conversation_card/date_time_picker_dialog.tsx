import { useState } from "react";
import type { UiContext } from "../common_widgets/ui_context";
import css from "./sheets.module.css";
import { showStickyDialog } from "./sticky_dialog";

/** The local date and time of an instant as a datetime-local value ("2026-02-03T14:05"). */
export function toLocalInput(ms: number): string {
  const d = new Date(ms);
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}`;
}

/** The instant of a datetime-local value, or null when it is not one. */
export function fromLocalInput(value: string): number | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(value);
  if (!match) return null;
  const [, y, mo, d, h, mi] = match.map(Number) as [number, number, number, number, number, number];
  const ms = new Date(y, mo - 1, d, h, mi).getTime();
  return Number.isNaN(ms) ? null : ms;
}

/**
 * The date-and-time picker: one field for the date and the time, OK and Cancel. `onDone` gets
 * the chosen instant, or null when the picker was dismissed.
 */
export function showDateTimePicker(
  ui: UiContext,
  options: {
    initial: number;
    first: number;
    last: number;
    use24HourFormat: boolean;
    onDone: (chosen: number | null) => void;
  },
): void {
  let done = false;
  const finish = (value: number | null) => {
    if (done) return;
    done = true;
    options.onDone(value);
  };
  showStickyDialog(
    ui.overlay,
    (close) => (
      <Picker
        {...options}
        okLabel={ui.texts.ok}
        cancelLabel={ui.texts.cancel_bottom_sheet}
        onOk={(value) => {
          finish(value);
          close();
        }}
        onCancel={close}
      />
    ),
    undefined,
    () => finish(null),
  );
}

function Picker(props: {
  initial: number;
  first: number;
  last: number;
  use24HourFormat: boolean;
  okLabel: string;
  cancelLabel: string;
  onOk: (value: number) => void;
  onCancel: () => void;
}) {
  const [value, setValue] = useState(toLocalInput(props.initial));
  const chosen = fromLocalInput(value);
  return (
    <div className={css.picker} data-date-time-picker data-24-hours={props.use24HourFormat}>
      <input
        className={css.pickerInput}
        type="datetime-local"
        value={value}
        min={toLocalInput(props.first)}
        max={toLocalInput(props.last)}
        onChange={(e) => setValue(e.target.value)}
        data-picker-input
      />
      <div className={css.pickerActions}>
        <button type="button" className={css.pickerAction} onClick={props.onCancel}>
          {props.cancelLabel}
        </button>
        <button
          type="button"
          className={css.pickerAction}
          disabled={chosen === null}
          onClick={() => {
            if (chosen !== null) props.onOk(chosen);
          }}
          data-picker-ok
        >
          {props.okLabel}
        </button>
      </div>
    </div>
  );
}

/** A small square notice without buttons; a tap outside closes it. */
export function SimpleNotice(props: { text: string }) {
  return (
    <div className={css.notice} data-notice>
      {props.text}
    </div>
  );
}
