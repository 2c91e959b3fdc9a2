// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { BrowserPreferences, MemoryPreferences, type PreferencesPort } from "./preferences";

/**
 * Factories rather than instances, so each test starts with an empty store. The browser ones share
 * a single local storage, and the random prefix keeps their keys apart.
 */
const stores: [string, () => PreferencesPort][] = [
  ["memory", () => new MemoryPreferences()],
  ["browser", () => new BrowserPreferences(window.localStorage, `t${Math.random()}.`)],
];

describe.each(stores)("%s preferences", (_n, make) => {
  it("keeps each value under its own type", () => {
    const p = make();
    p.setString("ZOOM_MESSAGE_SHOWED_KEY_7", "x");
    // Larger than 32 bits can hold, so a store that narrowed integers would fail here.
    p.setInt("app_state", 1_797_800_000_000);
    p.setBool("CALENDY_MESSAGE_SHOWED_KEY_7", true);
    expect(p.getString("ZOOM_MESSAGE_SHOWED_KEY_7")).toBe("x");
    expect(p.getInt("app_state")).toBe(1_797_800_000_000);
    expect(p.getBool("CALENDY_MESSAGE_SHOWED_KEY_7")).toBe(true);
    // read under another type, a value is absent rather than converted
    expect(p.getString("app_state")).toBeNull();
    expect(p.getInt("missing")).toBeNull();
    p.remove("app_state");
    expect(p.getInt("app_state")).toBeNull();
  });

  it("refuses a non-integer as an integer", () => {
    // 1.5 is a finite number, so this shows that the check is for whole numbers, not just for
    // numbers.
    expect(() => make().setInt("k", 1.5)).toThrow(TypeError);
  });
});

describe("browser preferences", () => {
  it("survive a new instance over the same storage, and a damaged entry reads as absent", () => {
    const a = new BrowserPreferences(window.localStorage, "keep.");
    a.setInt("app_state", 5);
    expect(new BrowserPreferences(window.localStorage, "keep.").getInt("app_state")).toBe(5);
    // Written past the setters, under the full key `keep.` plus `broken`, so that `getString`
    // meets text that `JSON.parse` throws on.
    window.localStorage.setItem("keep.broken", "{not json");
    expect(a.getString("broken")).toBeNull();
  });
});
