import { BrowserSqliteDriver } from "../data/db/browser/browser_sqlite_driver";
import { BrowserAnalytics } from "./browser_analytics";
import { BrowserClipboard } from "./clipboard";
import { BrowserClock } from "./clock";
import { BrowserConnectivity, BrowserReachability } from "./connectivity";
import { BrowserConsole } from "./console";
import { BrowserDeviceInfo, type HostOs } from "./device_info";
import { OpfsFileStore } from "./file_store";
import type { HostChannelPort } from "./host_channel";
import { BrowserImageCompressor } from "./image_compressor";
import { VisualViewportKeyboard } from "./keyboard";
import { BrowserLifecycle } from "./lifecycle";
import { BrowserLocale } from "./locale";
import type { Platform } from "./platform";
import { BrowserPreferences } from "./preferences";
import { SentryCrashReporter } from "./sentry_crash_reporter";
import { ThemeColorSystemBars } from "./system_bars";
import { HostUrlOpener } from "./url_opener";

export interface BrowserPlatformOptions {
  host: HostChannelPort;
  hostOs: HostOs;
  analyticsEndpoint: string;
  /** Addresses whose answer means the internet is reachable (our own service). */
  reachabilityTargets: () => readonly string[];
}

export function browserPlatform(options: BrowserPlatformOptions): Platform {
  return {
    console: new BrowserConsole(),
    preferences: new BrowserPreferences(window.localStorage),
    connectivity: new BrowserConnectivity(window),
    lifecycle: new BrowserLifecycle(document),
    reachability: new BrowserReachability(options.reachabilityTargets),
    crashReporter: new SentryCrashReporter(),
    analytics: new BrowserAnalytics(options.analyticsEndpoint),
    locale: new BrowserLocale(),
    clock: new BrowserClock(),
    host: options.host,
    hostOs: options.hostOs,
    clipboard: new BrowserClipboard(),
    systemBars: new ThemeColorSystemBars(document),
    keyboard: new VisualViewportKeyboard(window),
    deviceInfo: new BrowserDeviceInfo(options.hostOs),
    imageCompressor: new BrowserImageCompressor(),
    fileStore: new OpfsFileStore(),
    urlOpener: new HostUrlOpener(options.host),
    openDatabase: (fileName) => new BrowserSqliteDriver({ fileName }),
  };
}
