/*
 * Checks the buttons' ids, their enabled state and, above all, which addresses a Zoom button hands
 * to its opener. The opener is a function passed in, so the tests record addresses instead of
 * opening anything. The last case installs its own platform to read what a failed tap logged.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { installPlatform } from "../../../../platform/platform";
import { memoryPlatform } from "../../../../test_support/memory_platform";
import { CalendlyButton } from "./calendly_button";
import { WhatsupButton } from "./whatsup_button";
import { ZoomButton } from "./zoom_button";

beforeAll(() => installPlatform(memoryPlatform()));

/**
 * Builds a Zoom button whose opener only appends to `opened`; after a tap the array shows whether,
 * and with what address, it was called.
 */
function zoom(startUrl: string, closed?: boolean) {
  const opened: string[] = [];
  const button = new ZoomButton({ text: "Join", startUrl, closed, openUrl: (url) => opened.push(url) });
  return { button, opened };
}

describe("message buttons", () => {
  it("draws ids from 0 to 31999 as decimal text", () => {
    // Ids are random, so many draws are checked rather than one.
    for (let i = 0; i < 200; i++) {
      const id = new CalendlyButton({ text: "" }).id;
      expect(id).toMatch(/^\d+$/);
      expect(Number(id)).toBeLessThan(32000);
    }
    expect(new WhatsupButton({ id: "12", text: "t" }).id).toBe("12");
  });

  it("shows Calendly and WhatsApp buttons disabled", () => {
    expect(new CalendlyButton({ text: "Book" }).enabled).toBe(false);
    expect(new WhatsupButton({ text: "Reply" }).enabled).toBe(false);
  });

  it("enables a Zoom button while the meeting is not closed, with -1 for an unknown duration", () => {
    expect(zoom("https://z.example/s").button.enabled).toBe(true);
    expect(zoom("https://z.example/s", true).button.enabled).toBe(false);
    expect(zoom("https://z.example/s").button.duration).toBe(-1);
  });

  it.each(["https://zoom.us/s/1?zak=secret", "https://us02web.zoom.us/s/1", "https://ZOOM.US/j/2"])(
    "opens the start address %s",
    (url) => {
      const { button, opened } = zoom(url);
      button.onTap();
      expect(opened).toEqual([url]);
    },
  );

  // Each address fails one condition of isMeetingAddress or does not parse. "evilzoom.us" ends in
  // "zoom.us" but not in ".zoom.us", and "zoom.us.example.com" only begins with the domain.
  it.each([
    "",
    "javascript:alert(1)",
    "file:///etc/passwd",
    "zoommtg://zoom.us/join",
    "not a url",
    "http://zoom.us/s/1",
    "https://z.example/s",
    "https://evilzoom.us/s/1",
    "https://zoom.us.example.com/s/1",
    "https://user:pw@zoom.us/s/1",
  ])("does not open %j", (url) => {
    const { button, opened } = zoom(url);
    button.onTap();
    expect(opened).toEqual([]);
  });

  it("keeps a failing opener from reaching the caller and out of the log", () => {
    const platform = memoryPlatform();
    installPlatform(platform);
    const button = new ZoomButton({
      text: "Join",
      startUrl: "https://zoom.us/s?zak=secret",
      // The thrown message quotes the address, so logging the caught error would put "secret" into
      // the output checked below.
      openUrl: (url) => {
        throw new Error(`cannot open ${url}`);
      },
    });
    expect(() => button.onTap()).not.toThrow();
    // Requires some output first, so that the next check cannot pass merely because nothing was
    // logged.
    expect(platform.console.all.length).toBeGreaterThan(0);
    expect(platform.console.all.join("\n")).not.toContain("secret");
    expect(platform.crashReporter.captured.map((e) => e.message).join("\n")).not.toContain("secret");
  });
});
