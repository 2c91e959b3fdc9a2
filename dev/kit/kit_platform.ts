/*
 * Builds the platform services that the kit page installs: mostly in-memory versions, with a few
 * tied to the browser, such as the system bars and the keyboard, which get the document and the
 * window. One MemoryHost serves three places: its channel is the platform's host, the URL opener
 * sends through that same channel, and the object itself is exposed so that its handlers can be
 * reached.
 */
import { Log } from "../../src/core/log";
import { MemoryAnalytics } from "../../src/platform/analytics";
import { MemoryClipboard } from "../../src/platform/clipboard";
import { MemoryClock } from "../../src/platform/clock";
import { MemoryConnectivity, MemoryReachability } from "../../src/platform/connectivity";
import { MemoryConsole } from "../../src/platform/console";
import { MemoryCrashReporter } from "../../src/platform/crash_reporter";
import { MemoryDeviceInfo, MemoryHostOs } from "../../src/platform/device_info";
import { OpfsFileStore } from "../../src/platform/file_store";
import { MemoryHost } from "../../src/platform/host_channel";
import { MemoryImageCompressor } from "../../src/platform/image_compressor";
import { VisualViewportKeyboard } from "../../src/platform/keyboard";
import { MemoryLifecycle } from "../../src/platform/lifecycle";
import { MemoryLocale } from "../../src/platform/locale";
import type { Platform } from "../../src/platform/platform";
import { MemoryPreferences } from "../../src/platform/preferences";
import { ThemeColorSystemBars } from "../../src/platform/system_bars";
import { HostUrlOpener } from "../../src/platform/url_opener";

/** In-memory platform services that run in the page (the kit needs no database). */
export interface KitPlatform extends Platform {
  /**
   * Typed as the in-memory classes so that callers can use members such as `emit` and `reachable`
   * without a cast.
   */
  console: MemoryConsole;
  connectivity: MemoryConnectivity;
  reachability: MemoryReachability;
  memoryHost: MemoryHost;
}

export function kitPlatform(): KitPlatform {
  const memoryHost = new MemoryHost(Log.e);
  // Gives link requests on the host channel an answer; the handler returns null and opens nothing
  // itself.
  memoryHost.handlers.set("onOpenLink", () => null);
  return {
    console: new MemoryConsole(),
    preferences: new MemoryPreferences(),
    connectivity: new MemoryConnectivity(),
    reachability: new MemoryReachability(),
    crashReporter: new MemoryCrashReporter(),
    analytics: new MemoryAnalytics(),
    locale: new MemoryLocale(),
    clock: new MemoryClock(),
    lifecycle: new MemoryLifecycle(),
    host: memoryHost.channel,
    memoryHost,
    hostOs: new MemoryHostOs("other"),
    clipboard: new MemoryClipboard(),
    systemBars: new ThemeColorSystemBars(document),
    keyboard: new VisualViewportKeyboard(window),
    deviceInfo: new MemoryDeviceInfo(),
    imageCompressor: new MemoryImageCompressor(),
    fileStore: new OpfsFileStore(),
    urlOpener: new HostUrlOpener(memoryHost.channel, Log.e),
    // Throws when called, not when the platform is built, so the page runs as long as nothing asks
    // for a database. Code that does ask fails at once with a message that says why.
    openDatabase: () => {
      throw new Error("the UI kit page has no database");
    },
  };
}
