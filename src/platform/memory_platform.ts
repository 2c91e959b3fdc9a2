/*
 * Builds a full set of platform services for tests, fresh on each call, so two engines given
 * separate platforms share no state through them. Most services are memory objects that a test
 * drives or reads through their concrete types. Downloads are the exception: they go to a real
 * temporary directory, created when the file store is first used. The host channel and the URL
 * opener hang on one shared memory host, so that object has to exist before the rest is assembled.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { NodeSqliteDriver } from "../data/db/driver/node_sqlite_driver";
import { MemoryAnalytics } from "./analytics";
import { MemoryClipboard } from "./clipboard";
import { MemoryClock } from "./clock";
import { MemoryConnectivity, MemoryReachability } from "./connectivity";
import { MemoryConsole } from "./console";
import { MemoryCrashReporter } from "./crash_reporter";
import { MemoryDeviceInfo } from "./device_info";
import type { FileStore } from "./file_store";
import { MemoryHost } from "./host_channel";
import { MemoryImageCompressor } from "./image_compressor";
import { MemoryKeyboard } from "./keyboard";
import { MemoryLifecycle } from "./lifecycle";
import { MemoryLocale } from "./locale";
import { NodeFileStore } from "./node_file_store";
import type { Platform } from "./platform";
import { MemoryPreferences } from "./preferences";
import { MemorySystemBars } from "./system_bars";
import { HostUrlOpener } from "./url_opener";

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
  /**
   * The whole memory host, for the test's side; the inherited `host` field holds just its channel,
   * which is what the engine sees.
   */
  memoryHost: MemoryHost;
  clipboard: MemoryClipboard;
  systemBars: MemorySystemBars;
  keyboard: MemoryKeyboard;
  deviceInfo: MemoryDeviceInfo;
  imageCompressor: MemoryImageCompressor;
}

/** Downloads of a test engine go to a folder of its own, made at the first use. */
function testFileStore(): FileStore {
  let store: NodeFileStore | null = null;
  const get = () => {
    // `mkdtempSync` appends random characters to the prefix, so two stores get different folders.
    // `??=` keeps the first one: a name passed to `createNew` and later to `pathOf` or `delete`
    // resolves to the same folder.
    store ??= new NodeFileStore(mkdtempSync(join(tmpdir(), "orvanta-downloads-")));
    return store;
  };
  // Each method asks `get()` at call time rather than holding a store, so building a platform
  // leaves the disk untouched. Even `pathOf` creates the folder, since its answer needs the random
  // name.
  return {
    pathOf: (name) => get().pathOf(name),
    createNew: (name) => get().createNew(name),
    delete: (name) => get().delete(name),
  };
}

export function memoryPlatform(): MemoryPlatform {
  // Kept in a variable because its channel is handed out twice, as `host` and to the URL opener;
  // two separate hosts would leave the test watching the wrong one.
  const memoryHost = new MemoryHost();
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
    hostOs: "android",
    clipboard: new MemoryClipboard(),
    systemBars: new MemorySystemBars(),
    keyboard: new MemoryKeyboard(),
    deviceInfo: new MemoryDeviceInfo(),
    imageCompressor: new MemoryImageCompressor(),
    fileStore: testFileStore(),
    urlOpener: new HostUrlOpener(memoryHost.channel),
    // Each engine of a test gets a database of its own in memory.
    openDatabase: () => new NodeSqliteDriver(":memory:"),
  };
}
