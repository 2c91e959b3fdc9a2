/** A time of day: an hour and a minute. Hour 24 occurs as the end of a day (24:00). */
export class TimeOfDay {
  readonly hour: number;
  readonly minute: number;

  constructor(p: { readonly hour: number; readonly minute: number }) {
    this.hour = p.hour;
    this.minute = p.minute;
  }

  /** Minutes of the day m as a time: m / 60 whole hours and the rest; 1440 is 24:00. */
  static fromMinutes(minutes: number): TimeOfDay {
    return new TimeOfDay({ hour: Math.floor(minutes / 60), minute: ((minutes % 60) + 60) % 60 });
  }

  /** The time of day of an instant in the device's time zone. */
  static localAt(epochMillis: number): TimeOfDay {
    const date = new Date(epochMillis);
    return new TimeOfDay({ hour: date.getHours(), minute: date.getMinutes() });
  }

  /** The time of day of an instant in UTC. */
  static utcAt(epochMillis: number): TimeOfDay {
    const date = new Date(epochMillis);
    return new TimeOfDay({ hour: date.getUTCHours(), minute: date.getUTCMinutes() });
  }

  /** hour × 60 + minute. */
  get minutesOfDay(): number {
    return this.hour * 60 + this.minute;
  }

  /** The minutes of the day as an end time: an end at hour 0 is the end of the day, so 00:30 is 1470. */
  get endMinutesOfDay(): number {
    return (this.hour === 0 ? 24 : this.hour) * 60 + this.minute;
  }
}
