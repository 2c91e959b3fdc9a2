/** What the operating system tells about the device; the host or the platform fills it in. */
export type DeviceInfo =
  | {
      readonly os: "android";
      readonly release: string;
      readonly manufacturer: string;
      readonly model: string;
      readonly device: string;
      readonly serial: string;
    }
  | {
      readonly os: "ios";
      readonly systemVersion: string;
      readonly model: string;
      readonly localizedModel: string;
    }
  | { readonly os: "other" };

/** What the device report says of the device. */
export interface DeviceInfoPort {
  info(): Promise<DeviceInfo>;
}

/** The operating system the host runs on, as far as the page can tell it. */
export type HostOs = "android" | "ios" | "other";

/**
 * Reads what a WebView tells of its device: the Android release and model from the user agent,
 * the iOS version from it; the rest stays empty (a page cannot read a serial number).
 */
export class BrowserDeviceInfo implements DeviceInfoPort {
  constructor(
    private readonly os: HostOs,
    private readonly userAgent: () => string = () => globalThis.navigator?.userAgent ?? "",
  ) {}

  async info(): Promise<DeviceInfo> {
    const ua = this.userAgent();
    if (this.os === "android") {
      const m = /Android ([\d.]+)(?:; ([^;)]+))?/.exec(ua);
      const model = (m?.[2] ?? "").replace(/ Build\/.*$/, "").trim();
      return { os: "android", release: m?.[1] ?? "", manufacturer: "", model, device: model, serial: "" };
    }
    if (this.os === "ios") {
      const m = /OS (\d+[_\d]*) like Mac OS X/.exec(ua);
      const model = /\((iPhone|iPad|iPod)/.exec(ua)?.[1] ?? "";
      return { os: "ios", systemVersion: (m?.[1] ?? "").replaceAll("_", "."), model, localizedModel: model };
    }
    return { os: "other" };
  }
}

export class MemoryDeviceInfo implements DeviceInfoPort {
  constructor(public value: DeviceInfo = { os: "other" }) {}
  async info(): Promise<DeviceInfo> {
    return this.value;
  }
}
