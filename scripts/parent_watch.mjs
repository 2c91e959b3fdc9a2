// A command started by `npm start` must not outlive it. npm passes SIGINT and SIGTERM on to its
// script's process (the script's shell execs node, so that is node itself), but a SIGHUP or SIGKILL
// ends npm alone and leaves the script behind, still serving. So the script watches the process it
// hangs on and stops when it is gone.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";

/**
 * Whether a process of this number runs (one of another user's counts). One that has ended but
 * not been reaped yet (a zombie, whose parent is gone or busy) does not.
 */
export function alive(pid) {
  try {
    process.kill(pid, 0);
  } catch (e) {
    return e?.code === "EPERM";
  }
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    return stat.slice(stat.lastIndexOf(")") + 2, stat.lastIndexOf(")") + 3) !== "Z";
  } catch {
    // No /proc (macOS): the signal's answer stands.
    return true;
  }
}

/** A process's parent and program name, or null where they cannot be learnt. */
function processOf(pid) {
  try {
    // "pid (name) state ppid …"; the name may hold blanks and parentheses.
    const stat = readFileSync(`/proc/${pid}/stat`, "utf8");
    const name = stat.slice(stat.indexOf("(") + 1, stat.lastIndexOf(")"));
    return { ppid: Number(stat.slice(stat.lastIndexOf(")") + 2).split(" ")[1]), name };
  } catch {
    // No /proc (macOS): ask ps.
  }
  try {
    const [ppid, ...command] = execFileSync("ps", ["-o", "ppid=,comm=", "-p", String(pid)], {
      encoding: "utf8",
    })
      .trim()
      .split(/\s+/);
    return { ppid: Number(ppid), name: command.join(" ").split("/").pop() ?? "" };
  } catch {
    return null;
  }
}

const SHELLS = new Set(["sh", "dash", "bash", "zsh", "ash", "ksh"]);

/**
 * Calls `gone` once when this process's parent ends (it is then handed to another), or, when npm
 * runs this script through a shell that stays (one that does not exec), when npm itself ends.
 */
export function onParentGone(gone, everyMs = 500) {
  const parent = process.ppid;
  const watched = [parent];
  const shell = process.env.npm_lifecycle_event ? processOf(parent) : null;
  if (shell && SHELLS.has(shell.name) && Number.isInteger(shell.ppid) && shell.ppid > 1) {
    watched.push(shell.ppid);
  }
  const timer = setInterval(() => {
    if (process.ppid === parent && watched.every(alive)) return;
    clearInterval(timer);
    gone();
  }, everyMs);
  // What keeps the command running is its build or its servers, not this watch.
  timer.unref();
}
