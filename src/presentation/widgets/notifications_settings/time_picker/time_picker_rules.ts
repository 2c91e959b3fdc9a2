import { TimeOfDay } from "../../../../domain/entities/notifications_settings/time_of_day";
import { TypeTime } from "../../../../domain/usecases/notifications_settings/save_time_use_case";
import type { AppLocalizations } from "../../../../l10n/app_localizations";
import { isRussianTexts } from "../../../utils/texts_language";

/** Whether a time of day may be picked. */
export type SelectableTime = (time: TimeOfDay) => boolean;

/** Which value the dial sets. */
export type DialMode = "hour" | "minute";

/** -1, 0 or 1 as a is before, equal to or after b, by hour and then minute. */
export function compareTimes(a: TimeOfDay, b: TimeOfDay): number {
  if (a.hour !== b.hour) return a.hour < b.hour ? -1 : 1;
  if (a.minute !== b.minute) return a.minute < b.minute ? -1 : 1;
  return 0;
}

const DAY_END = new TimeOfDay({ hour: 24, minute: 0 });

/**
 * The hour a picker shows for a time: 24:00, the end of the day a schedule without stored days
 * has, shows as midnight (00:00, or 12 AM), as the schedule's own rows write it.
 */
export function shownHour(time: TimeOfDay): number {
  return time.hour % 24;
}

/** Whether a time lies in the PM half of the day, as the pickers show it (24:00 is 12 AM). */
export function isPmHalf(time: TimeOfDay): boolean {
  return shownHour(time) >= 12;
}

/** Whether the locale's own time format is a 24-hour one: the Russian texts', not the English. */
export function localeUses24Hours(texts: AppLocalizations): boolean {
  return isRussianTexts(texts);
}

/**
 * Whether the dial is a 24-hour one (and shows no AM/PM control): when the device always uses the
 * 24-hour format, or the locale's own format is a 24-hour one.
 */
export function dialUses24Hours(alwaysUse24: boolean, texts: AppLocalizations): boolean {
  return alwaysUse24 || localeUses24Hours(texts);
}

/**
 * The times a picker of one bound accepts, both limits included. A start goes from 00:00 to the
 * end, whose hour 0 is read as 24 with its minute kept (00:00 allows every start, 00:30 reads as
 * 24:30). An end goes from the start, as it is, to 24:00: a picked end of 00:mm is not read as
 * 24:mm, so after a start of 09:00 an end of 00:00 is refused.
 */
export function selectableTimeFor(type: TypeTime, start: TimeOfDay, end: TimeOfDay): SelectableTime {
  if (type === TypeTime.START) {
    const limit = end.hour === 0 ? new TimeOfDay({ hour: 24, minute: end.minute }) : end;
    return (t) => compareTimes(t, limit) <= 0;
  }
  return (t) => compareTimes(start, t) <= 0 && compareTimes(t, DAY_END) <= 0;
}

const TAU = 2 * Math.PI;

function mod(a: number, n: number): number {
  return ((a % n) + n) % n;
}

/** The steps of a full turn of the dial in a mode: 12 or 24 hours, or 60 minutes. */
function turnSteps(mode: DialMode, use24: boolean): number {
  if (mode === "minute") return 60;
  return use24 ? 24 : 12;
}

/**
 * The hand's angle of a time, in radians counter-clockwise from three o'clock: π/2 minus the
 * fraction of the turn times 2π, modulo 2π.
 */
export function angleOfTime(time: TimeOfDay, mode: DialMode, use24: boolean): number {
  const steps = turnSteps(mode, use24);
  const value = mode === "minute" ? time.minute : time.hour % steps;
  return mod(Math.PI / 2 - (value / steps) * TAU, TAU);
}

/**
 * The time under a hand's angle. The new hour keeps the selected minute (and on the 12-hour dial
 * the selected half of the day); the new minute keeps the selected hour and, on a tap, snaps to
 * the nearest multiple of 5.
 */
