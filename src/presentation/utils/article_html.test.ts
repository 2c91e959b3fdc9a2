// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import { sanitizeArticleHtml } from "./article_html";

// Each case compares the exact serialised markup, so a leftover attribute or wrapper fails it. The
// jsdom window is what the purifier is built on at the first call, and the later cases reuse that
// one instance with its picture hook.
describe("an article's HTML", () => {
  // DOMPurify on its own accepts http, data: and relative sources on an img, so those three cases
  // rest on the hook, which removes the whole element. A javascript link loses only its href and
  // keeps its text.
  it.each([
    ["a script", "<p>a</p><script>window.ran = true</script>", "<p>a</p>"],
    ["a style element", "<style>body{display:none}</style><p>a</p>", "<p>a</p>"],
    ["a style attribute", '<p style="color:red">a</p>', "<p>a</p>"],
    ["an event attribute", '<p onclick="x()">a</p>', "<p>a</p>"],
    [
      "an img error handler",
      '<img src="https://k.example/p.png" onerror="x()">',
      '<img src="https://k.example/p.png">',
    ],
    ["an img over http", '<p>a<img src="http://k.example/p.png"></p>', "<p>a</p>"],
    ["an img of data", '<p>a<img src="data:image/png;base64,AAAA"></p>', "<p>a</p>"],
    ["an img with a relative source", '<p>a<img src="missing.png" onerror="x()"></p>', "<p>a</p>"],
    ["a frame", '<iframe src="https://k.example"></iframe><p>a</p>', "<p>a</p>"],
    ["a form and its field", '<form action="/x"><input name="q"></form><p>a</p>', "<p>a</p>"],
    ["a javascript link", '<a href="javascript:x()">run</a>', "<a>run</a>"],
    ["a link's target and class", '<a href="/x" target="_top" class="c">x</a>', '<a href="/x">x</a>'],
    ["an svg", '<svg onload="x()"><circle r="1"></circle></svg><p>a</p>', "<p>a</p>"],
  ])("loses %s", (_, html, kept) => {
    expect(sanitizeArticleHtml(html)).toBe(kept);
  });

  it("keeps its formatting, links and https pictures", () => {
    // The sample has to be written as the serialiser writes it, with an explicit tbody and no
    // slash in br or hr; otherwise parsing alone would change it.
    const html = [
      "<h1>T</h1><h6>t</h6><p><b>b</b><strong>s</strong><i>i</i><em>e</em><u>u</u><s>s</s>",
      "H<sub>2</sub>O m<sup>2</sup><br></p><ul><li>1</li></ul><ol><li>2</li></ol>",
      "<blockquote>q</blockquote><pre><code>c</code></pre>",
      "<table><caption>c</caption><thead><tr><th>h</th></tr></thead><tbody><tr><td>d</td></tr></tbody></table><hr>",
      '<a href="/returns" title="Returns">r</a><img src="https://k.example/p.png" alt="p" title="t">',
    ].join("");
    expect(sanitizeArticleHtml(html)).toBe(html);
  });
});
