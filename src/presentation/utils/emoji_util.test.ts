/*
 * Exercises EmojiUtils through its injected asset loader, so that each test supplies its own
 * dictionary text and waits for the loaded promise before it reads results. The cases follow a
 * text from the replacement of short names back to the load: its failures, its partly unreadable
 * entries and the order of its members. The last test reads the real asset from disk. Log lines
 * are checked through the memory platform installed before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { installPlatform } from "../../platform/platform";
import { type MemoryPlatform, memoryPlatform } from "../../test_support/memory_platform";
import { EMOJI_DICTIONARY_ASSET, EmojiUtils } from "./emoji_util";
import { topLevelMemberNames } from "./json_member_order";

const SMILE = "\u{1F604}";
const WINK = "\u{1F609}";
const dictionary = JSON.stringify({
  "1f604": { shortname: ":smile:", shortname_alternates: [":happy:"], category: "people" },
  "1f609": { shortname: ":wink:" },
  "1f1f7-1f1fa": { shortname: ":ru:", shortname_alternates: null },
});

let p: MemoryPlatform;
// A fresh platform for each test keeps the counts of printed log lines from including those of an
// earlier one.
beforeEach(() => {
  p = memoryPlatform();
  installPlatform(p);
});

async function loadedWith(text: string): Promise<EmojiUtils> {
  const util = new EmojiUtils(async () => text);
  await util.loaded;
  return util;
}

describe("EmojiUtils.formatText", () => {
  // Doubled colons are split by a no-break space before matching, so ::smile:: yields the token
  // :smile: between two lone colons. The match is greedy: :smile:x: is one unknown token and stays
  // whole. The final step drops no-break spaces, typed ones too.
  it.each([
    [":smile: hi :wink:", `${SMILE} hi ${WINK}`],
    [":smile::wink:", `${SMILE}${WINK}`],
    ["::smile::", `:${SMILE}:`],
    [":smile:x:", ":smile:x:"],
    ["10:30:45", "10:30:45"],
    [":happy:", SMILE],
    [":Smile:", ":Smile:"],
    ["a\u00a0b :smile:\u00a0", `ab ${SMILE}`],
    [":smile:\n:wink:", `${SMILE}\n${WINK}`],
    [":ru:", "\u{1F1F7}"],
    ["", ""],
  ])("%j gives %j", async (input, output) => {
    expect((await loadedWith(dictionary)).formatText(input)).toBe(output);
  });

  it("returns every text unchanged before the dictionary has loaded", async () => {
    let release!: (t: string) => void;
    const util = new EmojiUtils(() => new Promise((r) => (release = r)));
    expect(util.formatText(":smile:\u00a0")).toBe(":smile:\u00a0");
    // The loader's promise sets release, so the loader must already have been called during
    // construction when this line runs.
    release(dictionary);
    await util.loaded;
    expect(util.formatText(":smile:\u00a0")).toBe(SMILE);
  });

  it.each([
    ["an asset that cannot be read", () => Promise.reject(new Error("404"))],
    ["a text that is not JSON", async () => "{"],
    ["JSON that is not an object", async () => "[1]"],
    ["an entry that is not an object", async () => '{"1f604": 3}'],
    ["an entry without a text shortname", async () => '{"1f604": {"shortname": 1}}'],
  ])("a failed load (%s) rejects `loaded` and leaves the map empty", async (_, loader) => {
    // The map is assigned only after the whole dictionary has been read, so one bad entry discards
    // all of it.
    const util = new EmojiUtils(loader);
    await expect(util.loaded).rejects.toBeTruthy();
    expect(util.emojis.size).toBe(0);
    expect(util.formatText(":smile:")).toBe(":smile:");
  });

  it("reads the dictionary from its asset path", async () => {
    const paths: string[] = [];
    const util = new EmojiUtils(async (path) => {
      paths.push(path);
      return dictionary;
    });
    await util.loaded;
    expect(paths).toEqual([EMOJI_DICTIONARY_ASSET]);
  });
});

describe("EmojiUtils dictionary reading", () => {
  it("keeps the code text for a bad code and logs it", async () => {
    // zz is not hexadecimal, and 110000 is one above the last code point, 10FFFF; both names still
    // map to their code text.
    const util = await loadedWith('{"zz": {"shortname": ":bad:"}, "110000": {"shortname": ":big:"}}');
    expect(util.formatText(":bad: :big:")).toBe("zz 110000");
    expect(p.console.printed.filter((l) => l.includes("_parseDictionaryFromAssets ERROR:"))).toHaveLength(2);
  });

  it("keeps the alternates read before an unreadable one, and logs it", async () => {
    // The number 5 ends the reading of alternates, so :a: is already stored and :b: is never
    // reached.
    const util = await loadedWith(
      '{"1f604": {"shortname": ":smile:", "shortname_alternates": [":a:", 5, ":b:"]}}',
    );
    expect(util.formatText(":smile: :a: :b:")).toBe(`${SMILE} ${SMILE} :b:`);
    expect(p.console.printed.some((l) => l.includes("Parse emoji's alt names error:"))).toBe(true);
  });

  it("lets the later member win a shared short name, in file order even for numeric names", async () => {
    // JSON.parse would put "2049" first; the file has it last.
    const util = await loadedWith('{"1f604": {"shortname": ":x:"}, "2049": {"shortname": ":x:"}}');
    expect(util.formatText(":x:")).toBe("\u2049");
  });
});

describe("topLevelMemberNames", () => {
  // The repeated b keeps its first place in the list. The escaped quote in the value of 2 must not
  // end that string early.
  it("gives the names in written order, once, skipping nested names and escaped quotes", () => {
    expect(topLevelMemberNames('{"b": {"x": 1}, "2": "a\\":", "a": [{"y": 2}], "b": 3}')).toEqual([
      "b",
      "2",
      "a",
    ]);
  });
});

describe("the shipped emoji dictionary", () => {
  it("loads in full and maps common short names, flags to their first code point", async () => {
    const { readFile } = await import("node:fs/promises");
    const asset = new URL(`../../../public/${EMOJI_DICTIONARY_ASSET}`, import.meta.url);
    const util = await loadedWith(await readFile(asset, "utf8"));
    // The size counts short names, alternates included, not distinct emoji.
    expect(util.emojis.size).toBeGreaterThan(3000);
    expect(util.formatText(":smile: :wink: :+1: :ru:")).toBe(`${SMILE} ${WINK} \u{1F44D} \u{1F1F7}`);
    expect(p.console.printed).toEqual([]);
  });
});
