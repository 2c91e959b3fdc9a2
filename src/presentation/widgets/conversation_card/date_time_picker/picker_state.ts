import {
  clampDay,
  clampToRange,
  compareMonths,
  composeLocal,
  dayOf,
  isDayInRange,
  type LocalDay,
  type MonthOfYear,
  type PickerRange,
  shiftDay,
  shiftMonth,
} from "./picker_dates";

/** What the picker shows: the month on screen and the chosen day, hour (0-23) and minute. */
export interface PickerState {
  readonly view: MonthOfYear;
  readonly day: LocalDay;
  readonly hour: number;
  readonly minute: number;
}

export type PickerAction =
  /** The month `delta` months from the one shown, kept within the range's months. */
  | { readonly kind: "showMonth"; readonly delta: number }
  /** A tap on a day; days outside the range are ignored. */
  | { readonly kind: "chooseDay"; readonly day: LocalDay }
  /** A keyboard step of `delta` days, stopping at the range's ends; the month shown follows. */
  | { readonly kind: "moveDay"; readonly delta: number }
  /** An hour of the day; steps past either end wrap round. */
  | { readonly kind: "setHour"; readonly hour: number }
  | { readonly kind: "setMinute"; readonly minute: number };

const monthOf = (day: LocalDay): MonthOfYear => ({ year: day.year, month: day.month });

/** The state for an initial instant: shown selected, moved into the range when outside it. */
export function initialPickerState(initial: number, range: PickerRange): PickerState {
  const at = new Date(Math.min(Math.max(initial, range.first), range.last));
  const day = dayOf(at.getTime());
  return { view: monthOf(day), day, hour: at.getHours(), minute: at.getMinutes() };
}

export function pickerReducer(state: PickerState, action: PickerAction, range: PickerRange): PickerState {
  switch (action.kind) {
    case "showMonth": {
      const firstMonth = monthOf(dayOf(range.first));
      const lastMonth = monthOf(dayOf(range.last));
      let view = shiftMonth(state.view, action.delta);
      if (compareMonths(view, firstMonth) < 0) view = firstMonth;
      if (compareMonths(view, lastMonth) > 0) view = lastMonth;
      return compareMonths(view, state.view) === 0 ? state : { ...state, view };
    }
    case "chooseDay":
      if (!isDayInRange(action.day, range)) return state;
      return { ...state, day: action.day, view: monthOf(action.day) };
    case "moveDay": {
      const day = clampDay(shiftDay(state.day, action.delta), range);
      return { ...state, day, view: monthOf(day) };
    }
    case "setHour":
      return { ...state, hour: wrap(action.hour, 24) };
    case "setMinute":
      return { ...state, minute: wrap(action.minute, 60) };
  }
}

/** The instant OK gives: the chosen local date and time, brought into the range. */
export function chosenInstant(state: PickerState, range: PickerRange): number {
  return clampToRange(composeLocal(state.day, state.hour, state.minute), range);
}

function wrap(value: number, size: number): number {
  const n = Math.trunc(value);
  return ((n % size) + size) % size;
}
