import type { HostDeviceInfo } from "./host_device";

/**
 * What the operating system tells about the device; the host or the platform fills it in. The
 * app's version is there when the host told it.
 */
export type DeviceInfo = (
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
  | { readonly os: "other" }
) & { readonly appVersion?: string };

/** What the device report says of the device. */
export interface DeviceInfoPort {
  info(): Promise<DeviceInfo>;
}

/** The operating system the host runs on, as far as the page can tell it. */
export type HostOs = "android" | "ios" | "other";

/** The operating system a host names in its "platform" field, if it is one the report knows. */
function hostPlatformOs(platform: string | null | undefined): HostOs | null {
  const p = (platform ?? "").trim().toLowerCase();
  if (p === "android") return "android";
  if (p === "ios") return "ios";
  return null;
}

/** What a user agent says: iOS for iPhone, iPod and iPad (an iPad may describe itself as a touch-screen Mac). */
export function osOfUserAgent(userAgent: string, maxTouchPoints: number): HostOs {
  if (/iPhone|iPad|iPod/.test(userAgent)) return "ios";
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return "ios";
  if (/Android/.test(userAgent)) return "android";
  return "other";
}

/** The operating system the module's look and its messages' origin follow, and its changes. */
export interface HostOsPort {
  current(): HostOs;
  /** Calls `onChange` when `current` may give another answer; returns the function that stops it. */
  watch(onChange: () => void): () => void;
}

/**
 * The host's own word once it has answered "getDeviceInfo" with a platform it names (an iPad's
 * WebView, or a host with an agent of its own, is a better witness than the page); until then, and
 * without one, what the page tells (`fallback`).
 */
export class AnsweredHostOs implements HostOsPort {
  constructor(
    private readonly fallback: () => HostOs,
    private readonly device: Pick<HostDeviceInfo, "known" | "onAnswer"> | null,
  ) {}

  current(): HostOs {
    return hostPlatformOs(this.device?.known()?.platform) ?? this.fallback();
  }

  watch(onChange: () => void): () => void {
    if (!this.device) return () => undefined;
    return this.device.onAnswer((answer) => {
      if (hostPlatformOs(answer.platform) !== null) onChange();
    });
  }
}

/** A test's operating system, changed by `set` as a host's answer would. */
export class MemoryHostOs implements HostOsPort {
  private readonly watchers = new Set<() => void>();
  constructor(private value: HostOs = "android") {}
  current(): HostOs {
    return this.value;
  }
  set(value: HostOs): void {
    this.value = value;
    for (const w of [...this.watchers]) w();
  }
  watch(onChange: () => void): () => void {
    this.watchers.add(onChange);
    return () => this.watchers.delete(onChange);
  }
}

/**
 * Reads what a WebView tells of its device: the Android release and model from the user agent,
 * the iOS version from it; the rest stays empty (a page cannot read a serial number). Where the
 * host answered "getDeviceInfo", its platform, OS version, model and app version are used instead.
 */
export class BrowserDeviceInfo implements DeviceInfoPort {
  constructor(
    private readonly os: HostOs,
    private readonly userAgent: () => string = () => globalThis.navigator?.userAgent ?? "",
    private readonly device: Pick<HostDeviceInfo, "answer"> | null = null,
  ) {}

  async info(): Promise<DeviceInfo> {
    const host = this.device ? await this.device.answer() : null;
    const extra = host?.appVersion ? { appVersion: host.appVersion } : {};
    const ua = this.userAgent();
    const os = hostPlatformOs(host?.platform) ?? this.os;
    if (os === "android") {
      const m = /Android ([\d.]+)(?:; ([^;)]+))?/.exec(ua);
      const model = host?.model ?? (m?.[2] ?? "").replace(/ Build\/.*$/, "").trim();
      const release = host?.osVersion ?? m?.[1] ?? "";
      return { os: "android", release, manufacturer: "", model, device: model, serial: "", ...extra };
    }
    if (os === "ios") {
      const m = /OS (\d+[_\d]*) like Mac OS X/.exec(ua);
      const model = host?.model ?? /\((iPhone|iPad|iPod)/.exec(ua)?.[1] ?? "";
      const systemVersion = host?.osVersion ?? (m?.[1] ?? "").replaceAll("_", ".");
      return { os: "ios", systemVersion, model, localizedModel: model, ...extra };
    }
    return { os: "other", ...extra };
  }
}

export class MemoryDeviceInfo implements DeviceInfoPort {
  constructor(public value: DeviceInfo = { os: "other" }) {}
  async info(): Promise<DeviceInfo> {
    return this.value;
  }
}
