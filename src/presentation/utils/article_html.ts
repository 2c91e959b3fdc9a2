import DOMPurify from "dompurify";

/** The elements an article keeps: text formatting, lists, quotes, code, tables, rules, links, pictures. */
const ARTICLE_TAGS = [
  "p",
  "br",
  "b",
  "strong",
  "i",
  "em",
  "u",
  "s",
  "sub",
  "sup",
  "h1",
  "h2",
  "h3",
  "h4",
  "h5",
  "h6",
  "ul",
  "ol",
  "li",
  "blockquote",
  "pre",
  "code",
  "table",
  "caption",
  "colgroup",
  "col",
  "thead",
  "tbody",
  "tfoot",
  "tr",
  "th",
  "td",
  "hr",
  "a",
  "img",
];

const ARTICLE_ATTRIBUTES = ["href", "src", "alt", "title"];

type Purifier = ReturnType<typeof DOMPurify>;
let purifier: Purifier | null = null;

/** One purifier of the page's window, with the picture rule; made at the first article. */
function articlePurifier(): Purifier {
  if (purifier) return purifier;
  const made = DOMPurify(window);
  made.addHook("afterSanitizeAttributes", (node) => {
    // A picture loads only over https; any other source (http, data:, a relative one) goes with it.
    if (node.nodeName === "IMG" && !/^https:\/\//i.test(node.getAttribute("src")?.trim() ?? "")) {
      node.remove();
    }
  });
  purifier = made;
  return made;
}

/**
 * An article's HTML as it may be shown: only the formatting elements and the attributes href, src,
 * alt and title are kept; scripts, styles, frames, forms and every event attribute are gone.
 */
export function sanitizeArticleHtml(html: string): string {
  return articlePurifier().sanitize(html, {
    ALLOWED_TAGS: ARTICLE_TAGS,
    ALLOWED_ATTR: ARTICLE_ATTRIBUTES,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  });
}
