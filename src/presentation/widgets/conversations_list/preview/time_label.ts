const HALF_HOUR_MS = 1_800_000;
const DAY_MS = 86_400_000;
const YEAR_MS = 31_536_000_000;

export interface TimeLabelSettings {
  /** The language code the month and day-period symbols are taken in ("en", "ru"). */
  readonly language: string;
  /** Whether the Russian patterns apply (day before month). */
  readonly russian: boolean;
  readonly is24Hours: boolean;
  /** The device's time zone. */
  readonly timeZone: string;
  /** The word after the minutes: "mins" / "мин.". */
  readonly mins: string;
}

/**
 * The age label of a last message: minutes up to half an hour, the clock time on the same day
 * within 24 hours, else the date (with the year past 365 days). A time in the future counts as now.
 */
export function getDateString(createdSeconds: number, nowMs: number, settings: TimeLabelSettings): string {
  const now = Math.trunc(nowMs);
  const t = Math.min(Math.trunc(createdSeconds * 1000), now);
  const c = Math.abs(now - t);
  if (c <= HALF_HOUR_MS) return `${Math.max(1, Math.trunc(c / 60_000))} ${settings.mins}`;
  const at = fields(t, settings);
  if (c <= DAY_MS && at.day === fields(now, settings).day) {
    return settings.is24Hours ? `${at.hour24}:${at.minute}` : `${at.hour12}:${at.minute} ${at.dayPeriod}`;
  }
  const day = String(Number(at.day));
  if (c > YEAR_MS)
    return settings.russian ? `${day} ${at.month} ${at.year}` : `${at.month} ${day}, ${at.year}`;
  return settings.russian ? `${day} ${at.month}` : `${at.month} ${day}`;
}

interface Fields {
  day: string;
  month: string;
  year: string;
  hour24: string;
  hour12: string;
  minute: string;
  dayPeriod: string;
}

const formats = new Map<string, [Intl.DateTimeFormat, Intl.DateTimeFormat]>();

/** The local fields of an instant, with the locale's month abbreviation and day period. */
function fields(ms: number, settings: TimeLabelSettings): Fields {
  const key = `${settings.language}|${settings.timeZone}`;
  let pair = formats.get(key);
  if (!pair) {
    const zone = settings.timeZone;
    pair = [
      new Intl.DateTimeFormat(settings.language, {
        timeZone: zone,
        year: "numeric",
        month: "short",
        day: "2-digit",
        hour: "2-digit",
        minute: "2-digit",
        hourCycle: "h23",
      }),
      new Intl.DateTimeFormat(settings.language, {
        timeZone: zone,
        hour: "2-digit",
        minute: "2-digit",
        hour12: true,
      }),
    ];
    formats.set(key, pair);
  }
  const date = new Date(ms);
  const part = (parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes) =>
    parts.find((p) => p.type === type)?.value ?? "";
  const main = pair[0].formatToParts(date);
  const twelve = pair[1].formatToParts(date);
  return {
    day: part(main, "day"),
    month: part(main, "month"),
    year: part(main, "year"),
    hour24: part(main, "hour").padStart(2, "0"),
    minute: part(main, "minute").padStart(2, "0"),
    hour12: part(twelve, "hour").padStart(2, "0"),
    dayPeriod: part(twelve, "dayPeriod"),
  };
}
