import { platform, platformInstalled } from "../platform/platform";
import { cutText } from "../platform/report_text";
import { failureText } from "./failures";
import { redactSecrets } from "./secrets";

/** The longest line the logger writes; a longer one is cut there, with its full length noted. */
export const MAX_LOG_LINE = 10_000;

/**
 * The line as written: its secrets masked, and cut at MAX_LOG_LINE (never inside a character)
 * with its full length noted. A huge line would otherwise travel on into every crash report as
 * the console's breadcrumb.
 */
export function loggableLine(line: string): string {
  return cutText(redactSecrets(line), MAX_LOG_LINE);
}

/** The module's logger. It never throws, and no line it writes holds a registered secret. */
export class Log {
  /** Writes "D. tag: message. " to the debug console. */
  static d(message: unknown, tag: string): void {
    Log.write("debug", `D. ${tag}: ${text(message)}. `);
  }

  /** Prints "I. tag: message. ". */
  static i(message: unknown, tag: string): void {
    Log.write("print", `I. ${tag}: ${text(message)}. `);
  }

  /** Writes "W. tag: message. " as a warning: something works less well than it should. */
  static w(message: unknown, tag: string): void {
    Log.write("warn", `W. ${tag}: ${text(message)}. `);
  }

  /**
   * Prints "VX_ERROR! tag: error. " and hands an exception whose message is "tag: error", with the
   * current stack trace, to the crash-report SDK without waiting.
   */
  static e(error: unknown, tag: string): void {
    try {
      const full = `${tag}: ${text(error)}`;
      const exception = new Error(loggableLine(full));
      Log.write("print", `VX_ERROR! ${full}. `);
      if (platformInstalled()) {
        try {
          platform().crashReporter.captureException(exception);
        } catch {
          // A report that cannot be handed over is the crash SDK's business.
        }
      }
    } catch {
      // The logger never fails its caller.
    }
  }

  private static write(kind: "debug" | "print" | "warn", line: string): void {
    try {
      const safe = loggableLine(line);
      if (!platformInstalled()) {
        if (kind === "warn") console.warn(safe);
        else console.info(safe);
        return;
      }
      const c = platform().console;
      if (kind === "debug") c.debug(safe);
      else if (kind === "warn") c.warn(safe);
      else c.print(safe);
    } catch {
      // The logger never fails its caller.
    }
  }
}

function text(value: unknown): string {
  if (typeof value === "string") return value;
  if (value instanceof Error) return failureText(value);
  try {
    return String(value);
  } catch {
    return "[unprintable]";
  }
}
