export const StringE = {
  /** true for "true" and false for "false" in any letter case; null for any other text. */
  toBool(text: string): boolean | null {
    const lower = text.toLowerCase();
    if (lower === "true") return true;
    if (lower === "false") return false;
    return null;
  },
} as const;
