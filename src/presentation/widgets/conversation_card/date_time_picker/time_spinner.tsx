/*
 * Draws the time part of the picker as columns of buttons and turns each pick into a `setHour` or
 * `setMinute` action. The hour always arrives and leaves as 0-23; the 12-hour face is worked out
 * anew on each render. A column holds no selection of its own: a pick goes out through `dispatch`,
 * and the new value is expected back through the props. When the selected index changes, the
 * column scrolls to it and, after a key step, moves the focus there.
 */
import { type KeyboardEvent, useLayoutEffect, useRef } from "react";
import css from "./date_time_picker.module.css";
import { to12Hour, to24Hour } from "./picker_dates";
import type { PickerLabels } from "./picker_labels";
import type { PickerAction } from "./picker_state";

const HOURS_24 = Array.from({ length: 24 }, (_, i) => i);
/**
 * 12 comes first because it is the earliest hour of each half of the day, followed by 1 to 11.
 */
const HOURS_12 = [12, ...Array.from({ length: 11 }, (_, i) => i + 1)];
const MINUTES = Array.from({ length: 60 }, (_, i) => i);

const two = (n: number) => String(n).padStart(2, "0");

/** Hour and minute columns and, on a 12-hour clock, the AM/PM column. */
export function TimeSpinner(props: {
  hour: number;
  minute: number;
  use24HourFormat: boolean;
  labels: PickerLabels;
  dispatch: (action: PickerAction) => void;
}) {
  const { hour, minute, labels, dispatch } = props;
  // Each of the two 12-hour columns changes one part and takes the other from here. At 14 (2 PM),
  // picking 3 gives 15, while picking AM gives 2.
  const twelve = to12Hour(hour);
  return (
    <div className={css.spinner}>
      {props.use24HourFormat ? (
        <SpinnerColumn
          label={labels.hours}
          hook="data-picker-hour"
          items={HOURS_24.map((h) => ({ value: h, text: two(h) }))}
          selected={hour}
          onSelect={(h) => dispatch({ kind: "setHour", hour: h })}
        />
      ) : (
        <SpinnerColumn
          label={labels.hours}
          hook="data-picker-hour"
          items={HOURS_12.map((h) => ({ value: h, text: String(h) }))}
          selected={twelve.hour}
          onSelect={(h) => dispatch({ kind: "setHour", hour: to24Hour({ hour: h, pm: twelve.pm }) })}
        />
      )}
      <span className={css.colon} aria-hidden>
        :
      </span>
      <SpinnerColumn
        label={labels.minutes}
        hook="data-picker-minute"
        items={MINUTES.map((m) => ({ value: m, text: two(m) }))}
        selected={minute}
        onSelect={(m) => dispatch({ kind: "setMinute", minute: m })}
      />
      {props.use24HourFormat ? null : (
        <SpinnerColumn
          label={labels.period}
          hook="data-picker-period"
          items={[
            { value: "am", text: labels.am },
            { value: "pm", text: labels.pm },
          ]}
          selected={twelve.pm ? "pm" : "am"}
          onSelect={(p) =>
            dispatch({ kind: "setHour", hour: to24Hour({ hour: twelve.hour, pm: p === "pm" }) })
          }
        />
      )}
    </div>
  );
}

interface SpinnerItem<T> {
  value: T;
  text: string;
}

/**
 * One scrollable column of choices: a tap picks one; the arrow keys step to the neighbour
 * (round the ends) and Home/End go to the ends. The chosen one is kept in the middle of the view.
 */
function SpinnerColumn<T extends string | number>(props: {
  label: string;
  /**
   * The name of an attribute put on each button with the item's value, as in
   * `data-picker-hour="14"`.
   */
  hook: string;
  items: readonly SpinnerItem<T>[];
  selected: T;
  onSelect: (value: T) => void;
}) {
  const { items, selected, onSelect } = props;
  const column = useRef<HTMLFieldSetElement>(null);
  // Carries the wish to move the focus from the key press to the effect after the next render. It
  // is a ref because setting it must not cause a render.
  const focusNext = useRef(false);
  // `findIndex` gives -1 when no item matches; 0 then keeps one button selected and reachable by
  // Tab.
  const index = Math.max(
    0,
    items.findIndex((item) => item.value === selected),
  );

  // A layout effect runs before the browser paints, so the column is not seen at its old position
  // first.
  useLayoutEffect(() => {
    const box = column.current;
    // Relies on the buttons being the direct children of the fieldset, one for each item and in
    // the same order.
    const chosen = box?.children[index] as HTMLElement | undefined;
    if (!box || !chosen) return;
    // Centres the choice: in a box 200 high, a choice 40 high at offset 400 gives 400 - 160 / 2 =
    // 320, leaving 80 on either side.
    box.scrollTop = chosen.offsetTop - (box.clientHeight - chosen.offsetHeight) / 2;
    if (focusNext.current) {
      focusNext.current = false;
      // `preventScroll` keeps the focus call from shifting the position just set.
      chosen.focus({ preventScroll: true });
    }
  }, [index]);

  const onKeyDown = (e: KeyboardEvent) => {
    const count = items.length;
    // Adding `count` keeps the step up from index 0 positive: (0 - 1 + 24) % 24 = 23.
    const target =
      e.key === "ArrowUp"
        ? (index - 1 + count) % count
        : e.key === "ArrowDown"
          ? (index + 1) % count
          : e.key === "Home"
            ? 0
            : e.key === "End"
              ? count - 1
              : null;
    const item = target === null ? undefined : items[target];
    // Other keys keep their normal effect, so Tab still leaves the column and Enter still presses
    // a button.
    if (!item) return;
    e.preventDefault();
    // Set before `onSelect` so that the flag is already up when the resulting render runs the
    // effect.
    focusNext.current = true;
    onSelect(item.value);
  };

  // Only the selected button has `tabIndex` 0, so Tab stops once in each column and the arrow keys
  // do the rest.
  return (
    <fieldset ref={column} className={css.column} aria-label={props.label} onKeyDown={onKeyDown}>
      {items.map((item, i) => (
        <button
          key={item.value}
          type="button"
          className={`${css.choice} ${i === index ? css.choiceSelected : ""}`}
          tabIndex={i === index ? 0 : -1}
          aria-pressed={i === index}
          onClick={() => onSelect(item.value)}
          {...{ [props.hook]: String(item.value) }}
        >
          {item.text}
        </button>
      ))}
    </fieldset>
  );
}
