/** The device's clock settings: the 24-hour choice and the local time zone. */
export interface ClockPort {
  is24HourClock(): boolean;
  /** The IANA name of the device's time zone, such as "Europe/Moscow". */
  timeZone(): string;
}

export class BrowserClock implements ClockPort {
  is24HourClock(): boolean {
    const cycle = new Intl.DateTimeFormat(undefined, { hour: "numeric" }).resolvedOptions().hourCycle;
    return cycle === "h23" || cycle === "h24";
  }
  timeZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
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
