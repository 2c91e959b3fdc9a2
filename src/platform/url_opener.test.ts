import { beforeEach, describe, expect, it } from "vitest";
import { Log } from "../core/log";
import { type MemoryPlatform, memoryPlatform } from "../test_support/memory_platform";
import { installPlatform } from "./platform";
import { PlatformError } from "./platform_error";
import { type AddressKind, addressKindOf, HostUrlOpener } from "./url_opener";

let p: MemoryPlatform;
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
  p.memoryHost.handlers.set("onOpenLink", () => null);
});

const settle = () => new Promise((r) => setTimeout(r, 0));

describe("HostUrlOpener", () => {
  it.each<[AddressKind, string, boolean]>([
    ["web", "https://zoom.example/s/1?zak=x", true],
    ["web", "http://example.com/", false],
    ["web", "https://user:pass@example.com/", false],
    ["web", "https://", false],
    ["web", "javascript:alert(1)", false],
    ["web", "data:text/html,<b>x</b>", false],
    ["web", "/relative/path", false],
    ["web", "mailto:a@example.com", false],
    ["email", "mailto:a@example.com", true],
    ["email", "https://example.com/", false],
    ["phone", "tel:+79991234567", true],
    ["phone", "sms:+79991234567", false],
  ])("%s %s: opened %s, as a bare text", async (kind, address, opened) => {
    const opener = new HostUrlOpener(p.host, Log.e);
    expect(opener.openAddress(kind, address)).toBe(opened);
    await settle();
    expect(p.memoryHost.callsOf("onOpenLink")).toEqual(opened ? [address] : []);
  });

  it("a refused address is logged without the address", () => {
    new HostUrlOpener(p.host, Log.e).openAddress("web", "javascript:steal(token)");
    expect(p.console.printed).toEqual([
      "VX_ERROR! OPEN_URL: refused to open a web address with the scheme javascript:. ",
    ]);
  });

  it.each([
    [
      "a refusal of the host",
      () => Promise.reject(new PlatformError("busy", "https://z.example/s?zak=secret")),
    ],
    ["a host without the method", null],
  ])("%s is logged by its code only, and the caller goes on", async (_, answer) => {
    if (answer) p.memoryHost.handlers.set("onOpenLink", answer);
    else p.memoryHost.handlers.delete("onOpenLink");
    expect(new HostUrlOpener(p.host, Log.e).openAddress("web", "https://z.example/s?zak=secret")).toBe(true);
    await settle();
    await settle();
    expect(p.console.printed).toEqual([
      `VX_ERROR! OPEN_URL: the host did not open the web address: ${answer ? "busy" : "notImplemented"}. `,
    ]);
  });

  it("a channel that throws at once is contained", () => {
    const opener = new HostUrlOpener(
      {
        invokeMethod: () => {
          throw new Error("closed");
        },
        setMethodCallHandler: () => undefined,
      },
      Log.e,
    );
    expect(opener.openAddress("email", "mailto:a@example.com")).toBe(true);
    expect(p.console.printed).toEqual([
      "VX_ERROR! OPEN_URL: the host did not open the email address: failed. ",
    ]);
  });
});

describe("addressKindOf", () => {
  it.each([
    ["https://a.example/", "web"],
    ["mailto:a@example.com", "email"],
    ["tel:123", "phone"],
    ["http://a.example/", null],
    ["javascript:x", null],
    ["not an address", null],
  ])("%s is %s", (address, kind) => {
    expect(addressKindOf(address)).toBe(kind);
  });
});
