import { mkdtempSync, readdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { firstValueFrom } from "rxjs";
import { build } from "vite";
import { ConversationDao } from "../../src/data/db/conversation_dao";
import { NodeSqliteDriver } from "../../src/data/db/driver/node_sqlite_driver";
import { OrvantaDb } from "../../src/data/db/orvanta_db";
import { effectiveFilters, filtersSql } from "../../src/data/repository/conversation_filter";
import { PAGE_SIZE } from "../../src/data/repository/conversations_repository_impl";
import type { SqlDriver, SqlValue } from "../../src/platform/sql_driver";
import type { FloorSettings } from "./floor_settings";

/**
 * The SQL that the conversations list's first watched query runs (the first page under the default
 * filters), taken from the module's own DAO on an empty database in memory, with its parameters
 * and where the packed rows hold what a row shows.
 */
export async function listQuery(): Promise<
  Omit<FloorSettings, "workerUrl" | "appId" | "restBase" | "token">
> {
  const driver = new NodeSqliteDriver(":memory:");
  const selects: { sql: string; params: readonly SqlValue[] }[] = [];
  const watching: SqlDriver = {
    select(sql: string, params?: readonly SqlValue[]) {
      selects.push({ sql, params: params ?? [] });
      return driver.select(sql, params);
    },
    run: (sql, params) => driver.run(sql, params),
    transaction: (body) => driver.transaction(body),
    broadcastTablesChanged: (tables) => driver.broadcastTablesChanged(tables),
    onTablesChangedElsewhere: (listener) => driver.onTablesChangedElsewhere(listener),
    close: () => driver.close(),
  };
  const db = new OrvantaDb(watching);
  try {
    const where = filtersSql(effectiveFilters(new Map()));
    await firstValueFrom(
      new ConversationDao(db).getListedConversationsWithTags("app", () => ({ where, limit: PAGE_SIZE })),
    );
    const list = selects.find(
      (s) => /\bFROM conversations\b/.test(s.sql) && s.sql.includes("conversation_tags"),
    );
    if (!list) throw new Error("the conversations list's query was not seen");
    const [, ...listParams] = list.params;
    const columns = db.conversations.def.columns.map((c) => c.name);
    const at = (name: string) => {
      const i = columns.indexOf(name);
      if (i < 0) throw new Error(`conversations has no column ${name}`);
      return i;
    };
    return {
      listSql: list.sql,
      listParams: listParams as (string | number | null)[],
      conversationColumns: columns.length,
      userIdAt: at("user_id"),
      channelIdAt: at("channel_id"),
      lastMessageAt: at("important_part_last_message_id"),
    };
  } finally {
    await driver.close();
  }
}

/** What the floor page is built with for the module in `distDir` and the stand-in `service`. */
export async function floorSettings(
  distDir: string,
  service: { appId: string; restBase: string; token: string },
): Promise<FloorSettings> {
  return {
    ...(await listQuery()),
    workerUrl: builtWorkerUrl(distDir),
    appId: service.appId,
    restBase: service.restBase,
    token: service.token,
  };
}

/** The module's database worker script in the built module, as an address on its origin. */
export function builtWorkerUrl(distDir: string): string {
  const workers = readdirSync(join(distDir, "assets")).filter((f) => /^db_worker-.+\.js$/.test(f));
  if (workers.length !== 1) {
    throw new Error(`expected one db_worker script in ${distDir}/assets, found ${workers.length}`);
  }
  return `/assets/${workers[0]}`;
}

/**
 * Builds the floor page (bench/floor) into a new temporary folder, which the caller serves under
 * "/floor/" on the module's origin. It is never built into the module's own output.
 */
export function buildFloorPage(settings: FloorSettings): Promise<string> {
  return buildBenchPage(fileURLToPath(new URL(".", import.meta.url)), {
    __FLOOR_SETTINGS__: JSON.stringify(settings),
  });
}

/**
 * Builds a bench's own page (the folder `root`, its index.html) into a new temporary folder, with
 * `define` replaced in its code; the caller serves it on the module's origin and removes it.
 */
export async function buildBenchPage(root: string, define: Record<string, string>): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), "orvanta-bench-page-"));
  await build({
    configFile: false,
    root,
    base: "./",
    logLevel: "warn",
    define,
    build: { outDir, emptyOutDir: true, target: "es2022", sourcemap: false, reportCompressedSize: false },
    worker: { format: "es" },
  });
  return outDir;
}
