import { bridgeTransport } from "./bridge_http_transport";
import { BrowserAnalytics } from "./browser_analytics";
import { BrowserClipboard } from "./clipboard";
import { BrowserClock } from "./clock";
import { BrowserConnectivity, BrowserReachability } from "./connectivity";
import { BrowserConsole } from "./console";
import { withCrossOriginDiagnosis } from "./cross_origin";
import { AnsweredHostOs, BrowserDeviceInfo, type HostOs, osOfUserAgent } from "./device_info";
import type { ErrorReporter } from "./error_reporter";
import { OpfsFileStore } from "./file_store";
import type { HostChannelPort } from "./host_channel";
import { HostDeviceInfo } from "./host_device";
import { hostSelectedTransport } from "./host_selected_transport";
import { fetchTransport } from "./http_transport";
import { BrowserImageCompressor } from "./image_compressor";
import { VisualViewportKeyboard } from "./keyboard";
import { BrowserLifecycle } from "./lifecycle";
import { BrowserLocale } from "./locale";
import type { Platform } from "./platform";
import { BrowserPreferences } from "./preferences";
import type { Scrub } from "./report_text";
import { SentryCrashReporter } from "./sentry_crash_reporter";
import type { SqlDriver } from "./sql_driver";
import { ThemeColorSystemBars } from "./system_bars";
import { HostUrlOpener } from "./url_opener";

export interface BrowserPlatformOptions {
  host: HostChannelPort;
  /** The operating system the host's channel tells (a WebKit message handler is iOS's). */
  hostOs: HostOs;
  analyticsEndpoint: string;
  /** Addresses whose answer means the internet is reachable (our own service). */
  reachabilityTargets: () => readonly string[];
  /** Where the services report the failures they contain (the module's logger). */
  onError: ErrorReporter;
  /** Masks the module's secrets in every text that leaves for the crash-report and analytics services. */
  scrub: Scrub;
  /** Opens the SQLite connection to the cache file of that name. */
  openDatabase: (fileName: string) => SqlDriver;
}

/** What the page tells of its system: the user agent, else the host's channel. */
function pageOs(channelOs: HostOs): HostOs {
  const byAgent = osOfUserAgent(navigator.userAgent, navigator.maxTouchPoints ?? 0);
  return byAgent === "other" ? channelOs : byAgent;
}

export function browserPlatform(options: BrowserPlatformOptions): Platform {
  // The host's device info, asked once at the first need, feeds the clock, the device report and
  // the choice of HTTP transport.
  const device = new HostDeviceInfo(options.host, options.onError);
  const connectivity = new BrowserConnectivity(window);
  const direct = withCrossOriginDiagnosis(fetchTransport, {
    isOnline: () => connectivity.isOnline(),
    moduleOrigin: () => window.location.origin,
    onError: options.onError,
  });
  return {
    console: new BrowserConsole(),
    preferences: new BrowserPreferences(window.localStorage),
    connectivity,
    lifecycle: new BrowserLifecycle(document),
    reachability: new BrowserReachability(options.reachabilityTargets),
    crashReporter: new SentryCrashReporter({ scrub: options.scrub }),
    analytics: new BrowserAnalytics(options.analyticsEndpoint, undefined, options.scrub),
    locale: new BrowserLocale(),
    clock: new BrowserClock(undefined, device),
    host: options.host,
    hostOs: new AnsweredHostOs(() => pageOs(options.hostOs), device),
    clipboard: new BrowserClipboard(),
    systemBars: new ThemeColorSystemBars(document),
    keyboard: new VisualViewportKeyboard(window),
    deviceInfo: new BrowserDeviceInfo(options.hostOs, undefined, device),
    imageCompressor: new BrowserImageCompressor(),
    fileStore: new OpfsFileStore(),
    urlOpener: new HostUrlOpener(options.host, options.onError),
    httpTransport: hostSelectedTransport(device, bridgeTransport(options.host), direct),
    openDatabase: options.openDatabase,
  };
}
