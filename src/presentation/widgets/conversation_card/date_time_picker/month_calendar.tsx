/*
 * Draws one month and turns clicks and arrow keys into picker actions; the dates themselves stay
 * in the parent's reducer. state.view is the month on screen and state.day the chosen day, and
 * they part ways when the operator pages through months. The key handler leaves a mark in
 * movedByKey, and once the new day has been drawn the effect uses it to bring focus along.
 */
import { type KeyboardEvent, useEffect, useRef } from "react";
import css from "./date_time_picker.module.css";
import {
  compareMonths,
  dayKey,
  dayOf,
  isDayInRange,
  type LocalDay,
  monthGrid,
  type PickerRange,
} from "./picker_dates";
import type { PickerLabels } from "./picker_labels";
import type { PickerAction, PickerState } from "./picker_state";

/**
 * Days to move for each key; up and down are a week because a grid row has seven days. Keys not
 * listed give undefined and are left to the browser.
 */
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowLeft: -1,
  ArrowRight: 1,
  ArrowUp: -7,
  ArrowDown: 7,
};

/** The month on screen with its previous/next buttons and the grid of its days. */
export function MonthCalendar(props: {
  state: PickerState;
  range: PickerRange;
  labels: PickerLabels;
  dispatch: (action: PickerAction) => void;
}) {
  const { state, range, labels, dispatch } = props;
  const grid = useRef<HTMLTableElement>(null);
  // A ref and not state, since noting the key press must not cause a drawing of its own.
  const movedByKey = useRef(false);
  // Compares whole months, so a range starting on 3 February still shows all of February but
  // offers no step to January. The upper bound works the same way.
  const atFirstMonth = compareMonths(state.view, dayOf(range.first)) <= 0;
  const atLastMonth = compareMonths(state.view, dayOf(range.last)) >= 0;
  // The same weekStart orders the headings below; using another one would put the days under the
  // wrong weekday names.
  const weeks = monthGrid(state.view, labels.weekStart);
  const selectedKey = dayKey(state.day);
  const selectedShown = state.day.year === state.view.year && state.day.month === state.view.month;
  // One day takes part in Tab order: the selected one if its month is on screen, otherwise the
  // first that can be chosen. With 3 February selected and March shown, that is 1 March.
  const focusKey = selectedShown ? selectedKey : firstEnabledKey(weeks, range);

  // Runs after the drawing, when the button of the newly selected day exists. Without the mark, a
  // selection made with the mouse would pull focus as well.
  useEffect(() => {
    if (!movedByKey.current) return;
    movedByKey.current = false;
    grid.current?.querySelector<HTMLButtonElement>(`[data-picker-day="${selectedKey}"]`)?.focus();
  }, [selectedKey]);

  const onKeyDown = (e: KeyboardEvent) => {
    const delta = KEY_STEPS[e.key];
    if (delta === undefined) return;
    // Keeps the arrow keys from scrolling the page or the dialog.
    e.preventDefault();
    movedByKey.current = true;
    // With the selected day off screen, a step of 0 is sent, so the key does not move on from a
    // day the operator cannot see.
    dispatch(selectedShown ? { kind: "moveDay", delta } : { kind: "moveDay", delta: 0 });
  };

  return (
    <div className={css.calendar}>
      <div className={css.monthBar}>
        <button
          type="button"
          className={css.monthStep}
          disabled={atFirstMonth}
          aria-label={labels.previousMonth}
          onClick={() => dispatch({ kind: "showMonth", delta: -1 })}
          data-picker-previous-month
        >
          ‹
        </button>
        <span className={css.monthTitle} aria-live="polite" data-picker-month>
          {labels.monthTitle(state.view)}
        </span>
        <button
          type="button"
          className={css.monthStep}
          disabled={atLastMonth}
          aria-label={labels.nextMonth}
          onClick={() => dispatch({ kind: "showMonth", delta: 1 })}
          data-picker-next-month
        >
          ›
        </button>
      </div>
      <table ref={grid} className={css.grid} aria-label={labels.monthTitle(state.view)} onKeyDown={onKeyDown}>
        <thead>
          <tr>
            {labels.weekdays(labels.weekStart).map((name) => (
              <th key={name} className={css.weekday} scope="col">
                {name}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {weeks.map((week) => (
            <tr key={weekKey(week)}>
              {week.map((day, column) =>
                day === null ? (
                  // biome-ignore lint/suspicious/noArrayIndexKey: empty cells have nothing else to tell them apart
                  <td key={column} className={css.cell} />
                ) : (
                  <DayCell
                    key={dayKey(day)}
                    day={day}
                    labels={labels}
                    enabled={isDayInRange(day, range)}
                    selected={dayKey(day) === selectedKey}
                    focusable={dayKey(day) === focusKey}
                    onChoose={() => dispatch({ kind: "chooseDay", day })}
                  />
                ),
              )}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}

/**
 * One day's button. Days outside the range stay visible but disabled, and tabIndex -1 takes a day
 * out of Tab order while still letting the calendar focus it from code.
 */
function DayCell(props: {
  day: LocalDay;
  labels: PickerLabels;
  enabled: boolean;
  selected: boolean;
  focusable: boolean;
  onChoose: () => void;
}) {
  const { day, selected } = props;
  return (
    <td className={css.cell}>
      <button
        type="button"
        className={`${css.day} ${selected ? css.daySelected : ""}`}
        disabled={!props.enabled}
        tabIndex={props.focusable ? 0 : -1}
        aria-label={props.labels.fullDate(day)}
        aria-pressed={selected}
        onClick={props.onChoose}
        data-picker-day={dayKey(day)}
      >
        {day.day}
      </button>
    </td>
  );
}

/** A week row is known by its first day of the month. */
function weekKey(week: (LocalDay | null)[]): string {
  // The row may begin with empty cells. With weeks starting on Monday, February 2026 opens with
  // six of them before Sunday the 1st, and the key is that day's. A row's first day occurs once in
  // the month, so keys do not clash.
  const day = week.find((d) => d !== null);
  return day ? dayKey(day) : "";
}

/**
 * Walks the rows in order, so the result is the earliest day in range: for a range from 3
 * February, the February grid gives the 3rd. Null means no day shown can be chosen, and then none
 * is in Tab order.
 */
function firstEnabledKey(weeks: (LocalDay | null)[][], range: PickerRange): string | null {
  for (const week of weeks)
    for (const day of week) if (day !== null && isDayInRange(day, range)) return dayKey(day);
  return null;
}
