import type { UserEntity } from "../../../domain/entities/user/user_entity";

const pad = (n: number) => String(n).padStart(2, "0");

/** "HH:mm", or "hh:mm a" on a 12-hour clock. */
export function noteTime(date: Date, is24Hours: boolean): string {
  const h = date.getHours();
  const m = pad(date.getMinutes());
  if (is24Hours) return `${pad(h)}:${m}`;
  return `${pad(h % 12 === 0 ? 12 : h % 12)}:${m} ${h < 12 ? "AM" : "PM"}`;
}

/** "d MMMM" ("5 марта", the month's name as a date writes it), with the year when it is not `now`'s. */
export function noteDate(date: Date, locale: string, withYear: boolean): string {
  const parts = new Intl.DateTimeFormat(locale, {
    day: "numeric",
    month: "long",
    ...(withYear ? { year: "numeric" } : {}),
  }).formatToParts(date);
  const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? "";
  return [part("day"), part("month"), withYear ? part("year") : ""].filter((p) => p !== "").join(" ");
}

export interface NoteLineTexts {
  /** "at" / "в". */
  readonly date_at: string;
}

/**
 * The author-and-time line of a note: "N, at 14:05" today, "N, 5 March at 14:05" on another day of
 * this year, "N, 5 March 2023 at 14:05" in another year. Without a known author the line starts
 * with the date or the word.
 */
export function noteLine(
  authorName: string | null,
  createdSeconds: number,
  now: Date,
  options: { locale: string; is24Hours: boolean; texts: NoteLineTexts },
): string {
  const date = new Date(createdSeconds * 1000);
  const sameYear = date.getFullYear() === now.getFullYear();
  const today = sameYear && date.getMonth() === now.getMonth() && date.getDate() === now.getDate();
  return [
    authorName === null ? "" : `${authorName},`,
    today ? "" : noteDate(date, options.locale, !sameYear),
    options.texts.date_at,
    noteTime(date, options.is24Hours),
  ]
    .filter((part) => part !== "")
    .join(" ");
}

/**
 * The visitor's segments as the block shows them: a signed-up visitor (with an id and an app) gets
 * `signedUp` first unless it is there already. A new list; the visitor is not changed.
 */
export function segmentLabels(user: UserEntity, signedUp: string): string[] {
  const list = [...(user.segments ?? [])];
  if ((user.id ?? "") !== "" && (user.app ?? "") !== "" && !list.includes(signedUp)) list.unshift(signedUp);
  return list;
}
