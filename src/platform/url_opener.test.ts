import { beforeEach, describe, expect, it } from "vitest";
import { Log } from "../core/log";
import { type MemoryPlatform, memoryPlatform } from "./memory_platform";
import { installPlatform } from "./platform";
import { HostUrlOpener } from "./url_opener";

let p: MemoryPlatform;
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  p.memoryHost.handlers.set("onOpenLink", () => null);
});

describe("HostUrlOpener", () => {
  it.each([
    ["https://zoom.example/s/1?zak=x", undefined, true],
    ["http://example.com", undefined, true],
    ["javascript:alert(1)", undefined, false],
    ["data:text/html,<b>x</b>", undefined, false],
    ["/relative/path", undefined, false],
    ["mailto:a@example.com", undefined, false],
    ["mailto:a@example.com", ["https:", "mailto:"], true],
  ] as const)("%s with %j: opened %s", async (url, schemes, opened) => {
    const opener = new HostUrlOpener(p.host, Log.e);
    expect(opener.open(url, schemes)).toBe(opened);
    await new Promise((r) => setTimeout(r, 0));
    expect(p.memoryHost.callsOf("onOpenLink")).toEqual(opened ? [[url]] : []);
  });

  it("a refused address is logged without the address", () => {
    new HostUrlOpener(p.host, Log.e).open("javascript:steal(token)");
    expect(p.console.printed).toEqual([
      "VX_ERROR! OPEN_URL: refused to open an address with the scheme javascript:. ",
    ]);
  });
});
