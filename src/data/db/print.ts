import { redactSecrets } from "../../core/secrets";
import { platform, platformInstalled } from "../../platform/platform";

/** Prints a line to the plain console, as the database layer's own diagnostics do. */
export function printLine(line: string): void {
  try {
    const safe = redactSecrets(line);
    if (platformInstalled()) platform().console.print(safe);
    else console.info(safe);
  } catch {
    // Printing never fails the caller.
  }
}
