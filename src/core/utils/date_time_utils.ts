import { platform } from "../../platform/platform";
import { Log } from "../log";

export const DateTimeUtils = {
  /** The device's setting to always use the 24-hour clock; false, logged, when it cannot be read. */
  is24HoursFormat(): boolean {
    try {
      return platform().clock.is24HoursFormat();
    } catch (error) {
      Log.e(error, "IS_24_HOURS_FORMAT");
      return false;
    }
  },
} as const;
