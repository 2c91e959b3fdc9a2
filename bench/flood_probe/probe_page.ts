import { BrowserSqliteDriver } from "../../src/data/db/browser/browser_sqlite_driver";
import { startEarlyDatabase } from "../../src/data/db/browser/early_worker";
import { DATABASE_FILE_NAME } from "../../src/data/db/database_file";
import type { SqlRow, SqlValue } from "../../src/platform/sql_driver";

/**
 * A second page of the module's origin that reads the cache file the module's page owns, through
 * the module's own worker and browser driver, as any other page of the origin would: what it
 * reads is what the owner has written to the file.
 */

declare const __PROBE_WORKER_URL__: string;

startEarlyDatabase({
  createWorker: () => new Worker(__PROBE_WORKER_URL__, { type: "module", name: "orvanta-db" }),
});
const driver = new BrowserSqliteDriver({ fileName: DATABASE_FILE_NAME });

export interface ProbeApi {
  select(sql: string, params: SqlValue[]): Promise<SqlRow[]>;
}

(window as unknown as { probe: ProbeApi }).probe = {
  select: (sql, params) => driver.select(sql, params),
};
document.title = "ready";
