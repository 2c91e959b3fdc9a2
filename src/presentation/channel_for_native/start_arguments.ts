import type { App } from "../../core/app";
import { checkedBaseUrl } from "../../core/base_urls";
import { Flavors } from "../../core/flavors";
import { Log } from "../../core/log";
import type { ConsolePort } from "../../platform/console";

const TAG = "ARGUMETS_FROM_NATIVE";

/** The argument list's text, "[a, b]", without element 5 (the operator token). */
export function argumentsText(args: readonly string[]): string {
  return `[${args.filter((_, i) => i !== 5).join(", ")}]`;
}

/**
 * Reads the start arguments: 0 the brand code ("vx" exactly selects VX, anything else QUILLON),
 * 1 and 2 the REST and real-time base addresses, read only when more than two arguments are given.
 */
export function processArguments(app: App, args: readonly string[], console: ConsolePort): void {
  const text = argumentsText(args);
  console.print(`TEST_ARGS 3 ${text}`);
  Log.i(`arguments: ${text}`, TAG);
  app.setFlavor(args.length > 0 && args[0] === "vx" ? Flavors.VX : Flavors.QUILLON);
  if (args.length > 2) {
    const api = checkedBaseUrl(String(args[1]), "rest", TAG);
    if (api !== null) app.apiUrl = api;
    const rts = checkedBaseUrl(String(args[2]), "rts", TAG);
    if (rts !== null) app.rtsUrl = rts;
  }
}
