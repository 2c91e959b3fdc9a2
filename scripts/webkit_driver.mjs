// Where WebKit's W3C WebDriver server is on this machine: WEBKIT_DRIVER_PATH, or WebKitWebDriver
// on PATH (Debian's webkit2gtk-driver). Without it the WebKit browser tests are skipped.
import { existsSync, statSync } from "node:fs";
import { delimiter, join } from "node:path";

/** The driver's path, or null when WebKit is not on the machine. */
export function findWebKitDriver(env = process.env) {
  const fromEnv = env.WEBKIT_DRIVER_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, "WebKitWebDriver");
    if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  }
  return null;
}
