export const StringExtension = {
  /**
   * Every "&nbsp" becomes the no-break space U+00A0. A semicolon after it is not part of what is
   * replaced: "a&nbsp;b" gives "a\u00A0;b".
   */
  nonBreaking(text: string): string {
    return text.replaceAll("&nbsp", "\u00A0");
  },
} as const;
