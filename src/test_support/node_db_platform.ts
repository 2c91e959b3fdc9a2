import { Log } from "../core/log";
import { NodeSqliteDriver } from "../data/db/driver/node_sqlite_driver";
import { type MemoryPlatform, type MemoryPlatformOptions, memoryPlatform } from "./memory_platform";

/**
 * The in-memory platform of a test engine, wired as the page wires the browser one: the services
 * report the failures they contain through the module's logger, and each engine opens a SQLite
 * database of its own in memory with the Node driver.
 */
export function memoryPlatformWithNodeDb(options: MemoryPlatformOptions = {}): MemoryPlatform {
  return memoryPlatform({
    onError: Log.e,
    openDatabase: () => new NodeSqliteDriver(":memory:"),
    ...options,
  });
}
