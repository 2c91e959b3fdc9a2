/**
 * The device's system bars around the module's page. A page cannot paint or hide the bars itself:
 * what a screen wants goes to the document's meta elements, which the host reads and applies:
 * "theme-color" (the status bar's colour), "orvanta-navigation-bar-color" (the navigation bar's)
 * and "orvanta-system-bars" (the bars shown: "status", "navigation", both or none, by blanks).
 */
export interface SystemBarsPort {
  /** `argb` is 0xAARRGGBB; the bar is drawn opaque. */
  setStatusBarColor(argb: number): void;
  /** `argb` is 0xAARRGGBB; the bar is drawn opaque. */
  setNavigationBarColor(argb: number): void;
  /** Which of the two bars the screen shows. */
  setVisibleBars(bars: VisibleBars): void;
}

export interface VisibleBars {
  readonly status: boolean;
  readonly navigation: boolean;
}

/** "#rrggbb" of an 0xAARRGGBB colour. */
export function cssHexOf(argb: number): string {
  return `#${((argb >>> 0) & 0xffffff).toString(16).padStart(6, "0")}`;
}

/** The "orvanta-system-bars" content of the bars shown: "status navigation", "status", "". */
export function visibleBarsContent(bars: VisibleBars): string {
  return [bars.status ? "status" : null, bars.navigation ? "navigation" : null].filter(Boolean).join(" ");
}

export class ThemeColorSystemBars implements SystemBarsPort {
  constructor(private readonly doc: Document) {}

  setStatusBarColor(argb: number): void {
    this.setMeta("theme-color", cssHexOf(argb));
  }

  setNavigationBarColor(argb: number): void {
    this.setMeta("orvanta-navigation-bar-color", cssHexOf(argb));
  }

  setVisibleBars(bars: VisibleBars): void {
    this.setMeta("orvanta-system-bars", visibleBarsContent(bars));
  }

  private setMeta(name: string, content: string): void {
    let meta = this.doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
    if (!meta) {
      meta = this.doc.createElement("meta");
      meta.name = name;
      this.doc.head.append(meta);
    }
    if (meta.content !== content) meta.content = content;
  }
}

export class MemorySystemBars implements SystemBarsPort {
  statusBarColor: number | null = null;
  navigationBarColor: number | null = null;
  visibleBars: VisibleBars | null = null;

  setStatusBarColor(argb: number): void {
    this.statusBarColor = argb >>> 0;
  }

  setNavigationBarColor(argb: number): void {
    this.navigationBarColor = argb >>> 0;
  }

  setVisibleBars(bars: VisibleBars): void {
    this.visibleBars = { status: bars.status, navigation: bars.navigation };
  }
}
