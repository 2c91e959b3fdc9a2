import { Log } from "../../core/log";
import type { SqlExecutor } from "../../platform/sql_driver";
import { freshFileSql, keptTables, rebuiltTables, SCHEMA_VERSION } from "./schema/all_tables";
import type { TableDef } from "./schema/column";
import { columnDefinitionSql, createTableSql, dropTableSql } from "./schema/ddl";

export async function readUserVersion(ex: SqlExecutor): Promise<number> {
  const rows = await ex.select("PRAGMA user_version;");
  return Number(rows[0]?.user_version ?? 0);
}

/**
 * Brings the file to the current schema. Runs inside one transaction with the version write, so a
 * failing statement leaves the file and its version as they were and the next opening retries.
 *
 * - version 0 (new file): all 26 tables;
 * - current version: nothing;
 * - any other version, lower or higher: the 24 cache tables are dropped and recreated empty, the
 *   two schedule tables keep their rows (a missing one, or a missing column, is created), and the
 *   current version is written, so a file from a later build is rebuilt once, not at every opening.
 */
export async function migrate(tx: SqlExecutor): Promise<void> {
  const version = await readUserVersion(tx);
  if (version === SCHEMA_VERSION) return;
  // Statements issued in one turn travel to the database's worker together: the whole schema goes
  // in one exchange, not one per table.
  if (version === 0) {
    await all(freshFileSql().map((sql) => tx.run(sql)));
    return;
  }
  await all(
    [...rebuiltTables.map(dropTableSql), ...rebuiltTables.map(createTableSql)].map((sql) => tx.run(sql)),
  );
  for (const t of keptTables) await repairKeptTable(tx, t);
  await tx.run(`PRAGMA user_version = ${SCHEMA_VERSION};`);
}

/** Settles once every statement has; fails with the first failure in issue order. */
async function all(runs: readonly Promise<unknown>[]): Promise<void> {
  const outcomes = await Promise.allSettled(runs);
  const failed = outcomes.find((o) => o.status === "rejected");
  if (failed) throw failed.reason;
}

/** Creates a missing schedule table, or adds the nullable columns an older file lacks. */
async function repairKeptTable(tx: SqlExecutor, t: TableDef): Promise<void> {
  const info = await tx.select(`PRAGMA table_info(${t.name});`);
  if (info.length === 0) {
    await tx.run(createTableSql(t));
    return;
  }
  const present = new Set(info.map((r) => String(r.name)));
  const missing = t.columns.filter((c) => !present.has(c.name));
  if (missing.some((c) => c.notNull)) {
    // A required column cannot be added to stored rows; the table could not be read anyway.
    Log.i(`rebuilding ${t.name}: required columns are missing`, "database migration");
    await tx.run(dropTableSql(t));
    await tx.run(createTableSql(t));
    return;
  }
  for (const c of missing) await tx.run(`ALTER TABLE ${t.name} ADD COLUMN ${columnDefinitionSql(c)};`);
}
