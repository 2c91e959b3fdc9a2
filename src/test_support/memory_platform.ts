import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { MemoryAnalytics } from "../platform/analytics";
import { MemoryClipboard } from "../platform/clipboard";
import { MemoryClock } from "../platform/clock";
import { MemoryConnectivity, MemoryReachability } from "../platform/connectivity";
import { MemoryConsole } from "../platform/console";
import { MemoryCrashReporter } from "../platform/crash_reporter";
import { MemoryDeviceInfo, MemoryHostOs } from "../platform/device_info";
import type { ErrorReporter } from "../platform/error_reporter";
import type { FileStore } from "../platform/file_store";
import { MemoryHost } from "../platform/host_channel";
import { MemoryImageCompressor } from "../platform/image_compressor";
import { MemoryKeyboard } from "../platform/keyboard";
import { MemoryLifecycle } from "../platform/lifecycle";
import { MemoryLocale } from "../platform/locale";
import { NodeFileStore } from "../platform/node_file_store";
import type { Platform } from "../platform/platform";
import { MemoryPreferences } from "../platform/preferences";
import type { SqlDriver } from "../platform/sql_driver";
import { MemorySystemBars } from "../platform/system_bars";
import { HostUrlOpener } from "../platform/url_opener";

/** In-memory platform services for tests, each reachable with its own type. */
export interface MemoryPlatform extends Platform {
  console: MemoryConsole;
  preferences: MemoryPreferences;
  connectivity: MemoryConnectivity;
  lifecycle: MemoryLifecycle;
  reachability: MemoryReachability;
  crashReporter: MemoryCrashReporter;
  analytics: MemoryAnalytics;
  locale: MemoryLocale;
  clock: MemoryClock;
  memoryHost: MemoryHost;
  clipboard: MemoryClipboard;
  systemBars: MemorySystemBars;
  keyboard: MemoryKeyboard;
  deviceInfo: MemoryDeviceInfo;
  hostOs: MemoryHostOs;
  imageCompressor: MemoryImageCompressor;
  /** What the services reported to the default error reporter, in order. */
  reportedErrors: { error: unknown; tag: string }[];
}

export interface MemoryPlatformOptions {
  /** Where the services report the failures they contain; by default they land in `reportedErrors`. */
  onError?: ErrorReporter;
  /**
   * Opens an engine's database. Without it the platform has none, and opening one fails: a test
   * engine with a cache is built by the test support, which hands in the Node SQLite driver.
   */
  openDatabase?: (fileName: string) => SqlDriver;
}

/** Downloads of a test engine go to a folder of its own, made at the first use. */
function testFileStore(): FileStore {
  let store: NodeFileStore | null = null;
  const get = () => {
    store ??= new NodeFileStore(mkdtempSync(join(tmpdir(), "orvanta-downloads-")));
    return store;
  };
  return {
    pathOf: (name) => get().pathOf(name),
    createNew: (name) => get().createNew(name),
    delete: (name) => get().delete(name),
    exists: (name) => get().exists(name),
    read: (name) => get().read(name),
  };
}

export function memoryPlatform(options: MemoryPlatformOptions = {}): MemoryPlatform {
  const reportedErrors: { error: unknown; tag: string }[] = [];
  const onError: ErrorReporter = options.onError ?? ((error, tag) => reportedErrors.push({ error, tag }));
  const memoryHost = new MemoryHost(onError);
  return {
    console: new MemoryConsole(),
    preferences: new MemoryPreferences(),
    connectivity: new MemoryConnectivity(),
    lifecycle: new MemoryLifecycle(),
    reachability: new MemoryReachability(),
    crashReporter: new MemoryCrashReporter(),
    analytics: new MemoryAnalytics(),
    locale: new MemoryLocale(),
    clock: new MemoryClock(),
    host: memoryHost.channel,
    memoryHost,
    hostOs: new MemoryHostOs("android"),
    clipboard: new MemoryClipboard(),
    systemBars: new MemorySystemBars(),
    keyboard: new MemoryKeyboard(),
    deviceInfo: new MemoryDeviceInfo(),
    imageCompressor: new MemoryImageCompressor(),
    fileStore: testFileStore(),
    urlOpener: new HostUrlOpener(memoryHost.channel, onError),
    reportedErrors,
    openDatabase:
      options.openDatabase ??
      ((fileName) => {
        throw new Error(
          `this test platform has no database to open ${fileName} with: build it with memoryPlatformWithNodeDb()`,
        );
      }),
  };
}