export function timeOfAngle(
  angle: number,
  mode: DialMode,
  use24: boolean,
  selected: TimeOfDay,
  snap: boolean,
): TimeOfDay {
  const fraction = mod(0.25 - angle / TAU, 1);
  if (mode === "minute") {
    let minute = mod(Math.round(fraction * 60), 60);
    if (snap) minute = mod(Math.floor((minute + 2) / 5) * 5, 60);
    return new TimeOfDay({ hour: selected.hour, minute });
  }
  if (use24) return new TimeOfDay({ hour: mod(Math.round(fraction * 24), 24), minute: selected.minute });
  const hour = mod(Math.round(fraction * 12), 12) + (isPmHalf(selected) ? 12 : 0);
  return new TimeOfDay({ hour, minute: selected.minute });
}

/** A dial label: the number written and the value it stands for. */
export interface DialLabel {
  readonly text: number;
  readonly value: number;
}

/** The twelve labels of a dial, clockwise from the top. */
export function dialLabels(mode: DialMode, use24: boolean): DialLabel[] {
  return Array.from({ length: 12 }, (_, i) => {
    if (mode === "minute") return { text: i * 5, value: i * 5 };
    if (use24) return { text: i * 2, value: i * 2 };
    return { text: i === 0 ? 12 : i, value: i };
  });
}

/**
 * The time a label is judged on: an hour label at minute 0 (on the 12-hour dial in the selected
 * time's half of the day), a minute label at the selected hour.
 */
export function labelTime(label: DialLabel, mode: DialMode, use24: boolean, selected: TimeOfDay): TimeOfDay {
  if (mode === "minute") return new TimeOfDay({ hour: selected.hour, minute: label.value });
  if (use24) return new TimeOfDay({ hour: label.value, minute: 0 });
  return new TimeOfDay({ hour: label.value + (isPmHalf(selected) ? 12 : 0), minute: 0 });
}

/** Whether a label is drawn dimmed: its time is refused. */
export function isLabelDimmed(
  label: DialLabel,
  mode: DialMode,
  use24: boolean,
  selected: TimeOfDay,
  selectable: SelectableTime,
): boolean {
  return !selectable(labelTime(label, mode, use24, selected));
}

/** Whether a half of the day is dimmed in the AM/PM control: none of its hours passes at minute 0. */
export function isHalfDimmed(half: "am" | "pm", selectable: SelectableTime): boolean {
  const first = half === "am" ? 0 : 12;
  for (let hour = first; hour < first + 12; hour++) {
    if (selectable(new TimeOfDay({ hour, minute: 0 }))) return false;
  }
  return true;
}

/** The opacity of a label's colour: 26 of 255 when dimmed. */
export const DIMMED_ALPHA = 26 / 255;

/** The dial's memory between gestures: the last computed time that passed. */
export interface DialMemory {
  lastSelectableTime: TimeOfDay | null;
}

/** Records a time computed from the hand when it passes; gives whether it passed. */
export function recordComputed(memory: DialMemory, time: TimeOfDay, selectable: SelectableTime): boolean {
  const passes = selectable(time);
  if (passes) memory.lastSelectableTime = time;
  return passes;
}

/** Where the hand goes back to after a refusal: the last selectable time, else the selected one. */
export function handBackTime(memory: DialMemory, selected: TimeOfDay): TimeOfDay {
  return memory.lastSelectableTime ?? selected;
}

/** What the dial's decisions read: its mode, its kind, the selected time, the rule and its memory. */
export interface DialSituation {
  readonly mode: DialMode;
  readonly use24: boolean;
  readonly selected: TimeOfDay;
  readonly selectable: SelectableTime;
  readonly memory: DialMemory;
}

/** What a tap on the dial does. */
export type TapDecision =
  | { readonly kind: "select"; readonly time: TimeOfDay; readonly toMinutes: boolean }
  | { readonly kind: "refuse"; readonly shown: TimeOfDay; readonly backTo: TimeOfDay };

/**
 * A tap at an angle: the hand jumps to the tapped value (minutes snapped to 5); a time that passes
 * is selected (and an hour tap moves on to the minutes), a refused one is shown and the hand goes
 * back after a moment.
 */
export function tapDecision(angle: number, d: DialSituation): TapDecision {
  const { mode, use24, selected, selectable, memory } = d;
  const time = timeOfAngle(angle, mode, use24, selected, true);
  if (recordComputed(memory, time, selectable)) return { kind: "select", time, toMinutes: mode === "hour" };
  return { kind: "refuse", shown: time, backTo: handBackTime(memory, selected) };
}

