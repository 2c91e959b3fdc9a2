import { platform, platformInstalled } from "../platform/platform";
import { loggableLine } from "./log";

/** Prints one line to the platform console as it stands (no tag, bounded as the logger bounds it), never failing its caller. */
export function printLine(line: string): void {
  try {
    const safe = loggableLine(line);
    if (platformInstalled()) platform().console.print(safe);
    else console.info(safe);
  } catch {
    // Printing never fails the caller.
  }
}
