import type { AnalyticsPort } from "./analytics";
import type { ClipboardPort } from "./clipboard";
import type { ClockPort } from "./clock";
import type { ConnectivityPort, ReachabilityPort } from "./connectivity";
import type { ConsolePort } from "./console";
import type { CrashReporterPort } from "./crash_reporter";
import type { DeviceInfoPort, HostOsPort } from "./device_info";
import type { FileStore } from "./file_store";
import type { HostChannelPort } from "./host_channel";
import { fetchTransport, type HttpTransport } from "./http_transport";
import type { ImageCompressorPort } from "./image_compressor";
import type { KeyboardPort } from "./keyboard";
import type { LifecyclePort } from "./lifecycle";
import type { LocalePort } from "./locale";
import type { PreferencesPort } from "./preferences";
import type { SqlDriver } from "./sql_driver";
import type { SystemBarsPort } from "./system_bars";
import type { UrlOpenerPort } from "./url_opener";

/**
 * The platform services of one engine. The browser build installs the browser implementations at
 * start-up; tests install in-memory ones. Nothing outside platform/ and the views touches the page.
 */
export interface Platform {
  console: ConsolePort;
  preferences: PreferencesPort;
  connectivity: ConnectivityPort;
  lifecycle: LifecyclePort;
  reachability: ReachabilityPort;
  crashReporter: CrashReporterPort;
  analytics: AnalyticsPort;
  locale: LocalePort;
  clock: ClockPort;
  host: HostChannelPort;
  /** The operating system of the host that embeds the module: its answer, else what the page tells. */
  hostOs: HostOsPort;
  clipboard: ClipboardPort;
  deviceInfo: DeviceInfoPort;
  imageCompressor: ImageCompressorPort;
  /** Where downloaded files are kept. */
  fileStore: FileStore;
  urlOpener: UrlOpenerPort;
  systemBars: SystemBarsPort;
  keyboard: KeyboardPort;
  /**
   * The one HTTP transport of the engine (the REST client, uploads, downloads); the platform's
   * fetch when absent.
   */
  httpTransport?: HttpTransport;
  /** Opens the connection to the cache file of that name; called once per engine. */
  openDatabase(fileName: string): SqlDriver;
}

let installed: Platform | null = null;

export function installPlatform(p: Platform): void {
  installed = p;
}

export function platform(): Platform {
  if (!installed) throw new Error("platform services are not installed");
  return installed;
}

export function platformInstalled(): boolean {
  return installed !== null;
}

/** The engine's HTTP transport: the installed platform's, else the platform's fetch. */
export function engineHttpTransport(): HttpTransport {
  return installed?.httpTransport ?? fetchTransport;
}
