import type { LocalDay, MonthOfYear } from "./picker_dates";

/** The picker's words, from the locale's own data (CLDR through `Intl`) where it has them. */
export interface PickerLabels {
  /** "February 2026" / "Февраль 2026". */
  monthTitle(of: MonthOfYear): string;
  /** "Tuesday, February 3, 2026": the accessible name of a day. */
  fullDate(day: LocalDay): string;
  /** "Tue, Feb 3": the chosen day in the dialog's header. */
  shortDate(day: LocalDay): string;
  /** The weekday names of the calendar's columns, starting with `weekStart`. */
  weekdays(weekStart: number): string[];
  /** The weekday of the first column: 0 Sunday, 1 Monday... */
  readonly weekStart: number;
  readonly am: string;
  readonly pm: string;
  readonly previousMonth: string;
  readonly nextMonth: string;
  readonly hours: string;
  readonly minutes: string;
  readonly period: string;
  /** The dialog's accessible name. */
  readonly title: string;
}

/** Words the locale data lacks: the names of the picker's own controls. */
const CONTROL_WORDS = {
  en: {
    previousMonth: "Previous month",
    nextMonth: "Next month",
    hours: "Hours",
    minutes: "Minutes",
    period: "AM or PM",
    title: "Date and time",
  },
  ru: {
    previousMonth: "Предыдущий месяц",
    nextMonth: "Следующий месяц",
    hours: "Часы",
    minutes: "Минуты",
    period: "До или после полудня",
    title: "Дата и время",
  },
} as const;

const cache = new Map<string, PickerLabels>();

/** The labels in a language ("en", "ru"); an unknown tag falls back to English. */
export function pickerLabels(language: string): PickerLabels {
  const tag = supportedTag(language);
  let labels = cache.get(tag);
  if (!labels) {
    labels = buildLabels(tag);
    cache.set(tag, labels);
  }
  return labels;
}

function supportedTag(language: string): string {
  try {
    return Intl.DateTimeFormat.supportedLocalesOf([language])[0] ?? "en";
  } catch {
    return "en";
  }
}

function buildLabels(tag: string): PickerLabels {
  const monthYear = new Intl.DateTimeFormat(tag, { month: "long", year: "numeric" });
  const full = new Intl.DateTimeFormat(tag, { dateStyle: "full" });
  const short = new Intl.DateTimeFormat(tag, { weekday: "short", day: "numeric", month: "short" });
  const weekday = new Intl.DateTimeFormat(tag, { weekday: "short" });
  const period = new Intl.DateTimeFormat(tag, { hour: "numeric", hour12: true });
  const periodAt = (hour: number) =>
    period.formatToParts(new Date(2000, 0, 1, hour)).find((p) => p.type === "dayPeriod")?.value ??
    (hour < 12 ? "AM" : "PM");
  const words = tag.toLowerCase().startsWith("ru") ? CONTROL_WORDS.ru : CONTROL_WORDS.en;
  const dateOf = (day: LocalDay) => new Date(day.year, day.month, day.day, 12);
  return {
    monthTitle(of) {
      const parts = monthYear.formatToParts(new Date(of.year, of.month, 1, 12));
      const month = parts.find((p) => p.type === "month")?.value ?? "";
      const year = parts.find((p) => p.type === "year")?.value ?? String(of.year);
      return `${capitalised(month, tag)} ${year}`;
    },
    fullDate: (day) => full.format(dateOf(day)),
    shortDate: (day) => capitalised(short.format(dateOf(day)), tag),
    weekdays(weekStart) {
      // 2000-01-02 was a Sunday.
      return Array.from({ length: 7 }, (_, i) =>
        capitalised(weekday.format(new Date(2000, 0, 2 + ((weekStart + i) % 7), 12)), tag),
      );
    },
    weekStart: weekStartOf(tag),
    am: periodAt(1),
    pm: periodAt(13),
    ...words,
  };
}

interface WeekInfo {
  firstDay: number;
}

/** The locale's first day of the week where the runtime tells it; else Monday for Russian. */
function weekStartOf(tag: string): number {
  try {
    const locale = new Intl.Locale(tag) as Intl.Locale & {
      getWeekInfo?: () => WeekInfo;
      weekInfo?: WeekInfo;
    };
    const info = locale.getWeekInfo?.() ?? locale.weekInfo;
    if (info && info.firstDay >= 1 && info.firstDay <= 7) return info.firstDay % 7;
  } catch {
    // An old runtime without week data: the fallback below.
  }
  return tag.toLowerCase().startsWith("ru") ? 1 : 0;
}

function capitalised(text: string, tag: string): string {
  return text.charAt(0).toLocaleUpperCase(tag) + text.slice(1);
}
