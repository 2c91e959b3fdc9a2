/**
 * The device's system bars around the module's page. A page cannot paint the status bar itself:
 * the colour goes to the document's "theme-color", which the host reads and applies.
 */
export interface SystemBarsPort {
  /** `argb` is 0xAARRGGBB; the bar is drawn opaque. */
  setStatusBarColor(argb: number): void;
}

/** "#rrggbb" of an 0xAARRGGBB colour. */
export function cssHexOf(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
}

export class ThemeColorSystemBars implements SystemBarsPort {
  constructor(private readonly doc: Document) {}

  setStatusBarColor(argb: number): void {
    let meta = this.doc.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = this.doc.createElement("meta");
      meta.name = "theme-color";
      this.doc.head.append(meta);
    }
    const color = cssHexOf(argb);
    if (meta.content !== color) meta.content = color;
  }
}

export class MemorySystemBars implements SystemBarsPort {
  statusBarColor: number | null = null;

  setStatusBarColor(argb: number): void {
    this.statusBarColor = argb >>> 0;
  }
}
