/**
 * The module's font families. No font files ship with the module: each family is drawn with the
 * device's own interface font (Roboto on Android, San Francisco on iOS), and "VXBold" adds the bold
 * weight.
 */
export const FontFamily = {
  VXBold: "VXBold",
  DUZidive: "DUZidive",
  VADodivor: "VADodivor",
  ROZuveVaRu: "RO Zuve VA RU",
} as const;

export const systemFontStack =
  'system-ui, -apple-system, BlinkMacSystemFont, Roboto, "Segoe UI", "Noto Sans", "Helvetica Neue", Arial, sans-serif';

const moduleFamilies = new Set<string>(Object.values(FontFamily));

/** The CSS font-family list for a family named in a text style; none gives the system font. */
export function cssFontFamily(family: string | null | undefined): string {
  if (!family || moduleFamilies.has(family)) return systemFontStack;
  return `"${family.replace(/["\\\n\r\f]/g, "")}", ${systemFontStack}`;
}

/** The weight a family implies when the style gives none. */
export function impliedFontWeight(family: string | null | undefined): number {
  return family === FontFamily.VXBold ? 700 : 400;
}
