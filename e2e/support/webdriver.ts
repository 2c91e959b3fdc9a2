/**
 * A small W3C WebDriver client over HTTP: the few commands the browser tests use. A failing command
 * rejects with the driver's error name and message.
 */

/** The key W3C WebDriver names an element reference by. */
const ELEMENT_KEY = "element-6066-11e4-a52e-4f735466cecf";

export class WebDriverError extends Error {
  constructor(
    readonly command: string,
    readonly error: string,
    message: string,
  ) {
    super(`${command}: ${error}: ${message}`);
    this.name = "WebDriverError";
  }
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/**
 * How long a command may go unanswered: beyond the page-load (60 s) and script (30 s) timeouts
 * the tests set, so a driver that answers nothing has hung, and the failure names the command
 * rather than the test's own timeout.
 */
const ANSWER_WAIT_MS = 90_000;

async function send(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  let response: Response;
  try {
    response = await fetch(`${base}${path}`, {
      method,
      headers: body === undefined ? {} : { "content-type": "application/json; charset=utf-8" },
      body: body === undefined ? undefined : JSON.stringify(body),
      signal: AbortSignal.timeout(ANSWER_WAIT_MS),
    });
  } catch (error) {
    if (!(error instanceof DOMException && error.name === "TimeoutError")) throw error;
    throw new WebDriverError(`${method} ${path}`, "no answer", `none within ${ANSWER_WAIT_MS / 1000} s`);
  }
  const text = await response.text();
  let parsed: { value?: unknown };
  try {
    parsed = JSON.parse(text) as { value?: unknown };
  } catch {
    throw new WebDriverError(
      `${method} ${path}`,
      "bad answer",
      `HTTP ${response.status}: ${text.slice(0, 200)}`,
    );
  }
  const value = parsed.value as { error?: string; message?: string } | null | undefined;
  if (!response.ok || (value && typeof value === "object" && typeof value.error === "string")) {
    throw new WebDriverError(
      `${method} ${path}`,
      value?.error ?? `HTTP ${response.status}`,
      value?.message ?? text.slice(0, 200),
    );
  }
  return parsed.value;
}

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    readonly id: string,
    readonly capabilities: Record<string, unknown>,
  ) {}

  /** Opens a session on the driver at `driverUrl` (no trailing "/") with these capabilities. */
  static async create(driverUrl: string, alwaysMatch: Record<string, Json>): Promise<WebDriverSession> {
    const value = (await send(driverUrl, "POST", "/session", { capabilities: { alwaysMatch } })) as {
      sessionId: string;
      capabilities: Record<string, unknown>;
    };
    return new WebDriverSession(driverUrl, value.sessionId, value.capabilities);
  }

  private command(method: string, path: string, body?: unknown): Promise<unknown> {
    return send(this.base, method, `/session/${this.id}${path}`, body);
  }

  /** Loads the address and waits for its load event (the session's page-load strategy). */
  async navigate(url: string): Promise<void> {
    await this.command("POST", "/url", { url });
  }

  async currentUrl(): Promise<string> {
    return (await this.command("GET", "/url")) as string;
  }

  /** Script and page-load timeouts, in milliseconds. */
  async setTimeouts(timeouts: { script?: number; pageLoad?: number; implicit?: number }): Promise<void> {
    await this.command("POST", "/timeouts", timeouts);
  }

  async setWindowSize(width: number, height: number): Promise<void> {
    await this.command("POST", "/window/rect", { width, height });
  }

  /** Runs a function body in the page; `arguments` holds `args`. Returns what it returns. */
  executeSync(body: string, args: Json[] = []): Promise<unknown> {
    return this.command("POST", "/execute/sync", { script: body, args });
  }

  /** Runs a function body whose last argument is the callback that completes it. */
  executeAsync(body: string, args: Json[] = []): Promise<unknown> {
    return this.command("POST", "/execute/async", { script: body, args });
  }

  /** The references of every element matching the CSS selector, in document order. */
  async findElements(selector: string): Promise<string[]> {
    const found = (await this.command("POST", "/elements", {
      using: "css selector",
      value: selector,
    })) as Record<string, string>[];
    return found.map((e) => e[ELEMENT_KEY] ?? "");
  }

  /** Clicks the element's centre after scrolling it into view, with the engine's own input events. */
  async click(element: string): Promise<void> {
    await this.command("POST", `/element/${element}/click`, {});
  }

  /** Types the text into the element, focusing it first. */
  async sendKeys(element: string, text: string): Promise<void> {
    await this.command("POST", `/element/${element}/value`, { text });
  }

  /** The viewport as PNG bytes. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.command("GET", "/screenshot")) as string, "base64");
  }

  /** Ends the session; the driver closes its browser. */
  async delete(): Promise<void> {
    await this.command("DELETE", "");
  }
}

/** Waits until the driver at `driverUrl` answers that it can open a session. */
export async function waitForDriver(driverUrl: string, timeoutMs: number): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let last = "no answer";
  while (Date.now() < deadline) {
    try {
      const status = (await send(driverUrl, "GET", "/status")) as { ready?: boolean; message?: string };
      if (status.ready) return;
      last = status.message ?? "not ready";
    } catch (e) {
      last = String(e);
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the WebDriver server at ${driverUrl} did not become ready: ${last}`);
}
