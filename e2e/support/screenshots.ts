import { resolve } from "node:path";

/** Where the browser tests write their screenshots: an ignored folder of the project. */
export const SCREENSHOTS_DIR = resolve("test-results/screenshots");

/** The path of one screenshot; the browser makes the folder when it writes the file. */
export function shotPath(name: string): string {
  return resolve(SCREENSHOTS_DIR, name);
}
