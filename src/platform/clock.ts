/** The device's clock settings: the 24-hour choice and the local time zone. */
export interface ClockPort {
  is24HourClock(): boolean;
  /** The IANA name of the device's time zone, such as "Europe/Moscow". */
  timeZone(): string;
}

/** How long a reading of the clock settings stands: the rows' time labels ask at every drawing. */
export const CLOCK_SETTINGS_TTL_MS = 5000;

/**
 * Reads the settings through Intl, which builds a formatter each time (costly at every row's
 * drawing under a flood of updates), so a reading is kept a few seconds; a change made on the
 * device shows within that time.
 */
export class BrowserClock implements ClockPort {
  private reading: { at: number; is24: boolean; zone: string } | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  is24HourClock(): boolean {
    return this.read().is24;
  }
  timeZone(): string {
    return this.read().zone;
  }

  private read(): { is24: boolean; zone: string } {
    const at = this.now();
    const kept = this.reading;
    if (kept && at >= kept.at && at - kept.at < CLOCK_SETTINGS_TTL_MS) return kept;
    const cycle = new Intl.DateTimeFormat(undefined, { hour: "numeric" }).resolvedOptions().hourCycle;
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
    const reading = { at, is24: cycle === "h23" || cycle === "h24", zone };
    this.reading = reading;
    return reading;
  }
}

export class MemoryClock implements ClockPort {
  constructor(
    public twentyFourHours = true,
    public zone = "UTC",
  ) {}
  is24HourClock(): boolean {
    return this.twentyFourHours;
  }
  timeZone(): string {
    return this.zone;
  }
}
