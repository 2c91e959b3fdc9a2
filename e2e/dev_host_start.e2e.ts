import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { cpSync, mkdirSync, mkdtempSync, readlinkSync, rmSync, symlinkSync } from "node:fs";
import { connect } from "node:net";
import { tmpdir } from "node:os";
import { dirname, join, resolve } from "node:path";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";

/**
 * `npm start` as a newcomer runs it and as a terminal, a process manager or an impatient user ends
 * it: a signal to the npm process, whichever, leaves nothing behind, neither its children nor a
 * listener on its ports. It runs in a copy of the checkout, so that its builds leave this one's
 * dist/ alone for the other browser tests.
 */
describe("npm start, stopped by a signal to npm", () => {
  let copy = "";

  beforeAll(() => {
    copy = mkdtempSync(join(tmpdir(), "orvanta-start-"));
    const files = execFileSync("git", ["ls-files", "-co", "--exclude-standard", "-z"], { encoding: "utf8" })
      .split("\0")
      .filter((f) => f !== "");
    for (const file of files) {
      mkdirSync(dirname(join(copy, file)), { recursive: true });
      cpSync(file, join(copy, file), { dereference: true });
    }
    symlinkSync(resolve("node_modules"), join(copy, "node_modules"));
  });
  afterAll(() => {
    if (copy) rmSync(copy, { recursive: true, force: true });
  });
  /**
   * What the tests started (npm, and what was seen below it); whatever of it a failed test left
   * running in the copy is ended after it (a number the system has since given to another process
   * is left alone).
   */
  const started: number[] = [];
  const inCopy = (pid: number) => {
    try {
      return readlinkSync(`/proc/${pid}/cwd`).startsWith(copy);
    } catch {
      return false;
    }
  };
  afterEach(() => {
    const left = started.splice(0).flatMap((p) => [p, ...descendants(p)]);
    for (const pid of left.reverse().filter(inCopy)) {
      try {
        process.kill(pid, "SIGKILL");
      } catch {
        // ended meanwhile
      }
    }
  });

  /** The processes below `pid` now, deepest last; also kept among those ended after the test. */
  function below(pid: number): number[] {
    const found = descendants(pid);
    started.push(...found);
    return found;
  }

  function descendants(pid: number): number[] {
    const children = (parent: number) =>
      execFileSync("ps", ["-e", "-o", "pid=,ppid="], { encoding: "utf8" })
        .trim()
        .split("\n")
        .map((line) => line.trim().split(/\s+/).map(Number))
        .filter(([, ppid]) => ppid === parent)
        .map(([child]) => child as number);
    const found: number[] = [];
    const walk = (p: number) => {
      for (const c of children(p)) {
        found.push(c);
        walk(c);
      }
    };
    walk(pid);
    return found;
  }
  const commandOf = (pid: number) => {
    try {
      return execFileSync("ps", ["-o", "args=", "-p", String(pid)], { encoding: "utf8" }).trim();
    } catch {
      return "";
    }
  };
  /** Living (not ended and waiting to be reaped) processes among these. */
  const living = (pids: number[]) =>
    pids.filter((pid) => {
      try {
        const state = execFileSync("ps", ["-o", "stat=", "-p", String(pid)], { encoding: "utf8" }).trim();
        return !state.startsWith("Z");
      } catch {
        return false;
      }
    });
  const listening = (port: number) =>
    new Promise<boolean>((resolve) => {
      const socket = connect({ port, host: "127.0.0.1" });
      socket.once("connect", () => {
        socket.destroy();
        resolve(true);
      });
      socket.once("error", () => resolve(false));
    });

  /** `npm start` in the copy, with its output gathered. */
  function npmStart(port: number): { npm: ChildProcess; output: () => string } {
    let output = "";
    const npm = spawn("npm", ["start"], {
      cwd: copy,
      env: { ...process.env, PORT: String(port) },
      stdio: ["ignore", "pipe", "pipe"],
    });
    if (npm.pid) started.push(npm.pid);
    npm.stdout?.on("data", (d) => {
      output += String(d);
    });
    npm.stderr?.on("data", (d) => {
      output += String(d);
    });
    return { npm, output: () => output };
  }

  it.each(["SIGINT", "SIGTERM", "SIGHUP", "SIGKILL"] as const)(
    "ends when npm gets %s: no child left, no listener on the host's or the stand-in's port",
    async (signal) => {
      const { npm, output } = npmStart(5330);
      await expect
        .poll(() => /^REST http:\/\/127\.0\.0\.1:(\d+)\//m.test(output()), { timeout: 90_000, interval: 200 })
        .toBe(true);
      const host = Number(/^HOST http:\/\/127\.0\.0\.1:(\d+)\//m.exec(output())?.[1]);
      const standIn = Number(/^REST http:\/\/127\.0\.0\.1:(\d+)\//m.exec(output())?.[1]);
      expect(await listening(host)).toBe(true);
      expect(await listening(standIn)).toBe(true);
      const children = below(npm.pid ?? 0);
      expect(children.map(commandOf)).toContainEqual(expect.stringContaining("scripts/start.mjs"));

      npm.kill(signal);
      await expect.poll(() => living(children), { timeout: 10_000, interval: 100 }).toEqual([]);
      expect([await listening(host), await listening(standIn)]).toEqual([false, false]);
    },
  );

  it("ends its build when npm is ended while it builds", async () => {
    const { npm, output } = npmStart(5330);
    const vite = () => below(npm.pid ?? 0).filter((pid) => commandOf(pid).includes("node_modules/.bin/vite"));
    await expect.poll(() => vite().length, { timeout: 60_000, interval: 100 }).toBeGreaterThan(0);
    const children = below(npm.pid ?? 0);
    npm.kill("SIGKILL");
    await expect.poll(() => living(children), { timeout: 10_000, interval: 100 }).toEqual([]);
    expect(output()).not.toContain("HOST ");
    // The next start is not held up by a lock the ended one left.
    const again = npmStart(5330);
    await expect.poll(() => again.output().includes("HOST "), { timeout: 90_000, interval: 200 }).toBe(true);
    expect(again.output()).not.toContain("waiting for its build");
    const rest = below(again.npm.pid ?? 0);
    again.npm.kill("SIGTERM");
    await expect.poll(() => living(rest), { timeout: 10_000, interval: 100 }).toEqual([]);
  });
});
