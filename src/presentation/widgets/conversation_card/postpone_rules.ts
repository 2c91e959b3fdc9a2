/** The fixed postpone options' minutes, by position; the last option opens the picker. */
export const POSTPONE_MINUTES: readonly number[] = [30, 60, 180, 720, 1440];
/** The earliest time the picker option accepts: 5 minutes after the tap on it. */
export const MIN_POSTPONE_MS = 300_000;
/** The last date the picker offers: 180 days ahead. */
export const MAX_POSTPONE_MS = 15_552_000_000;

/** The random id of a change: the millisecond part of the time (0 to 999) as decimal text. */
export function millisecondRandomId(nowMs: number): string {
  return String(((Math.trunc(nowMs) % 1000) + 1000) % 1000);
}

/** A picked time is accepted only when it is later than the earliest allowed time. */
export function isLateEnough(chosenMs: number, earliestMs: number): boolean {
  return Math.trunc(chosenMs) > Math.trunc(earliestMs);
}

/** Whole minutes from now to the chosen time: whole seconds over 60, halves away from zero. */
export function minutesUntil(chosenMs: number, nowMs: number): number {
  const seconds = Math.trunc((Math.trunc(chosenMs) - Math.trunc(nowMs)) / 1000);
  const minutes = seconds / 60;
  return Math.sign(minutes) * Math.round(Math.abs(minutes));
}
