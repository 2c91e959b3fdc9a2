import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../platform/platform";
import { MonospaceTextMeasurer, wrapLines } from "../../platform/text_measurer";
import { type MemoryPlatform, memoryPlatform } from "../../test_support/memory_platform";
import { DateTimeUtils } from "./date_time_utils";
import { getDefaultFilters, isDefaultFilters } from "./default_filters";
import { getTextWidgetSize } from "./get_text_widget_size";
import { loadOnce } from "./load_once";
import { StringE } from "./string_e";
import { StringExtension } from "./string_extension";
import { Unique } from "./unique";

let p: MemoryPlatform;
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
});

describe("StringExtension.nonBreaking", () => {
  it.each([
    ["a&nbspb", "a\u00A0b"],
    ["a&nbsp;b", "a\u00A0;b"],
    ["&nbsp&nbsp;&nbsp", "\u00A0\u00A0;\u00A0"],
    ["&NBSP; &amp;", "&NBSP; &amp;"],
    ["", ""],
  ])("%j gives %j", (text, expected) => {
    expect(StringExtension.nonBreaking(text)).toBe(expected);
  });
});

describe("StringE.toBool", () => {
  it.each([
    ["true", true],
    ["TRUE", true],
    ["tRuE", true],
    ["false", false],
    ["False", false],
    [" true", null],
    ["1", null],
    ["yes", null],
    ["", null],
  ])("%j gives %s", (text, expected) => {
    expect(StringE.toBool(text)).toBe(expected);
  });
});

describe("Unique.unique", () => {
  it("keeps the first element of each key, in order, in the same list", () => {
    const list = [
      { k: 1, v: "a" },
      { k: 2, v: "b" },
      { k: 1, v: "c" },
      { k: 3, v: "d" },
      { k: 2, v: "e" },
    ];
    const result = Unique.unique(list, (e) => e.k);
    expect(result).toBe(list);
    expect(list.map((e) => e.v)).toEqual(["a", "b", "d"]);
  });

  it.each([
    [[], []],
    [["x"], ["x"]],
    [
      ["a", "A", "b", "B", "a"],
      ["a", "b"],
    ],
  ])("%j by lower-cased key gives %j", (items, expected) => {
    expect(Unique.unique([...items], (s) => s.toLowerCase())).toEqual(expected);
  });
});

describe("default filters", () => {
  it("are a new map each time, in key order", () => {
    const a = getDefaultFilters();
    a.set("closed", true);
    expect([...getDefaultFilters()]).toEqual([
      ["include_not_assigned", true],
      ["closed", false],
      ["delayed", false],
    ]);
  });

  const withEntries = (entries: [string, unknown][], drop: string[] = []) => {
    const m: Map<string, unknown> = getDefaultFilters();
    for (const key of drop) m.delete(key);
    for (const [k, v] of entries) m.set(k, v);
    return m;
  };

  it.each([
    ["the defaults", withEntries([]), true],
    [
      "texts in any case",
      new Map<string, unknown>([
        ["include_not_assigned", "True"],
        ["closed", "FALSE"],
        ["delayed", "false"],
      ]),
      true,
    ],
    ["a blank channel", withEntries([["channel", "   "]]), true],
    ["an empty tags text", withEntries([["tags", ""]]), true],
    ["a null assignee", withEntries([["assigned", null]]), true],
    ["closed true", withEntries([["closed", true]]), false],
    ["without delayed", withEntries([], ["delayed"]), false],
    ["without include_not_assigned", withEntries([], ["include_not_assigned"]), false],
    ["include_not_assigned null", withEntries([["include_not_assigned", null]]), false],
    ["a channel", withEntries([["channel", "telegram"]]), false],
    ["a tag list", withEntries([["tags", ["vip"]]]), false],
    ["an empty tag list", withEntries([["tags", []]]), false],
    ["an assignee id", withEntries([["assigned", 42]]), false],
    ["an unrelated key", withEntries([["search", "x"]]), true],
  ])("%s: %s", (_name, filters, expected) => {
    expect(isDefaultFilters(filters)).toBe(expected);
  });

  it("counts a value whose text cannot be made as not default", () => {
    const hostile = {
      toString() {
        throw new Error("no text");
      },
    };
    expect(isDefaultFilters(withEntries([["closed", hostile]]))).toBe(false);
  });
});

