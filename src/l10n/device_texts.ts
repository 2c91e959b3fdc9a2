import type { LocalePort } from "../platform/locale";
import type { AppLocalizations } from "./app_localizations";
import { appLocalizationsForDevice } from "./app_localizations_delegate";
import { resolveLocale } from "./supported_locales";

/**
 * The texts of the device's locale, followed as the device's locale changes: a change to the
 * other language loads its texts, and the listeners are told once they are in.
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
    private readonly onError: (error: unknown) => void,
  ) {
    this.stop = locale.onChange(() => this.follow());
  }

  /** The texts of the device's locale now, once they are loaded. */
  static async load(locale: LocalePort, onError: (error: unknown) => void): Promise<DeviceTexts> {
    return new DeviceTexts(locale, await appLocalizationsForDevice(locale.deviceLocales()), onError);
  }

  get current(): AppLocalizations {
    return this.texts;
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
        if (change !== this.changes) return;
        this.texts = texts;
        for (const l of [...this.listeners]) l();
      },
      // The texts in force stay; the next change tries again.
      (error: unknown) => this.onError(error),
    );
  }
}
