/*
 * Checks what opening does to the database file: a version other than 50 leads to a rebuild that
 * keeps only the two schedule tables' rows, while a file at 50 is left as it is. Each test has its
 * own temporary directory, and files are prepared and examined through raw better-sqlite3
 * connections, apart from the database class being tested. The last group wraps the driver to hold
 * back the answer to the version check, which shows which statements are sent before that answer
 * and which wait for it.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SqlDriver } from "../../platform/sql_driver";
import { settle } from "../../test_support/emissions";
import { openTestDb } from "../../test_support/sample_rows";
import { DATABASE_FILE_NAME } from "./database_file";
import { NodeSqliteDriver } from "./driver/node_sqlite_driver";
import { OrvantaDb } from "./orvanta_db";
import { allSchemaEntities, SCHEMA_VERSION } from "./schema/all_tables";
import { createTableSql } from "./schema/ddl";

let dir: string;
let file: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "orvanta-db-"));
  file = join(dir, DATABASE_FILE_NAME);
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Writes a file as an older (or newer) build left it, with a row in every table. */
function seedFile(version: number, prepare?: (raw: Database.Database) => void): void {
  const raw = new Database(file);
  // The tables get the present schema whatever `version` says; a test that needs an older shape
  // changes it in `prepare`.
  for (const t of allSchemaEntities) raw.exec(createTableSql(t));
  for (const t of allSchemaEntities) {
    const cols = t.columns.map((c) => `"${c.name}"`).join(", ");
    const values = t.columns.map((c) =>
      c.kind === "boolean" ? "1" : c.kind === "text" || c.kind === "map" ? "'{}'" : "1",
    );
    raw.exec(`INSERT INTO ${t.name} (${cols}) VALUES (${values.join(", ")});`);
  }
  prepare?.(raw);
  raw.pragma(`user_version = ${version}`);
  raw.close();
}

/**
 * Reads the version and each table's row count over a separate read-only connection, so that
 * looking at the file cannot migrate it. Views are not listed, since only entries of type 'table'
 * are asked for.
 */
function inspect(): { version: number; tables: Map<string, number> } {
  const raw = new Database(file, { readonly: true });
  const version = raw.pragma("user_version", { simple: true }) as number;
  const names = raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  const tables = new Map(
    names.map(({ name }) => [
      name,
      (raw.prepare(`SELECT count(*) AS n FROM "${name}"`).get() as { n: number }).n,
    ]),
  );
  raw.close();
  return { version, tables };
}

/**
 * Opens the database and waits for one trivial statement, by whose answer the version check and
 * any migration are done. The close in `finally` lets the caller examine the file afterwards, also
 * when the statement fails.
 */
async function openAndTouch(): Promise<void> {
  const db = openTestDb(file);
  try {
    await db.select("SELECT 1;");
  } finally {
    await db.close();
  }
}

const SCHEDULE = ["notifications_settings", "notifications_settings_days"];