/**
 * A drag's move to an angle: the first contact takes the time under the finger as it is; later
 * moves take it only when it passes, else the selected time stays.
 */
export function dragMove(angle: number, d: DialSituation, first: boolean): TimeOfDay {
  const { mode, use24, selected, selectable, memory } = d;
  const time = timeOfAngle(angle, mode, use24, selected, false);
  const passes = recordComputed(memory, time, selectable);
  return first || passes ? time : selected;
}

/** What the end of a drag does: where the hand settles and whether the dial moves on to minutes. */
export interface DragEndDecision {
  readonly handTo: TimeOfDay;
  readonly toMinutes: boolean;
}

export function dragEnd(angle: number, d: DialSituation): DragEndDecision {
  const { mode, use24, selected, selectable, memory } = d;
  const time = timeOfAngle(angle, mode, use24, selected, false);
  if (recordComputed(memory, time, selectable)) return { handTo: selected, toMinutes: mode === "hour" };
  return { handTo: handBackTime(memory, selected), toMinutes: false };
}

/** OK: the dialog closes with the selected time only when it passes. */
export function okDecision(selected: TimeOfDay, selectable: SelectableTime): "close" | "refuse" {
  return selectable(selected) ? "close" : "refuse";
}

/** Moves a time into the other half of the day (AM/PM); 24:00 counts as 12 AM. */
export function withHalf(time: TimeOfDay, half: "am" | "pm"): TimeOfDay {
  if ((half === "pm") === isPmHalf(time)) return time;
  return new TimeOfDay({ hour: (shownHour(time) + 12) % 24, minute: time.minute });
}

const two = (n: number) => String(n).padStart(2, "0");

/** The hour as a 24-hour dial or the header writes it ("09"), or a 12-hour one ("9", "12"). */
export function hourText(time: TimeOfDay, use24: boolean): string {
  const hour = shownHour(time);
  if (use24) return two(hour);
  return String(hour % 12 === 0 ? 12 : hour % 12);
}

/** A time as the picker announces it: "09:30", or "9:30 AM" on a 12-hour dial. */
export function announcedTime(time: TimeOfDay, use24: boolean, texts: AppLocalizations): string {
  const text = `${hourText(time, use24)}:${two(time.minute)}`;
  return use24 ? text : `${text} ${isPmHalf(time) ? texts.time_picker_pm : texts.time_picker_am}`;
}

/**
 * The hour the text entry reads: 0-23 when the device always uses the 24-hour format, else 1-12
 * in the selected time's half of the day (12 AM is 0, 12 PM is 12); null for anything else. The
 * text the field started with keeps the selected hour, so 24:00 untouched stays the end of the day.
 */
export function typedHour(text: string, alwaysUse24: boolean, selected: TimeOfDay): number | null {
  if (text === hourText(selected, alwaysUse24)) return selected.hour;
  const h = typedNumber(text, alwaysUse24 ? 0 : 1, alwaysUse24 ? 23 : 12);
  if (h === null || alwaysUse24) return h;
  return (h % 12) + (isPmHalf(selected) ? 12 : 0);
}

/** The minute the text entry reads, 0-59, or null. */
export function typedMinute(text: string): number | null {
  return typedNumber(text, 0, 59);
}

function typedNumber(text: string, min: number, max: number): number | null {
  if (!/^\d{1,2}$/.test(text.trim())) return null;
  const n = Number(text.trim());
  return n >= min && n <= max ? n : null;
}

/**
 * One hour or one minute on or back, as the header's boxes offer it to assistive technology: the
 * hour within its half of the day on a 12-hour dial. The predicate is not consulted (OK judges).
 */
export function stepTime(time: TimeOfDay, box: DialMode, by: 1 | -1, use24: boolean): TimeOfDay {
  if (box === "minute") return new TimeOfDay({ hour: time.hour, minute: mod(time.minute + by, 60) });
  const hour = shownHour(time);
  if (use24) return new TimeOfDay({ hour: mod(hour + by, 24), minute: time.minute });
  const base = hour >= 12 ? 12 : 0;
  return new TimeOfDay({ hour: base + mod(hour - base + by, 12), minute: time.minute });
}
