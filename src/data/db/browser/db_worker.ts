import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import { freshFileSql } from "../schema/all_tables";
import type { Sqlite3Module } from "./open_pool";
import { OwnerWorker } from "./owner_worker";
import { probeFileStorage } from "./storage_probe";
import type { FromWorker } from "./wire_protocol";

/** The entry of the database worker: one per page, started by the page's browser driver. */

interface WorkerScope {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

const scope = self as unknown as WorkerScope;
// What the engine offers for a lasting file is checked once, while SQLite loads.
const storage = probeFileStorage();
const sqlite3 = sqlite3InitModule() as unknown as Promise<Sqlite3Module>;
// A damaged cache file is created anew at the module's schema before any page's statement runs on it.
const worker = new OwnerWorker(
  sqlite3,
  { post: (m: FromWorker) => scope.postMessage(m) },
  freshFileSql(),
  storage,
);
scope.onmessage = (event) => worker.fromPage(event.data);
sqlite3.catch((error: unknown) =>
  scope.postMessage({ t: "log", level: "e", message: `SQLite could not be loaded: ${String(error)}` }),
);
