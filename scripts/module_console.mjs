// The module's warnings and errors, shown in the development host's channel log: the module's
// page, as the development server serves it, loads a small script first that hands each warning,
// console error and "VX_ERROR!" line to the framing host page as well.
import { readFile } from "node:fs/promises";
import { join } from "node:path";

export const MODULE_CONSOLE_PATH = "/dev/module_console.js";

/** Runs in the module's page before its own scripts; only under a parent frame of its origin. */
const SCRIPT = `(() => {
  if (window.parent === window) return;
  const hand = (level, args) => {
    try {
      const text = args.map((a) => (typeof a === "string" ? a : a instanceof Error ? String(a) : JSON.stringify(a))).join(" ");
      if (level === "info" && !text.startsWith("VX_ERROR!")) return;
      const shown = level === "warn" ? "warn" : "error";
      window.parent.postMessage(JSON.stringify({ moduleConsole: shown, text: text.slice(0, 2000) }), location.origin);
    } catch {
      // a value that cannot be written out stays in the page's own console
    }
  };
  // The module prints its error lines ("VX_ERROR! ...") at the info level.
  for (const level of ["info", "warn", "error"]) {
    const original = console[level].bind(console);
    console[level] = (...args) => {
      original(...args);
      hand(level, args);
    };
  }
})();
`;

/** Serves the script. */
export function moduleConsoleScript(_req, res) {
  res.writeHead(200, { "content-type": "text/javascript; charset=utf-8", "cache-control": "no-store" });
  res.end(SCRIPT);
}

/** Serves the module's index.html from `moduleDir` with the script loaded first in its head. */
export function moduleIndexWithConsole(moduleDir) {
  return (_req, res) => {
    readFile(join(moduleDir, "index.html"), "utf8").then(
      (html) => {
        res.writeHead(200, { "content-type": "text/html; charset=utf-8", "cache-control": "no-store" });
        res.end(html.replace("<head>", `<head>\n    <script src="${MODULE_CONSOLE_PATH}"></script>`));
      },
      () => res.writeHead(404).end(),
    );
  };
}
