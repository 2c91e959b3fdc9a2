/** The address of an article on the knowledge base's site: relative links in it start there. */
export function articleAddress(kbDomain: string | null, articleId: string): string | null {
  const host = (kbDomain ?? "")
    .trim()
    .replace(/^https?:\/\//i, "")
    .replace(/\/+$/, "");
  if (host === "") return null;
  return `https://${host}/article/${encodeURIComponent(articleId)}`;
}

/**
 * The address a tapped link of an article opens, or null when it opens nothing. Web links open
 * over https with their host, path, query and fragment; "//host/x" over https; a relative link
 * against the article's own address; mailto: and tel: as they are; any other scheme (javascript:,
 * data:) nothing.
 */
export function articleLinkAddress(
  href: string | null,
  kbDomain: string | null,
  articleId: string,
): string | null {
  // As an address parser reads it: tabs and line breaks dropped, blanks and controls trimmed.
  const link = trimControls((href ?? "").replace(/[\t\n\r]/g, ""));
  if (link === "") return null;
  if (/^(?:mailto|tel):/i.test(link)) return link;
  if (/^https?:/i.test(link)) return httpsOf(link.replace(/^https?:/i, ""));
  if (link.startsWith("//")) return httpsOf(link);
  if (/^[a-z][a-z\d+.-]*:/i.test(link)) return null;
  const base = articleAddress(kbDomain, articleId);
  if (base === null) return null;
  try {
    const url = new URL(link, base);
    return url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

/** "//host/path…" (or a scheme's rest) as an https address; null without a host. */
function httpsOf(rest: string): string | null {
  const withSlashes = rest.replace(/^[/\\]*/, "//");
  try {
    const url = new URL(`https:${withSlashes}`);
    if (url.hostname === "" || url.username !== "" || url.password !== "") return null;
    return url.href;
  } catch {
    return null;
  }
}

/** The text without the blanks and control characters (U+0000 to U+0020) at either end. */
function trimControls(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && text.charCodeAt(start) <= 0x20) start++;
  while (end > start && text.charCodeAt(end - 1) <= 0x20) end--;
  return text.slice(start, end);
}