describe("opening the file", () => {
  it("creates the 26 tables in a new file and writes version 50", async () => {
    await openAndTouch();
    const { version, tables } = inspect();
    expect(version).toBe(50);
    expect([...tables.keys()].sort()).toEqual(allSchemaEntities.map((t) => t.name).sort());
    expect([...tables.values()].every((n) => n === 0)).toBe(true);
  });

  it.each([49, 1, 51])(
    "rebuilds a file at version %i, keeping only the schedules, and writes 50",
    async (v) => {
      seedFile(v);
      await openAndTouch();
      const { version, tables } = inspect();
      expect(version).toBe(50);
      expect(tables.size).toBe(26);
      // The seed put one row in every table, so 1 means kept and 0 means rebuilt empty. Pairing
      // the count with the name makes a failure say which table it was.
      for (const [name, n] of tables) expect([name, n]).toEqual([name, SCHEDULE.includes(name) ? 1 : 0]);
    },
  );

  it("rebuilds a file from a later build once, not at every opening", async () => {
    seedFile(51);
    await openAndTouch();
    const raw = new Database(file);
    // The first opening emptied `app_info`, so this is its only row. A second rebuild would drop
    // it and the count would be 0 instead of 1.
    raw.exec("INSERT INTO app_info (id) VALUES ('kept');");
    raw.close();
    await openAndTouch();
    expect(inspect().tables.get("app_info")).toBe(1);
  });

  it("runs no DDL on a file at version 50", async () => {
    const raw = new Database(file);
    // The file claims version 50 but has none of the schema's tables, so a CREATE or DROP at
    // opening would show up in the table list.
    raw.exec("CREATE TABLE only_this (x INTEGER); INSERT INTO only_this VALUES (7);");
    raw.pragma("user_version = 50");
    raw.close();
    await openAndTouch();
    expect(inspect()).toEqual({ version: 50, tables: new Map([["only_this", 1]]) });
  });

  it("creates a missing schedule table and a missing app_id column when upgrading", async () => {
    // The older shape: one schedule table without its `app_id` column, the other absent. The
    // single row "s1" must come through the upgrade.
    seedFile(40, (raw) => {
      raw.exec("DROP TABLE notifications_settings_days;");
      raw.exec("DROP TABLE notifications_settings;");
      raw.exec(
        "CREATE TABLE notifications_settings (id TEXT NOT NULL, type TEXT NOT NULL, is_currently INTEGER NOT NULL, PRIMARY KEY (id));",
      );
      raw.exec("INSERT INTO notifications_settings VALUES ('s1', 'every_day', 1);");
    });
    const db = openTestDb(file);
    // This insert works only if the upgrade has created the missing table.
    await db.notificationsSettingsDays.insertOrReplace({
      id: "d1",
      name: "monday",
      settingsId: "s1",
      startTime: null,
      endTime: null,
      isEnabled: true,
    });
    const schedules = await db.notificationsSettings.select();
    await db.close();
    // The row is kept, and the added column reads as null.
    expect(schedules).toEqual([{ id: "s1", type: "every_day", appId: null, isCurrently: true }]);
    expect(inspect().version).toBe(50);
  });

  it("leaves file and version as they were when a statement fails, and retries at the next statement", async () => {
    seedFile(49, (raw) => {
      raw.exec("DROP TABLE kb_models;");
      raw.exec("CREATE VIEW kb_models AS SELECT 1 AS app_id;"); // DROP TABLE refuses a view
    });
    const db = new OrvantaDb(new NodeSqliteDriver(file));
    // The migration's error reaches the caller through the statement that was waiting for it.
    await expect(db.select("SELECT count(*) AS n FROM conversations;")).rejects.toThrow(/view/);
    let state = inspect();
    expect(state.version).toBe(49);
    // The seeded row is still there, so the failed migration left no partial work behind.
    expect(state.tables.get("conversations")).toBe(1);

    const raw = new Database(file);
    raw.exec("DROP VIEW kb_models;");
    raw.close();
    // The same `db` object succeeds once the view is gone, so one failure does not stick. The
    // count is 0 because the rebuild empties `conversations`.
    await expect(db.select("SELECT count(*) AS n FROM conversations;")).resolves.toEqual([{ n: 0 }]);
    await db.close();
    state = inspect();
    expect(state.version).toBe(50);
    expect(state.tables.get("notifications_settings")).toBe(1);
  });
});

/**
 * The file's driver, with its version read outside a transaction held until `release`, and a log
 * of the statements it was handed (a transaction's as "tx: …"), each with how many of the
 * transaction's statements had answered when it came.
 */
