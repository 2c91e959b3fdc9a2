/** How times are written: the locale's language, the device's 24-hour choice and time zone. */
export interface ClockSettings {
  /** "en", "ru". */
  readonly language: string;
  readonly is24Hours: boolean;
  /** IANA zone name; "UTC" for a time already shifted into its zone. */
  readonly timeZone: string;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(settings: ClockSettings, kind: "h23" | "h12" | "date"): Intl.DateTimeFormat {
  const key = `${kind}|${settings.language}|${settings.timeZone}`;
  let f = formats.get(key);
  if (!f) {
    const zone = { timeZone: settings.timeZone };
    f =
      kind === "date"
        ? new Intl.DateTimeFormat(settings.language, {
            ...zone,
            day: "numeric",
            month: "long",
            year: "numeric",
          })
        : new Intl.DateTimeFormat(settings.language, {
            ...zone,
            hour: "2-digit",
            minute: "2-digit",
            ...(kind === "h23" ? { hourCycle: "h23" as const } : { hour12: true }),
          });
    formats.set(key, f);
  }
  return f;
}

function part(parts: Intl.DateTimeFormatPart[], type: Intl.DateTimeFormatPartTypes): string {
  return parts.find((p) => p.type === type)?.value ?? "";
}

/** "14:05" on a 24-hour clock, "02:05 PM" (the locale's day period) on a 12-hour one. */
export function clockText(ms: number, settings: ClockSettings): string {
  const date = new Date(ms);
  if (settings.is24Hours) {
    const parts = format(settings, "h23").formatToParts(date);
    return `${part(parts, "hour").padStart(2, "0")}:${part(parts, "minute").padStart(2, "0")}`;
  }
  const parts = format(settings, "h12").formatToParts(date);
  return `${part(parts, "hour").padStart(2, "0")}:${part(parts, "minute").padStart(2, "0")} ${part(parts, "dayPeriod")}`;
}

/** The day and month name ("31 December", "31 декабря") and the year of an instant, in its zone. */
export function dayParts(ms: number, settings: ClockSettings): { day: string; month: string; year: string } {
  const parts = format(settings, "date").formatToParts(new Date(ms));
  return { day: part(parts, "day"), month: part(parts, "month"), year: part(parts, "year") };
}

/** The clock time alone on the same local day as `nowMs`, else "d MMMM" and the clock time. */
export function delayEndText(ms: number, nowMs: number, settings: ClockSettings): string {
  const at = dayParts(ms, settings);
  const today = dayParts(nowMs, settings);
  const time = clockText(ms, settings);
  if (at.day === today.day && at.month === today.month && at.year === today.year) return time;
  return `${at.day} ${at.month} ${time}`;
}
