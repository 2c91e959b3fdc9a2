/*
 * Exercises `buildOnce` against a real lock file in a fresh temporary directory for each test. The
 * stale-lock cases put the id of an ended process in the file and expect a build; the waiting case
 * puts this test's own living id there and expects none until the file is removed. The last case
 * races two calls with no lock prepared.
 */
import { type ChildProcess, spawn, spawnSync } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { buildOnce } from "../../scripts/build_lock.mjs";

describe("one build at a time per checkout", () => {
  let dir: string;
  let lock: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "build-lock-"));
    lock = join(dir, "build", "start.lock");
    mkdirSync(dirname(lock));
  });
  /** The shells that hold a test's unreaped process. */
  const parents: ChildProcess[] = [];
  afterEach(() => {
    // `splice(0)` empties the shared list as it hands over its items, so a later test never
    // signals an earlier test's process ids.
    for (const p of parents.splice(0)) p.kill("SIGKILL");
    rmSync(dir, { recursive: true, force: true });
  });

  /** A process id that no longer runs. */
  const deadPid = () => spawnSync(process.execPath, ["-e", ""]).pid ?? 0;

  /**
   * A process id that has ended but is not reaped: its parent (a shell that became a long sleep)
   * never waits for it. Ended with the test.
   */
  const zombiePid = async () => {
    // `exec` turns the shell into the long sleep under the same process id, so the short sleep's
    // parent lives on but never collects it.
    const parent = spawn("sh", ["-c", "sleep 0.05 & echo $!; exec sleep 30"], {
      stdio: ["ignore", "pipe", "ignore"],
    });
    parents.push(parent);
    const pid = Number(
      await new Promise<string>((resolve) => parent.stdout?.once("data", (d) => resolve(String(d)))),
    );
    // The stat line reads like `812 (sleep) Z 811 …`: split at `") "`, its second part starts with
    // the state letter. Polling covers the 50 ms before the child ends.
    await expect
      .poll(() => readFileSync(`/proc/${pid}/stat`, "utf8").split(") ")[1]?.[0], { interval: 20 })
      .toBe("Z");
    return pid;
  };

  it.each([
    { what: "no lock", before: async () => undefined },
    {
      what: "a lock left by a process that is gone",
      before: async () => writeFileSync(lock, String(deadPid())),
    },
    {
      what: "a lock of a process that has ended, not yet reaped",
      before: async () => writeFileSync(lock, String(await zombiePid())),
    },
  ])("builds under $what, and lets go afterwards", async ({ before }) => {
    await before();
    let held = false;
    const outcome = await buildOnce(lock, async () => {
      held = existsSync(lock);
    });
    expect([outcome, held, existsSync(lock)]).toEqual(["built", true, false]);
  });

  it("waits for a running build and shares it rather than building again", async () => {
    // Another living process (this one, as far as the lock can tell) is building.
    writeFileSync(lock, String(process.pid));
    let builds = 0;
    let told = 0;
    const second = buildOnce(
      lock,
      async () => {
        builds++;
      },
      () => told++,
      20,
    );
    // `second` is not awaited until the lock is gone, since it settles only after that.
    await new Promise((r) => setTimeout(r, 150));
    expect(builds).toBe(0);
    rmSync(lock);
    expect(await second).toBe("shared");
    expect([builds, told, existsSync(lock)]).toEqual([0, 1, false]);
  });

  it("two at once: one builds, the other shares its build", async () => {
    let builds = 0;
    const build = async () => {
      builds++;
      await new Promise((r) => setTimeout(r, 100));
    };
    const outcomes = await Promise.all([
      buildOnce(lock, build, undefined, 20),
      buildOnce(lock, build, undefined, 20),
    ]);
    // Either call may win, so the outcomes are sorted before comparing.
    expect(outcomes.sort()).toEqual(["built", "shared"]);
    expect(builds).toBe(1);
  });
});