function heldVersionDriver() {
  const inner = new NodeSqliteDriver(file);
  const log: string[] = [];
  let release!: () => void;
  // A promise's executor runs synchronously, so `release` is set before the function returns it.
  const held = new Promise<void>((r) => {
    release = r;
  });
  const driver: SqlDriver = {
    select(sql, params) {
      log.push(sql);
      // The statement goes to the inner driver at once and only its answer is held back, so the
      // driver's queue stays free for later statements. Reads inside a transaction take the path
      // below and are not held.
      const rows = inner.select(sql, params);
      return sql === "PRAGMA user_version;" ? held.then(() => rows) : rows;
    },
    run: (sql, params) => {
      log.push(sql);
      return inner.run(sql, params);
    },
    transaction: (body) =>
      inner.transaction((tx) => {
        let answered = 0;
        // Counts a statement when it settles, whether it succeeded or failed, and passes its
        // result on unchanged.
        const count = <T>(p: Promise<T>) =>
          p.finally(() => {
            answered++;
          });
        return body({
          select: (sql, params) => {
            log.push(`tx: ${sql} (after ${answered})`);
            return count(tx.select(sql, params));
          },
          run: (sql, params) => {
            log.push(`tx: ${sql.slice(0, 26)} (after ${answered})`);
            return count(tx.run(sql, params));
          },
        });
      }),
    broadcastTablesChanged: (tables) => inner.broadcastTablesChanged(tables),
    onTablesChangedElsewhere: (listener) => inner.onTablesChangedElsewhere(listener),
    close: () => inner.close(),
  };
  return { driver, log, release };
}

describe("the first statements", () => {
  it("create a new file's tables in one exchange, each issued before any has answered", async () => {
    const { driver, log, release } = heldVersionDriver();
    const db = new OrvantaDb(driver);
    release();
    await db.select("SELECT 1;");
    const schema = log.filter(
      (s) => s.startsWith("tx: CREATE TABLE") || s.startsWith("tx: PRAGMA user_version ="),
    );
    expect(schema).toHaveLength(allSchemaEntities.length + 1);
    // Reduces each entry to its count. A set holding only "1" means that one earlier statement had
    // answered and none of these waited for another; awaiting them in turn would give 1, 2, 3 and
    // so on.
    expect(new Set(schema.map((s) => s.replace(/^.*\(after (\d+)\)$/, "$1")))).toEqual(new Set(["1"]));
    await db.close();
  });

  it("send the reads issued with the version check before its answer, on a file at the current version", async () => {
    seedFile(SCHEMA_VERSION);
    const { driver, log, release } = heldVersionDriver();
    const db = new OrvantaDb(driver);
    const users = db.select("SELECT count(*) AS n FROM users;");
    const admins = db.select("SELECT count(*) AS n FROM admins;");
    await settle();
    // The version's answer is still held here, so the two reads in the log were sent without
    // waiting for it.
    expect(log).toEqual([
      "PRAGMA user_version;",
      "SELECT count(*) AS n FROM users;",
      "SELECT count(*) AS n FROM admins;",
    ]);
    release();
    await expect(Promise.all([users, admins])).resolves.toEqual([[{ n: 1 }], [{ n: 1 }]]);
    await db.close();
  });

  it.each([
    ["a new file", 0],
    ["a file of an older build", SCHEMA_VERSION - 1],
  ])("answer a read that went ahead of %s's migration from the migrated file", async (_, version) => {
    if (version > 0) seedFile(version);
    const { driver, release } = heldVersionDriver();
    const db = new OrvantaDb(driver);
    // The old file holds a conversation the migration drops; the new one has no table yet.
    const read = db.select("SELECT count(*) AS n FROM conversations;");
    release();
    // An answer taken before the migration would be 1 from the seeded older file, or an error from
    // a new file without tables.
    await expect(read).resolves.toEqual([{ n: 0 }]);
    await db.close();
  });

  it("keep a read issued after a waiting write behind that write", async () => {
    seedFile(SCHEMA_VERSION);
    const { driver, log, release } = heldVersionDriver();
    const db = new OrvantaDb(driver);
    const before = db.select("SELECT count(*) AS n FROM app_info;");
    const write = db.write("INSERT INTO app_info (id) VALUES ('new');", [], ["app_info"]);
    const after = db.select("SELECT count(*) AS n FROM app_info;");
    await settle();
    // The two entries are the version check and `before`. The write waits for the check's answer,
    // and `after`, though a read, waits behind the write.
    expect(log).toHaveLength(2);
    release();
    await write;
    // `before` counts the seeded row alone, and `after` counts it and "new". Had `after` gone
    // ahead like `before`, it would give 1.
    await expect(Promise.all([before, after])).resolves.toEqual([[{ n: 1 }], [{ n: 2 }]]);
    await db.close();
  });
});
