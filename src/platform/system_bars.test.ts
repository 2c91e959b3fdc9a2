// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { ThemeColorSystemBars } from "./system_bars";

const meta = (name: string) => document.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content;

describe("ThemeColorSystemBars", () => {
  it("writes each wish to its own meta element, once", () => {
    const bars = new ThemeColorSystemBars(document);
    bars.setStatusBarColor(0xff4040bf);
    bars.setNavigationBarColor(0xff000000);
    bars.setNavigationBarColor(0xff000000);
    expect(meta("theme-color")).toBe("#4040bf");
    expect(meta("orvanta-navigation-bar-color")).toBe("#000000");
    expect(document.head.querySelectorAll('meta[name="orvanta-navigation-bar-color"]')).toHaveLength(1);
  });

  it.each([
    [{ status: true, navigation: true }, "status navigation"],
    [{ status: true, navigation: false }, "status"],
    [{ status: false, navigation: true }, "navigation"],
    [{ status: false, navigation: false }, ""],
  ])("names the bars shown: %o → %j", (bars, content) => {
    new ThemeColorSystemBars(document).setVisibleBars(bars);
    expect(meta("orvanta-system-bars")).toBe(content);
  });
});
