/** The device's preferred locales, most preferred first (BCP 47 tags such as "ru-RU"). */
export interface LocalePort {
  deviceLocales(): readonly string[];
  /** Told after the device's preferred locales changed; returns the function that stops it. */
  onChange(listener: () => void): () => void;
}

export class BrowserLocale implements LocalePort {
  deviceLocales(): readonly string[] {
    const nav = globalThis.navigator;
    if (!nav) return [];
    return nav.languages?.length ? nav.languages : nav.language ? [nav.language] : [];
  }

  onChange(listener: () => void): () => void {
    globalThis.addEventListener?.("languagechange", listener);
    return () => globalThis.removeEventListener?.("languagechange", listener);
  }
}

export class MemoryLocale implements LocalePort {
  private readonly listeners = new Set<() => void>();

  constructor(public locales: string[] = ["en-US"]) {}

  deviceLocales(): readonly string[] {
    return this.locales;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The device's locales change, as a user's choice in the system settings changes them. */
  change(locales: string[]): void {
    this.locales = locales;
    for (const l of [...this.listeners]) l();
  }
}
