/** The text with each "&nbsp" made a no-break space. */
export function withNoBreakSpaces(text: string): string {
  return text.replaceAll("&nbsp", "\u00a0");
}
