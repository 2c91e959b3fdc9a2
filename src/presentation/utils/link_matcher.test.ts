/*
 * Holds the two link rules to the same matches on the linear-time engine as on JavaScript's own
 * regular expressions, whose results serve as the reference. It then checks how findLinks merges
 * the matches of both rules, and which address a tapped text opens. The helper linear() compiles
 * on its own import of the engine, while findLinks depends on the one that loadLinkMatcher()
 * brings in.
 */
import { RE2JS } from "re2js";
import { beforeAll, describe, expect, it } from "vitest";
import { emailAddress, webLinkAddress } from "./link_address";
import { EMAIL_SOURCE, findLinks, linearSource, loadLinkMatcher, WEB_LINK_SOURCE } from "./link_matcher";

// Returning the promise makes the tests wait for the engine; findLinks throws while it is not
// loaded.
beforeAll(() => loadLinkMatcher());

/** Every match of a rule, as the backtracking engine finds them. */
function backtracking(source: string, text: string): [number, string][] {
  return [...text.matchAll(new RegExp(source, "g"))].map((m) => [m.index, m[0]]);
}

/** Every match of a rule on the linear-time engine. */
function linear(source: string, text: string): [number, string][] {
  const pattern = RE2JS.compile(linearSource(source));
  // -1 can equal no real offset, so a match without an index fails the comparison instead of
  // passing as one at 0.
  return [...pattern.matchAll(text)].map((m) => [m.index ?? -1, m[0] ?? ""]);
}

/**
 * Several texts press on a limit of the rules. In "a.b.c.d.e.f.g.h.com" at most five labels may
 * precede the ending, so the match is "d.e.f.g.h.com" at 6; of the 300 w's a label takes 256, so
 * that match starts at 44.
 */
const TEXTS = [
  "visit example.com today",
  "https://example.com/path?q=1&r=2#frag.",
  "http://sub.domain.example.org:8080/a/b/c/",
  "//cdn.example.net/lib.js, and more",
  "ip 192.168.0.1:3000/x and localhost:5173/dev",
  "a.b.c.d.e.f.g.h.com",
  "end with dot example.com/path.",
  "mixed (see www.example.com/a_(b)) here",
  "tabs\texample.com/x\u00a0y and\u2028z.io/p\u3000q",
  "trailing example.com/abc/",
  "query only example.com?x=[1]&y='2'",
  "no links at all here",
  "ann.lee+tag@mail.example.co.uk wrote",
  "a@b.c d@e.fg x-y@z_w.info",
  "Upper CASE.COM Link.Com",
  "a.co/................ ",
  `${"w".repeat(300)}.com`,
  "1.2.3.4.5 999.1.1.1 1.1.1",
  "https:example.com/x",
  "домен.рф/путь and пример@почта.рф",
];

describe("the link rules on the linear-time engine", () => {
  it.each(TEXTS)("find what the backtracking engine finds in %j", (text) => {
    expect(linear(WEB_LINK_SOURCE, text)).toEqual(backtracking(WEB_LINK_SOURCE, text));
    expect(linear(EMAIL_SOURCE, text)).toEqual(backtracking(EMAIL_SOURCE, text));
  });

  it("answer a crafted value of many dots at once", () => {
    // The optional path tail must end in something other than a dot or white space. Here nothing
    // does, so the match stops after the slash, at 5.
    const crafted = `a.co/${".".repeat(5000)} `;
    expect(findLinks(crafted)).toEqual([{ kind: "web", start: 0, end: 5, text: "a.co/" }]);
  });

  it("never end a link inside a character made of two UTF-16 units", () => {
    // Kept out of TEXTS because the engines differ here: without the "u" flag, JavaScript's
    // pattern would take only the first half of the emoji.
    const [link] = findLinks("x.com/a\u{1F600} tail");
    expect(link?.text).toBe("x.com/a\u{1F600}");
  });
});

describe("findLinks", () => {
  // In the first row the web rule also finds "ann.lee" and "mail.com"; the first loses to the
  // longer e-mail match at the same start, the second starts before that match ends.
  it.each([
    ["write to ann.lee@mail.com now", [["email", "ann.lee@mail.com"]]],
    [
      "site.com and bob@site.com",
      [
        ["web", "site.com"],
        ["email", "bob@site.com"],
      ],
    ],
    ["https://x.io/a@b", [["web", "https://x.io/a@b"]]],
    ["nothing", []],
  ])("%j gives %j", (text, expected) => {
    expect(findLinks(text).map((l) => [l.kind, l.text])).toEqual(expected);
  });

  it("gives offsets that cut the links out of the text", () => {
    // The emoji takes two UTF-16 units, so offsets counted in whole characters would cut one place
    // too early.
    const text = "\u{1F600} see a.io and b@c.de";
    for (const l of findLinks(text)) expect(text.slice(l.start, l.end)).toBe(l.text);
  });
});

describe("link addresses", () => {
  // Only a leading scheme is replaced, so the one inside "?next=" stays. Port 99999 is above
  // 65535, which makes the URL constructor throw, hence null.
  it.each([
    ["example.com/a?b=1#c", "https://example.com/a?b=1#c"],
    ["http://example.com/x", "https://example.com/x"],
    ["https://example.com", "https://example.com/"],
    ["//cdn.example.net/lib.js", "https://cdn.example.net/lib.js"],
    ["https:example.com/x", "https://example.com/x"],
    ["example.com/?next=https://other.org/", "https://example.com/?next=https://other.org/"],
    ["localhost:5173/dev", "https://localhost:5173/dev"],
    ["example.com:99999", null],
  ])("web link %j opens %j", (text, address) => {
    expect(webLinkAddress(text)).toBe(address);
  });

  it.each([
    ["ann@mail.com", "mailto:ann@mail.com"],
    ["a+b.c@x-y.org", "mailto:a+b.c@x-y.org"],
    ["a@b.com?cc=x", null],
  ])("e-mail %j opens %j", (text, address) => {
    expect(emailAddress(text)).toBe(address);
  });
});
