// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { parseHtmlString } from "./html_utils";

describe("parseHtmlString", () => {
  // Only the exact lower-case br tag without a slash becomes a line feed. The second pass is what
  // strips the tags decoded from escaped text. A leading script is parsed into the head, outside
  // the body text that the first pass reads; after a paragraph it lies in the body, so its source
  // shows as text.
  it.each([
    ["a<br>b", "a\nb"],
    ["<p>x</p><p>y</p>", "xy"],
    ["a<br/>b<BR>c", "abc"],
    ["&lt;b&gt;bold&lt;/b&gt;", "bold"],
    ["&amp;amp;", "&"],
    ["Tom &amp; Jerry", "Tom & Jerry"],
    ["", ""],
    ["<b>one<br>two</b><br><br>three", "one\ntwo\n\nthree"],
    ["<script>alert(1)</script>ok", "ok"],
    ["<p>ok</p><script>alert(1)</script>", "okalert(1)"],
    ['<img src="x" onerror="alert(1)">pic', "pic"],
  ])("%j gives %j", (html, text) => {
    expect(parseHtmlString(html)).toBe(text);
  });

  it.each([
    ["keeps a backslash, n and backslash typed in the text", "a\\n\\b", "a\\n\\b"],
    ["keeps the same next to a real break", "x\\n\\<br>y", "x\\n\\\ny"],
    ["keeps a private-use character typed in the text", "a\uE000b<br>c", "a\uE000b\nc"],
    ["keeps a private-use character written as a reference", "&#xE000;<br>&amp;#xE001;", "\uE000\n\uE001"],
    // Text without markup.
    ["plain text with spaces inside and after", "Hello,  world  ", "Hello,  world  "],
    ["text with emoji and a line feed inside", "ok 👍\nthanks", "ok 👍\nthanks"],
    ["white space before the text, dropped by the parser", " \t\nlead", "lead"],
    ["carriage returns, made line feeds", "a\r\nb\rc", "a\nb\nc"],
    ["a null character, dropped", "x\u0000y", "xy"],
    ["a lone ampersand", "fish & chips", "fish & chips"],
    ["a less-than sign that starts no tag", "1 < 2", "1 < 2"],
  ])("%s", (_, html, text) => {
    expect(parseHtmlString(html)).toBe(text);
  });
});