describe("DateTimeUtils.is24HoursFormat", () => {
  it.each([true, false])("reads the device clock setting %s", (setting) => {
    p.clock.twentyFourHours = setting;
    expect(DateTimeUtils.is24HoursFormat()).toBe(setting);
  });

  it("gives false and logs when the setting cannot be read", () => {
    p.clock.is24HoursFormat = () => {
      throw new Error("display gone");
    };
    expect(DateTimeUtils.is24HoursFormat()).toBe(false);
    expect(p.console.printed).toEqual(["VX_ERROR! IS_24_HOURS_FORMAT: Error: display gone. "]);
  });
});

describe("wrapLines", () => {
  const w = (s: string) => s.length;
  it.each([
    ["one line that fits", "hello world", 20, 100, ["hello world"]],
    ["breaks between words", "hello big world", 9, 100, ["hello big", "world"]],
    ["keeps line breaks", "a\nb\r\nc", 10, 100, ["a", "b", "c"]],
    ["splits a word wider than the line", "abcdefghij", 4, 100, ["abcd", "efgh", "ij"]],
    ["a long word after a short one starts a new line", "ab cdefgh i", 4, 100, ["ab", "cdef", "gh i"]],
    ["stops at the line limit", "a b c d e", 1, 3, ["a", "b", "c"]],
    ["no room: a character per line", "abc", 0, 100, ["a", "b", "c"]],
    ["empty text: one empty line", "", 10, 100, [""]],
  ])("%s", (_name, text, maxWidth, maxLines, expected) => {
    expect(wrapLines(text, maxWidth, maxLines, w)).toEqual(expected);
  });
});

describe("getTextWidgetSize", () => {
  const measurer = new MonospaceTextMeasurer(0.5); // a 10-px font: 5 px a character, 12 px a line
  const style = { fontSize: 10 };

  it.each([
    ["fits on one line", "hello", 100, 0, 0, { width: 25, height: 12 }],
    ["wraps within the screen less the paddings", "hello world", 60, 5, 5, { width: 50, height: 24 }],
    ["rounds up", "abc", 100, 0, 0, { width: 15, height: 12 }],
    ["paddings wider than the screen", "ab", 10, 20, 0, { width: 0, height: 24 }],
  ])("%s", (_name, text, screen, left, right, expected) => {
    expect(getTextWidgetSize(measurer, text, style, screen, left, right)).toEqual(expected);
  });

  it("rounds a fractional line height up", () => {
    expect(getTextWidgetSize(measurer, "x", { fontSize: 15, height: 1.3 }, 300)).toEqual({
      width: 8,
      height: 20,
    });
  });

  it("caps the text at 100 lines", () => {
    expect(getTextWidgetSize(measurer, "x\n".repeat(150), { fontSize: 10, height: 1 }, 300)).toEqual({
      width: 5,
      height: 1000,
    });
  });

  it("refuses a width that is not a number", () => {
    expect(() => getTextWidgetSize(measurer, "a", style, Number.NaN)).toThrow(/screen width/);
  });
});

describe("loadOnce", () => {
  it("keeps what loaded, and tries again after a load that failed", async () => {
    let calls = 0;
    const load = loadOnce(async () => {
      calls += 1;
      if (calls === 1) throw new Error("did not arrive");
      return { made: calls };
    });
    await expect(load()).rejects.toThrow("did not arrive");
    const first = await load();
    expect(first).toEqual({ made: 2 });
    expect(await load()).toBe(first);
    expect(calls).toBe(2);
  });
});
