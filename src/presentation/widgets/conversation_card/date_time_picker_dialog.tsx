import { Log } from "../../../core/log";
import { isRussianTexts } from "../../utils/texts_language";
import type { UiContext } from "../common_widgets/ui_context";
import { DateTimePicker } from "./date_time_picker/date_time_picker";
import { pickerLabels } from "./date_time_picker/picker_labels";
import css from "./sheets.module.css";
import { showStickyDialog } from "./sticky_dialog";

/**
 * The date-and-time picker: a month calendar and a time spinner, OK and Cancel. `onDone` gets the
 * chosen instant (inside [first, last], on a whole minute), or null once when the picker is
 * dismissed by Cancel, Escape, a tap outside or a back step.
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
  const { initial, first, last } = options;
  if (![initial, first, last].every(Number.isFinite)) {
    Log.e(`date-time picker not opened: bounds ${first}..${last}, initial ${initial}`, "DATE_TIME_PICKER");
    finish(null);
    return;
  }
  const language = isRussianTexts(ui.texts) ? "ru" : ui.texts.localeName.split(/[-_]/)[0] || "en";
  const labels = pickerLabels(language);
  showStickyDialog(
    ui.overlay,
    (close) => (
      <DateTimePicker
        initial={initial}
        first={first}
        last={Math.max(first, last)}
        use24HourFormat={options.use24HourFormat}
        labels={labels}
        okLabel={ui.texts.ok}
        cancelLabel={ui.texts.cancel_bottom_sheet}
        onOk={(value) => {
          finish(value);
          close();
        }}
        onCancel={close}
      />
    ),
    labels.title,
    () => finish(null),
    { dismissible: true },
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
