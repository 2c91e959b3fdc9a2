/*
 * Checks how the start arguments set the brand and the two base addresses, and what of them gets
 * printed. A new in-memory platform is installed before each test, so the printed lines start
 * empty, and it catches both the direct print and the line written through the log.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { App, DEFAULT_API_URL, DEFAULT_RTS_URL } from "../../core/app";
import { Flavors } from "../../core/flavors";
import { installPlatform } from "../../platform/platform";
import { type MemoryPlatform, memoryPlatform } from "../../test_support/memory_platform";
import { processArguments } from "./start_arguments";

let p: MemoryPlatform;
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
});

describe("start arguments", () => {
  it.each([
    [[], Flavors.QUILLON, DEFAULT_API_URL, DEFAULT_RTS_URL],
    [["vx"], Flavors.VX, DEFAULT_API_URL, DEFAULT_RTS_URL],
    [["VX"], Flavors.QUILLON, DEFAULT_API_URL, DEFAULT_RTS_URL],
    [["quillon", "https://a.test/v2/"], Flavors.QUILLON, DEFAULT_API_URL, DEFAULT_RTS_URL],
    [
      ["vx", "https://a.test/v2/", "wss://r.test/websocket/"],
      Flavors.VX,
      "https://a.test/v2/",
      "wss://r.test/websocket/",
    ],
    [
      ["vx", "http://127.0.0.1:5/api/v2", "ws://127.0.0.1:5/ws"],
      Flavors.VX,
      "http://127.0.0.1:5/api/v2/",
      "ws://127.0.0.1:5/ws/",
    ],
    [["vx", "ftp://a.test/", "javascript:x"], Flavors.VX, DEFAULT_API_URL, DEFAULT_RTS_URL],
    [["vx", "not a url", "wss://r.test/"], Flavors.VX, DEFAULT_API_URL, "wss://r.test/"],
  ])("%j -> %s, %s, %s", (args, flavor, api, rts) => {
    const app = new App();
    processArguments(app, args, p.console);
    expect([app.flavor, app.apiUrl, app.rtsUrl]).toEqual([flavor, api, rts]);
  });

  it("an address already in force stays when a later one is refused", () => {
    const app = new App();
    processArguments(app, ["vx", "https://first.test/v2/", "wss://first.test/"], p.console);
    // Both "nope" values are refused, and a refusal leaves the address set by the first call
    // instead of going back to the default.
    processArguments(app, ["vx", "nope", "nope"], p.console);
    expect([app.apiUrl, app.rtsUrl]).toEqual(["https://first.test/v2/", "wss://first.test/"]);
  });

  it("prints the arguments twice without element 5, the token", () => {
    const app = new App();
    processArguments(
      app,
      ["vx", "https://a.test/v2/", "wss://r.test/", "42", "7", "tok-secret-99"],
      p.console,
    );
    // Six arguments go in and five come out: index 5 is dropped, while 42 and 7 at indexes 3 and 4
    // stay.
    expect(p.console.printed).toEqual([
      "TEST_ARGS 3 [vx, https://a.test/v2/, wss://r.test/, 42, 7]",
      "I. ARGUMETS_FROM_NATIVE: arguments: [vx, https://a.test/v2/, wss://r.test/, 42, 7]. ",
    ]);
  });
});
