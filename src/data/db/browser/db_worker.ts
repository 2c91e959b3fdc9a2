import sqlite3InitModule from "@sqlite.org/sqlite-wasm";
import type { Sqlite3Module } from "./open_pool";
import { OwnerWorker } from "./owner_worker";
import type { FromWorker } from "./wire_protocol";

/** The entry of the database worker: one per page, started by the page's browser driver. */

interface WorkerScope {
  postMessage(message: unknown): void;
  onmessage: ((event: MessageEvent) => void) | null;
}

const scope = self as unknown as WorkerScope;
const sqlite3 = sqlite3InitModule() as unknown as Promise<Sqlite3Module>;
const worker = new OwnerWorker(sqlite3, { post: (m: FromWorker) => scope.postMessage(m) });
scope.onmessage = (event) => worker.fromPage(event.data);
sqlite3.catch((error: unknown) =>
  scope.postMessage({ t: "log", level: "e", message: `SQLite could not be loaded: ${String(error)}` }),
);
