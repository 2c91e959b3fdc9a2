// One build at a time per checkout: Vite refuses a second build of the same project while one runs,
// and two builds into one folder would spoil each other's files. A second `npm start` started
// meanwhile waits for the first one's build and serves it.
import { closeSync, mkdirSync, openSync, readFileSync, rmSync, writeSync } from "node:fs";
import { dirname } from "node:path";
import { alive } from "./parent_watch.mjs";

/** The pid written in the lock file, or null where there is none or it cannot be read. */
function holder(path) {
  try {
    const pid = Number(readFileSync(path, "utf8").trim());
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/**
 * Runs `build` under the lock at `path`. When another living process holds it, calls `onWait` once,
 * waits until it lets go and resolves with "shared" without building (that build is of the same
 * checkout); otherwise builds and resolves with "built". A lock left by a process that is gone is
 * taken over.
 */
export async function buildOnce(path, build, onWait = () => undefined, pollMs = 250) {
  mkdirSync(dirname(path), { recursive: true });
  let waited = false;
  for (;;) {
    let fd;
    try {
      fd = openSync(path, "wx");
    } catch (e) {
      if (e?.code !== "EEXIST") throw e;
      const pid = holder(path);
      if (pid !== null && !alive(pid)) {
        rmSync(path, { force: true });
        continue;
      }
      if (!waited) onWait();
      waited = true;
      await new Promise((r) => setTimeout(r, pollMs));
      continue;
    }
    if (waited) {
      // The other build has ended; its output is this checkout's.
      closeSync(fd);
      rmSync(path, { force: true });
      return "shared";
    }
    try {
      writeSync(fd, String(process.pid));
      closeSync(fd);
      await build();
      return "built";
    } finally {
      rmSync(path, { force: true });
    }
  }
}
