/** The device's preferred locales, most preferred first (BCP 47 tags such as "ru-RU"). */
export interface LocalePort {
  deviceLocales(): readonly string[];
}

export class BrowserLocale implements LocalePort {
  deviceLocales(): readonly string[] {
    const nav = globalThis.navigator;
    if (!nav) return [];
    return nav.languages?.length ? nav.languages : nav.language ? [nav.language] : [];
  }
}

export class MemoryLocale implements LocalePort {
  constructor(public locales: string[] = ["en-US"]) {}
  deviceLocales(): readonly string[] {
    return this.locales;
  }
}
