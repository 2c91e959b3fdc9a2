/** Search texts are cut to this many UTF-16 units before they go anywhere. */
export const SEARCH_TEXT_MAX = 1000;

/**
 * The text a search is made with: the operator's text, cut to `SEARCH_TEXT_MAX` so that a pasted
 * page never becomes an address the server refuses (a cut never splits a surrogate pair).
 */
export function searchTextOf(pattern: string): string {
  if (pattern.length <= SEARCH_TEXT_MAX) return pattern;
  const cut = pattern.slice(0, SEARCH_TEXT_MAX);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}
