import type { LocalePort } from "../platform/locale";
import type { AppLocalizations } from "./app_localizations";
import { appLocalizationsForDevice, loadListTexts } from "./app_localizations_delegate";
import { LIST_TEXTS_ROUTE, resolveLocale } from "./supported_locales";

/**
 * The texts of the device's locale, followed as the device's locale changes: a change to the
 * other language loads its texts, and the listeners are told once they are in.
 *
 * A start on the conversations list begins with the list's share of the texts (what its start can
 * show); `complete` loads the rest, which every other page waits for.
 *
 * Lifecycle: made by `DeviceTexts.load` with the texts of the locale at that moment; follows the
 * locale until `dispose()`.
 */
export class DeviceTexts {
  private readonly listeners = new Set<() => void>();
  private readonly stop: () => void;
  /** Counts the locale changes, so that texts arriving for an earlier one are dropped. */
  private changes = 0;

  private constructor(
    private readonly locale: LocalePort,
    private texts: AppLocalizations,
    private whole: boolean,
    private readonly onError: (error: unknown) => void,
  ) {
    this.stop = locale.onChange(() => this.follow());
  }

  /**
   * The texts of the device's locale now, once they are loaded: the list's share of them when the
   * first page is the conversations list, else all of them.
   */
  static async load(
    locale: LocalePort,
    onError: (error: unknown) => void,
    firstRoute: string | null = null,
  ): Promise<DeviceTexts> {
    const locales = locale.deviceLocales();
    if (firstRoute === LIST_TEXTS_ROUTE) {
      return new DeviceTexts(locale, await loadListTexts(resolveLocale(locales)), false, onError);
    }
    return new DeviceTexts(locale, await appLocalizationsForDevice(locales), true, onError);
  }

  get current(): AppLocalizations {
    return this.texts;
  }

  /** Whether the texts in force are every text of their language. */
  get isWhole(): boolean {
    return this.whole;
  }

  /**
   * Settles once the texts in force are every text of their language (the listeners told), at once
   * when they are; rejects when they did not arrive, and the next call asks again.
   */
  complete(): Promise<void> {
    if (this.whole) return Promise.resolve();
    const change = this.changes;
    return appLocalizationsForDevice(this.locale.deviceLocales()).then((texts) => {
      if (this.whole) return;
      // The locale changed meanwhile: its language's texts, then.
      if (change !== this.changes) return this.complete();
      this.put(texts);
    });
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.stop();
    this.listeners.clear();
  }

  private follow(): void {
    const change = ++this.changes;
    const locales = this.locale.deviceLocales();
    if (resolveLocale(locales) === this.texts.language) return;
    appLocalizationsForDevice(locales).then(
      (texts) => {
        if (change === this.changes) this.put(texts);
      },
      // The texts in force stay; the next change tries again.
      (error: unknown) => this.onError(error),
    );
  }

  private put(texts: AppLocalizations): void {
    this.texts = texts;
    this.whole = true;
    for (const l of [...this.listeners]) l();
  }
}
