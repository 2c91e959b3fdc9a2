/** The font a text is measured in; the family is a CSS font-family list, sizes are logical pixels. */
export interface MeasuredFont {
  family: string;
  sizePx: number;
  weight: number;
  /** Line height as a multiple of the size; the font's own line spacing when absent. */
  lineHeight?: number;
}

export interface TextSize {
  /** The text's natural width (its widest line unwrapped), at most the width it was laid out in. */
  width: number;
  height: number;
}

/** Lays a text out left to right, wrapped at word boundaries, and reports the size it takes. */
export interface TextMeasurerPort {
  measure(text: string, font: MeasuredFont, maxWidth: number, maxLines: number): TextSize;
}

/**
 * Breaks a text into lines no wider than maxWidth: at its line breaks, then between words, and
 * inside a word only when the word alone is too wide. Stops after maxLines lines.
 */
export function wrapLines(
  text: string,
  maxWidth: number,
  maxLines: number,
  widthOf: (s: string) => number,
): string[] {
  const lines: string[] = [];
  const push = (line: string): boolean => {
    lines.push(line);
    return lines.length < maxLines;
  };
  if (maxLines < 1) return lines;
  for (const paragraph of paragraphsOf(text)) {
    let line = "";
    for (const word of paragraph.match(/\S+\s*|\s+/g) ?? []) {
      const candidate = line + word;
      if (line === "" || widthOf(candidate.trimEnd()) <= maxWidth) {
        line = candidate;
      } else {
        if (!push(line.trimEnd())) return lines;
        line = word;
      }
      while (line.trimEnd().length > 1 && widthOf(line.trimEnd()) > maxWidth) {
        const [head, rest] = splitToFit(line, maxWidth, widthOf);
        if (!push(head)) return lines;
        line = rest;
      }
    }
    if (!push(line.trimEnd())) return lines;
  }
  return lines;
}

function paragraphsOf(text: string): string[] {
  return text.split(/\r\n|\r|\n/);
}

/** The longest start of a too-wide word that fits (at least one character), and the rest. */
function splitToFit(word: string, maxWidth: number, widthOf: (s: string) => number): [string, string] {
  const chars = Array.from(word);
  let n = 1;
  while (n < chars.length && widthOf(chars.slice(0, n + 1).join("")) <= maxWidth) n++;
  return [chars.slice(0, n).join(""), chars.slice(n).join("")];
}

function layout(
  text: string,
  maxWidth: number,
  maxLines: number,
  lineHeightPx: number,
  widthOf: (s: string) => number,
): TextSize {
  const limit = Math.max(0, maxWidth);
  const lines = wrapLines(text, limit, Math.max(0, Math.floor(maxLines)), widthOf);
  const natural = paragraphsOf(text).reduce((w, p) => Math.max(w, widthOf(p.trimEnd())), 0);
  return { width: Math.min(natural, limit), height: lines.length * lineHeightPx };
}

/** Measures with a canvas 2D context in the page's fonts. */
export class BrowserTextMeasurer implements TextMeasurerPort {
  private context: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | null = null;

  measure(text: string, font: MeasuredFont, maxWidth: number, maxLines: number): TextSize {
    const ctx = this.ctx();
    ctx.font = `${font.weight} ${font.sizePx}px ${font.family}`;
    let lineHeightPx = font.lineHeight === undefined ? 0 : font.lineHeight * font.sizePx;
    if (!lineHeightPx) {
      const m = ctx.measureText("Ag");
      lineHeightPx = m.fontBoundingBoxAscent + m.fontBoundingBoxDescent || font.sizePx * 1.2;
    }
    return layout(text, maxWidth, maxLines, lineHeightPx, (s) => ctx.measureText(s).width);
  }

  private ctx(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D {
    if (!this.context) {
      const canvas =
        typeof OffscreenCanvas === "function" ? new OffscreenCanvas(1, 1) : document.createElement("canvas");
      const ctx = canvas.getContext("2d") as
        | CanvasRenderingContext2D
        | OffscreenCanvasRenderingContext2D
        | null;
      if (!ctx) throw new Error("text measurement needs a 2D canvas, which this page cannot create");
      this.context = ctx;
    }
    return this.context;
  }
}

/**
 * An estimate for tests and tools without a canvas: every character is `advance` times the font
 * size wide, and a line is `lineHeight` (default 1.2) times the size high.
 */
export class MonospaceTextMeasurer implements TextMeasurerPort {
  constructor(readonly advance = 0.6) {}

  measure(text: string, font: MeasuredFont, maxWidth: number, maxLines: number): TextSize {
    const charWidth = font.sizePx * this.advance;
    const lineHeightPx = (font.lineHeight ?? 1.2) * font.sizePx;
    return layout(text, maxWidth, maxLines, lineHeightPx, (s) => Array.from(s).length * charWidth);
  }
}
