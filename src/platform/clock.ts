import type { HostDeviceInfo } from "./host_device";

/** The device's clock settings: the 24-hour choice and the local time zone. */
export interface ClockPort {
  is24HoursFormat(): boolean;
  /** The IANA name of the device's time zone, such as "Europe/Moscow". */
  timeZone(): string;
  /**
   * Calls `onChange` when the 24-hour choice may have changed (the host's answer has come), so that
   * the times on screen are drawn again; returns the function that stops the calls.
   */
  watch(onChange: () => void): () => void;
}

/** How long a reading of the clock settings stands: the rows' time labels ask at every drawing. */
export const CLOCK_SETTINGS_TTL_MS = 5000;

/**
 * Reads the settings through Intl, which builds a formatter each time (costly at every row's
 * drawing under a flood of updates), so a reading is kept a few seconds; a change made on the
 * device shows within that time. The host's "alwaysUse24HourFormat", once it has answered, wins
 * over Intl's hour cycle.
 */
export class BrowserClock implements ClockPort {
  private reading: { at: number; is24: boolean; zone: string } | null = null;

  constructor(
    private readonly now: () => number = () => Date.now(),
    private readonly device: Pick<HostDeviceInfo, "known" | "onAnswer"> | null = null,
  ) {}

  is24HoursFormat(): boolean {
    const hostChoice = this.device?.known()?.alwaysUse24HourFormat;
    if (typeof hostChoice === "boolean") return hostChoice;
    return this.read().is24;
  }
  timeZone(): string {
    return this.read().zone;
  }
  watch(onChange: () => void): () => void {
    if (!this.device) return () => undefined;
    return this.device.onAnswer((answer) => {
      if (typeof answer.alwaysUse24HourFormat === "boolean") onChange();
    });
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
  private readonly watchers = new Set<() => void>();
  constructor(
    public twentyFourHours = true,
    public zone = "UTC",
  ) {}
  /** Changes the 24-hour choice as the host's answer would, telling the watchers. */
  set24HoursFormat(value: boolean): void {
    this.twentyFourHours = value;
    for (const w of [...this.watchers]) w();
  }
  watch(onChange: () => void): () => void {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  }
  is24HoursFormat(): boolean {
    return this.twentyFourHours;
  }
  timeZone(): string {
    return this.zone;
  }
}
