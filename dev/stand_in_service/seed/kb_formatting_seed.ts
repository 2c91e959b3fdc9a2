import type { ArticleRec, CategoryRec } from "../model";

/** A category whose one article shows every kind of formatting, and HTML that must never run. */
export const FORMATTING_CATEGORY: CategoryRec = {
  id: "9105",
  name: "Formatting",
  icon: null,
  priority: 5,
};

export const FORMATTING_ARTICLE_ID = "9209";

/**
 * Formatting to keep (headings, emphasis, lists, a quote, code, a table, a rule), hostile forms to
 * drop (a script and an img error handler that set page flags, a style, a frame, a form, an
 * event attribute), and links of every kind: javascript:, site-relative, scheme-relative, http
 * and mailto.
 */
const FORMATTING_HTML = [
  "<h2>Text styles</h2>",
  "<p><b>Bold</b>, <strong>strong</strong>, <i>italic</i>, <em>em</em>, <u>underlined</u>, <s>struck</s>, H<sub>2</sub>O and m<sup>2</sup>.</p>",
  "<ul><li>First point</li><li>Second point</li></ul>",
  "<ol><li>Step one</li><li>Step two</li></ol>",
  "<blockquote>Quality furniture for every home.</blockquote>",
  "<pre><code>order #1234</code></pre>",
  "<table><thead><tr><th>Size</th><th>Width</th></tr></thead><tbody><tr><td>M</td><td>120 cm</td></tr></tbody></table>",
  "<hr>",
  "<script>window.kbScriptRan = true;</script>",
  '<img src="missing.png" alt="broken" onerror="window.kbOnErrorRan = true">',
  "<style>body { display: none; }</style>",
  '<iframe src="https://help.kestrel-home.example/frame"></iframe>',
  '<form action="https://help.kestrel-home.example/form"><input name="q"><button>Go</button></form>',
  '<p onclick="window.kbClickRan = true" style="color: red">A paragraph with an event attribute.</p>',
  '<p>Links: <a href="javascript:window.kbLinkRan = true">Run this</a>, ',
  '<a href="/returns">Returns policy</a>, ',
  '<a href="//help.kestrel-home.example/faq">FAQ</a>, ',
  '<a href="http://kestrel-home.example/sale?season=winter#top">Winter sale</a> and ',
  '<a href="mailto:help@kestrel-home.example">write to us</a>.</p>',
].join("");

export const FORMATTING_ARTICLE: ArticleRec = {
  id: FORMATTING_ARTICLE_ID,
  name: "How articles are formatted",
  categoryId: FORMATTING_CATEGORY.id,
  public: true,
  created: "2025-06-02T09:00:00Z",
  updated: "2025-11-18T16:45:00Z",
  shortDescription: "Every kind of formatting an article may hold",
  content: FORMATTING_HTML,
  priority: 0,
  order: 1,
  robotsIndex: true,
};
