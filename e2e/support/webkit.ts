import { type ChildProcess, execFileSync, spawn } from "node:child_process";
import { createServer } from "node:net";
import { findWebKitDriver } from "../../scripts/webkit_driver.mjs";
import { WebDriverSession, waitForDriver } from "./webdriver";

/** WebKitWebDriver's path (WEBKIT_DRIVER_PATH or PATH), or null: then the WebKit tests are skipped. */
export const webkitDriverPath: string | null = findWebKitDriver();

/** Why the WebKit tests do not run here, for their skip notice. */
export const WEBKIT_MISSING =
  "WebKit is not on this machine: install Debian's webkit2gtk-driver or set WEBKIT_DRIVER_PATH";

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function stop(child: ChildProcess | undefined): void {
  if (child && child.exitCode === null && child.signalCode === null) child.kill("SIGTERM");
}

/**
 * WebKitGTK's MiniBrowser draws into an X display: the one of the session when there is one, or a
 * virtual one of our own (Xvfb, which picks a free display number and writes it on its output).
 */
async function ensureDisplay(): Promise<{ display: string; xvfb?: ChildProcess }> {
  const current = process.env.DISPLAY;
  if (current) return { display: current };
  try {
    execFileSync("which", ["Xvfb"], { stdio: "ignore" });
  } catch {
    throw new Error("WebKitGTK needs a display: install Debian's xvfb or set DISPLAY");
  }
  const xvfb = spawn("Xvfb", ["-displayfd", "1", "-screen", "0", "1280x1024x24", "-nolisten", "tcp"], {
    stdio: ["ignore", "pipe", "pipe"],
  });
  const display = await new Promise<string>((resolve, reject) => {
    let out = "";
    let err = "";
    const timer = setTimeout(() => reject(new Error(`Xvfb did not start: ${err.slice(-300)}`)), 20_000);
    xvfb.stdout?.on("data", (chunk: Buffer) => {
      out += chunk.toString();
      const line = /^(\d+)\n/.exec(out);
      if (line) {
        clearTimeout(timer);
        resolve(`:${line[1]}`);
      }
    });
    xvfb.stderr?.on("data", (chunk: Buffer) => {
      err += chunk.toString();
    });
    xvfb.once("exit", (code) => {
      clearTimeout(timer);
      reject(new Error(`Xvfb ended (exit ${code}): ${err.slice(-300)}`));
    });
  });
  return { display, xvfb };
}

/** One WebKitWebDriver process; each session it opens is a MiniBrowser of its own, with fresh storage. */
export interface WebKitDriver {
  /** Opens a session; the driver holds one at a time, so the last one is ended first. */
  newSession(): Promise<WebDriverSession>;
  /** The last 2,000 characters the driver and the browsers it started wrote on their error output. */
  recentErrors(): string;
  close(): Promise<void>;
}

export async function launchWebKitDriver(): Promise<WebKitDriver> {
  if (!webkitDriverPath) throw new Error(WEBKIT_MISSING);
  const { display, xvfb } = await ensureDisplay();
  const port = await freePort();
  const driver = spawn(webkitDriverPath, [`--port=${port}`], {
    env: { ...process.env, DISPLAY: display },
    stdio: ["ignore", "ignore", "pipe"],
  });
  let driverErrors = "";
  driver.stderr?.on("data", (chunk: Buffer) => {
    driverErrors = (driverErrors + chunk.toString()).slice(-2000);
  });
  const url = `http://127.0.0.1:${port}`;
  try {
    await waitForDriver(url, 20_000);
  } catch (e) {
    stop(driver);
    stop(xvfb);
    throw new Error(`${String(e)}\n${driverErrors}`);
  }
  const browser = process.env.WEBKIT_BROWSER_PATH;
  let current: WebDriverSession | null = null;
  const endCurrent = async () => {
    // A session the caller has ended already answers "invalid session id".
    await current?.delete().catch(() => undefined);
    current = null;
  };
  return {
    async newSession() {
      await endCurrent();
      current = await WebDriverSession.create(url, {
        ...(browser ? { "webkitgtk:browserOptions": { binary: browser, args: ["--automation"] } } : {}),
      });
      return current;
    },
    recentErrors: () => driverErrors,
    async close() {
      await endCurrent();
      stop(driver);
      stop(xvfb);
    },
  };
}
