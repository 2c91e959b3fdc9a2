// The device the development host plays: its locale, clock and platform, as "getDeviceInfo" answers.

/** The locales offered, each with its own clock: the one its people read by default. */
export const LOCALES: readonly { tag: string; label: string; twentyFourHours: boolean }[] = [
  { tag: "en-US", label: "en-US: English, 12-hour clock", twentyFourHours: false },
  { tag: "en-GB", label: "en-GB: English, 24-hour clock", twentyFourHours: true },
  { tag: "ru-RU", label: "ru-RU: Russian, 24-hour clock", twentyFourHours: true },
];

const PLATFORMS = {
  android: { osVersion: "14", model: "Pixel 8" },
  ios: { osVersion: "17.5", model: "iPhone 15" },
} as const;

export type PlatformName = keyof typeof PLATFORMS;

export interface DeviceChoice {
  /** A tag of LOCALES, or "" for the browser's own. */
  locale: string;
  /** "locale" follows the locale's clock; "24" and "12" choose. */
  clock: "locale" | "24" | "12";
  platform: PlatformName;
  httpOverBridge: boolean;
}

/** The 24-hour choice the device reports. */
export function twentyFourHours(choice: DeviceChoice): boolean {
  if (choice.clock !== "locale") return choice.clock === "24";
  const known = LOCALES.find((l) => l.tag === choice.locale);
  if (known) return known.twentyFourHours;
  const cycle = new Intl.DateTimeFormat(choice.locale || undefined, { hour: "numeric" }).resolvedOptions()
    .hourCycle;
  return cycle === "h23" || cycle === "h24";
}

/** The answer to "getDeviceInfo". */
export function deviceInfo(choice: DeviceChoice): Record<string, unknown> {
  const platform = PLATFORMS[choice.platform] ?? PLATFORMS.android;
  return {
    platform: choice.platform,
    osVersion: platform.osVersion,
    model: platform.model,
    appVersion: "dev",
    alwaysUse24HourFormat: twentyFourHours(choice),
    httpOverBridge: choice.httpOverBridge,
  };
}
