/*
 * Checks how a reply is cut into parts for the service it goes to: the maximum is looked up by
 * service name and handed to the split, and the parts are compared with hand-counted ones. Fixed
 * cases pin each rule at its boundary, and a last sweep over long texts checks what must hold for
 * any cut.
 */
import { describe, expect, it } from "vitest";
import { maxReplyLength, splitReply } from "./reply_split";

const x = (n: number) => "x".repeat(n);

/** 2500 characters of five-letter words: blanks at 5, 11, 17, … */
const words = Array.from({ length: 417 }, (_, i) => `w${String(i).padStart(4, "0")}`)
  .join(" ")
  .slice(0, 2500);
/**
 * Searching from index 1999 keeps the blank itself within the first 2000 characters. Blanks sit at
 * 5 + 6k, so this is 1997, and the parts are 1997 and 503 long.
 */
const lastBlankWithin2000 = words.lastIndexOf(" ", 1999);

describe("the split of a reply", () => {
  it.each([
    ["two lines", "a\nb", null, ["a<br>b"]],
    ["exactly the Facebook maximum", x(2000), "facebook", [x(2000)]],
    ["4500 unbroken on Telegram: cut hard", x(4500), "telegram", [x(4096), x(404)]],
    ["a blank only in first place: cut hard", ` ${x(4499)}`, "telegram", [` ${x(4095)}`, x(404)]],
    [
      "a line break across 4096 goes whole into the next part",
      `${x(4094)}\n${x(10)}`,
      "telegram",
      [x(4094), `<br>${x(10)}`],
    ],
    [
      "a line break ending at the Viber maximum stays in the first part",
      `${x(6996)}\n${x(10)}`,
      "viber",
      [`${x(6996)}<br>`, x(10)],
    ],
    [
      "a surrogate pair across the maximum goes whole into the next part",
      `${x(999)}😀${x(5)}`,
      "instagram",
      [x(999), `😀${x(5)}`],
    ],
    ["e-mail takes 20000", x(20000), "email", [x(20000)]],
    ["no service takes 20000", x(20001), null, [x(20000), "x"]],
  ])("%s", (_, text, service, parts) => {
    // Lengths count after the replacement: 6996 characters and a break make exactly 7000 for
    // Viber, so the break stays, while 4094 and a break make 4098 for Telegram, so the cut moves
    // back to 4094.
    expect(splitReply(text, maxReplyLength(service))).toEqual(parts);
  });

  // Only a break that the cut would go through moves: one starting at 997 ends at 1001 and goes to
  // the next part, one starting at 996 ends at 1000 and stays.
  it.each([
    [1, [x(999), `<br>${x(10)}`]],
    [2, [x(998), `<br>${x(10)}`]],
    [3, [x(997), `<br>${x(10)}`]],
    [4, [`${x(996)}<br>`, x(10)]],
  ])("a line break that starts %i place(s) before the cut of an unbroken text", (before, parts) => {
    // Instagram's maximum of 1000: the "<br>" starts at 1000 - before.
    expect(splitReply(`${x(1000 - before)}\n${x(10)}`, maxReplyLength("instagram"))).toEqual(parts);
  });

  it("2500 Facebook characters with blanks: cut before the last blank within 2000, which begins the second part", () => {
    const parts = splitReply(words, maxReplyLength("facebook"));
    expect(parts).toEqual([words.slice(0, lastBlankWithin2000), words.slice(lastBlankWithin2000)]);
    expect(parts[1]?.startsWith(" ")).toBe(true);
    expect(parts[0]?.length).toBeLessThanOrEqual(2000);
  });

  it("long texts of every shape come back whole, in parts within the maximum", () => {
    // The second text mixes the rules: for Viber it is cut at the blank at 6000, and the rest,
    // whose only blank is then in first place, is cut hard at 7000.
    const texts = [
      `${"ab cd\n".repeat(900)}😀`.repeat(3),
      `${"😀".repeat(3000)} ${x(9000)}`,
      "\n".repeat(3000),
    ];
    for (const service of ["facebook", "instagram", "telegram", "viber"]) {
      const max = maxReplyLength(service);
      for (const text of texts) {
        const parts = splitReply(text, max);
        const whole = text.replaceAll("\n", "<br>");
        expect(parts.join("")).toBe(whole);
        let at = 0;
        for (const p of parts) {
          expect(p.length).toBeLessThanOrEqual(max);
          expect(p.length).toBeGreaterThan(0);
          // A part that begins with a low surrogate or ends with a high one would mean a pair was
          // split.
          expect(/^[\uDC00-\uDFFF]|[\uD800-\uDBFF]$/.test(p)).toBe(false);
          at += p.length;
          const breakStart = whole.lastIndexOf("<br>", at - 1);
          // Here `at` is the part's end within the whole text; it may touch either edge of a
          // "<br>" but not fall inside, as 4096 would for a break at 4094.
          expect(breakStart >= 0 && breakStart < at && at < breakStart + 4).toBe(false);
        }
      }
    }
  });
});
