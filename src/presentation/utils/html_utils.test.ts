// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { parseHtmlString } from "./html_utils";

describe("parseHtmlString", () => {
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
    ["a backslash, n and backslash typed in the text", "a\\n\\b", "a\\n\\b"],
    ["the same next to a real break", "x\\n\\<br>y", "x\\n\\\ny"],
    ["a private-use character typed in the text", "a\uE000b<br>c", "a\uE000b\nc"],
    ["a private-use character written as a reference", "&#xE000;<br>&amp;#xE001;", "\uE000\n\uE001"],
  ])("keeps %s as it is", (_, html, text) => {
    expect(parseHtmlString(html)).toBe(text);
  });
});
