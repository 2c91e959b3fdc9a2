import { readFileSync } from "node:fs";
import { join } from "node:path";
import { type StaticServer, serveStatic } from "../../scripts/static_server.mjs";
import type { HostMessage } from "./android_host";
import type { EnginePage } from "./engines";
import { PAGE_WAIT } from "./page_wait";

/**
 * Plays an iOS host in the module's own page, in any engine: a script message handler at
 * `window.webkit.messageHandlers.OrvantaHost` records what the module posts and answers its calls,
 * and the test delivers host messages through `window.orvantaReceive`, as the host's
 * evaluateJavaScript does. The console's warnings and errors are kept too, since a WebDriver
 * session has no console of its own, and whether the tab's previous page was kept in the
 * back/forward cache (`sessionStorage.__lastPagehidePersisted`).
 */
function installIosHost(): void {
  const w = window as unknown as Record<string, unknown>;
  const sent: unknown[] = [];
  const consoleLines: string[] = [];
  w.__hostSent = sent;
  w.__consoleLines = consoleLines;
  for (const level of ["warn", "error"] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      consoleLines.push(`${level}: ${args.map((a) => (typeof a === "string" ? a : String(a))).join(" ")}`);
      original(...args);
    };
  }
  const deliver = (text: string) => {
    const receive = w.orvantaReceive as ((t: string) => void) | undefined;
    if (typeof receive !== "function") throw new Error("the module has not set window.orvantaReceive");
    receive(text);
  };
  w.__hostDeliver = deliver;
  // Whether the last page of this tab went into the back/forward cache as it was left.
  addEventListener("pagehide", (e) => {
    try {
      sessionStorage.setItem("__lastPagehidePersisted", String(e.persisted));
    } catch {
      // storage refused: the test then reads null
    }
  });
  w.webkit = {
    messageHandlers: {
      OrvantaHost: {
        postMessage(text: string) {
          const m = JSON.parse(text) as { id?: number; method?: string };
          sent.push(m);
          // The host answers each of the module's calls later, from its own turn.
          if (typeof m.method === "string" && typeof m.id === "number") {
            const reply = JSON.stringify({ id: m.id, result: null });
            setTimeout(() => deliver(reply), 0);
          }
        },
      },
    },
  };
}

/**
 * A loopback server of the built module whose index.html loads the iOS host before the module,
 * and after it the classic scripts `headScripts` names (their texts, by the path served).
 */
export async function serveModuleUnderIosHost(
  moduleDir = "dist",
  headScripts: Record<string, string> = {},
): Promise<StaticServer> {
  const scripts: Record<string, string> = {
    "/ios_host.js": `(${installIosHost.toString()})();\n`,
    ...headScripts,
  };
  const handlers = Object.fromEntries(
    Object.entries(scripts).map(([path, text]) => [
      path,
      (_req: unknown, res: import("node:http").ServerResponse) => {
        res.writeHead(200, { "content-type": "text/javascript; charset=utf-8", "cache-control": "no-store" });
        res.end(text);
      },
    ]),
  );
  const tags = Object.keys(scripts)
    .map((path) => `\n    <script src="${path}"></script>`)
    .join("");
  return serveStatic(moduleDir, 0, {
    ...handlers,
    "/index.html": (_req, res) => {
      // A classic script in the head runs before the module's scripts, which are deferred; the
      // page's policy allows scripts of its own origin only.
      const html = readFileSync(join(moduleDir, "index.html"), "utf8").replace("<head>", `<head>${tags}`);
      res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
      res.end(html);
    },
  });
}

/** Everything the module has posted to the host so far. */
export function iosHostSent(page: EnginePage): Promise<HostMessage[]> {
  return page.run(() => (window as unknown as { __hostSent: HostMessage[] }).__hostSent);
}

/** The console's warnings and errors so far. */
export function iosConsoleLines(page: EnginePage): Promise<string[]> {
  return page.run(() => (window as unknown as { __consoleLines: string[] }).__consoleLines);
}

let nextId = 5000;

/** The host calls a module method through `window.orvantaReceive`; resolves with the module's reply. */
export async function iosHostCall(
  page: EnginePage,
  method: string,
  args: unknown = null,
): Promise<HostMessage> {
  const id = nextId++;
  const text = JSON.stringify({ channel: "io.orvanta.orvantachat", id, method, args });
  return page.run(
    async (callId: number, callText: string, waitMs: number) => {
      const w = window as unknown as { __hostSent: HostMessage[]; __hostDeliver: (t: string) => void };
      w.__hostDeliver(callText);
      const deadline = Date.now() + waitMs;
      for (;;) {
        const reply = w.__hostSent.find((m) => m.id === callId && !m.method);
        if (reply) return reply;
        if (Date.now() > deadline) throw new Error(`no reply to call ${callId}`);
        await new Promise((r) => setTimeout(r, 50));
      }
    },
    id,
    text,
    PAGE_WAIT.timeout,
  );
}

/** Loads the module's page under the iOS host at the route and starts the entry point. */
export async function startUnderIosHost(
  page: EnginePage,
  server: { url: string },
  entry: string,
  route: string,
  args: string[],
  /** A query that makes the address another one, as a host loading a new page into its view does. */
  query = "",
): Promise<void> {
  await page.goto(`${server.url}index.html${query}#${route}`);
  await waitInPage(page, () => typeof (window as unknown as { orvanta?: unknown }).orvanta === "object");
  await page.run(
    (name: string, startArgs: string[]) =>
      (window as unknown as { orvanta: Record<string, (a: string[]) => void> }).orvanta[name]?.(startArgs),
    entry,
    args,
  );
}

/** Waits until the condition, run in the page, holds. */
export async function waitInPage(
  page: EnginePage,
  condition: () => boolean,
  timeoutMs = PAGE_WAIT.timeout,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await page.run(condition))) {
    if (Date.now() > deadline) throw new Error(`not so within ${timeoutMs} ms: ${condition.toString()}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}
