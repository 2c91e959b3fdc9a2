import { Day } from "../domain/entities/notifications_settings/day";
import { TimeOfDay } from "../domain/entities/notifications_settings/time_of_day";

/** A time of day from "HH:mm". */
export function at(text: string): TimeOfDay {
  const [hour, minute] = text.split(":").map(Number);
  return new TimeOfDay({ hour: hour!, minute: minute! });
}

export function day(
  name: string,
  start: string,
  end: string,
  isEnabled: boolean | null = true,
  settingsId = "s1",
): Day {
  return new Day({ name, start: at(start), end: at(end), settingsId, isEnabled });
}

/** Times of a day as "HH:mm-HH:mm" and its switch, for compact expectations. */
export function describeDay(d: Day | null): string {
  if (d === null) return "missing";
  const two = (n: number) => String(n).padStart(2, "0");
  const time = (t: TimeOfDay) => `${two(t.hour)}:${two(t.minute)}`;
  return `${d.name} ${time(d.start)}-${time(d.end)} ${d.isEnabled === null ? "?" : d.isEnabled ? "on" : "off"}`;
}
