import { platform, platformInstalled } from "../platform/platform";
import { redactSecrets } from "./secrets";

/** Prints one line to the platform console as it stands (no tag), never failing its caller. */
export function printLine(line: string): void {
  try {
    const safe = redactSecrets(line);
    if (platformInstalled()) platform().console.print(safe);
    else console.info(safe);
  } catch {
    // Printing never fails the caller.
  }
}
