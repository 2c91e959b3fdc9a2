import { closeSync, mkdtempSync, openSync, readSync, rmSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dataOnly } from "../../core/streams/query_result";
import { installPlatform } from "../../platform/platform";
import { Emissions, settle } from "../../test_support/emissions";
import { type MemoryPlatform, memoryPlatform } from "../../test_support/memory_platform";
import { conversationRow, openTestDb } from "../../test_support/sample_rows";
import { ConversationDao } from "./conversation_dao";
import { DATABASE_FILE_NAME } from "./database_file";
import { NodeSqliteDriver } from "./driver/node_sqlite_driver";
import { NoticeGroup } from "./driver/notice_group";
import type { OrvantaDb } from "./orvanta_db";
import { allSchemaEntities } from "./schema/all_tables";

let dir: string;
let file: string;
let platform: MemoryPlatform;
const open: OrvantaDb[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "damaged-cache-"));
  file = join(dir, DATABASE_FILE_NAME);
  platform = memoryPlatform();
  installPlatform(platform);
});
afterEach(async () => {
  for (const db of open.splice(0)) await db.close().catch(() => undefined);
  rmSync(dir, { recursive: true, force: true });
});

function openDb(noticeGroup?: NoticeGroup): OrvantaDb {
  const db = openTestDb(file, noticeGroup);
  open.push(db);
  return db;
}

/** A cache with 60 conversations: its conversations table spans several pages after the first. */
async function seed(db: OrvantaDb): Promise<void> {
  const rows = Array.from({ length: 60 }, (_, i) =>
    conversationRow(`c${i}`, { externalId: "x".repeat(100) }),
  );
  await db.conversations.insertAll(rows, "replace");
}

const DAMAGES = [
  { damage: "its header overwritten", at: 0, length: 100 },
  { damage: "16 KiB of its pages overwritten", at: 4096, length: 16 * 1024 },
];

/** Overwrites part of the file, as a failing disk or a stray writer would. */
function overwrite(at: number, length: number): void {
  const fd = openSync(file, "r+");
  try {
    writeSync(fd, Buffer.alloc(length, 0xa5), 0, length, at);
    if (at >= 28) {
      // Any writer moves the change counter on; a connection that has the file open reads it again.
      const counter = Buffer.alloc(4);
      readSync(fd, counter, 0, 4, 24);
      counter.writeUInt32BE((counter.readUInt32BE(0) + 1) >>> 0);
      writeSync(fd, counter, 0, 4, 24);
    }
  } finally {
    closeSync(fd);
  }
}

/** What the file holds, read by a connection of its own once the module has closed it. */
function inspect(): { version: number; tables: string[]; integrity: string; conversations: number } {
  const raw = new Database(file, { readonly: true });
  try {
    return {
      version: Number(raw.pragma("user_version", { simple: true })),
      tables: (
        raw.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY rowid").all() as {
          name: string;
        }[]
      ).map((r) => r.name),
      integrity: String(raw.pragma("integrity_check", { simple: true })),
      conversations: Number(raw.prepare("SELECT count(*) FROM conversations").pluck().get()),
    };
  } finally {
    raw.close();
  }
}

const crashReports = () => platform.crashReporter.captured.map((e) => e.message);

describe.each(DAMAGES)("a cache file with $damage", ({ at, length }) => {
  it("found damaged at the first statement after opening is created anew at the current schema, with one crash report", async () => {
    const first = openDb();
    await seed(first);
    await first.close();
    overwrite(at, length);

    const db = openDb();
    // Several statements meet the damage together: the file is rebuilt once, and each runs on the new file.
    const reads = await Promise.all([
      db.conversations.select(),
      db.conversations.select(),
      db.select("SELECT count(*) AS n FROM users;"),
    ]);
    expect(reads).toEqual([[], [], [{ n: 0 }]]);
    await db.conversations.insertOrReplace(conversationRow("fresh"));
    await db.close();

    expect(inspect()).toEqual({
      version: 50,
      tables: allSchemaEntities.map((t) => t.name),
      integrity: "ok",
      conversations: 1,
    });
    expect(crashReports()).toEqual([expect.stringMatching(/cache file was damaged.*created anew/)]);
  });

  it("damaged while it is open is created anew when a statement meets the damage, announced once; a watcher's next run shows only what was written since", async () => {
    const db = openDb();
    await seed(db);
    const rebuilt = new Emissions(db.cacheRebuilt);
    const list = new Emissions(new ConversationDao(db).getConverarations("app1").pipe(dataOnly()));
    expect((await list.atLeast(1))[0]).toHaveLength(60);
    overwrite(at, length);

    await expect(db.conversations.select()).resolves.toEqual([]);
    await rebuilt.atLeast(1);
    await db.conversations.insertOrReplace(conversationRow("fresh"));
    expect((await list.atLeast(2))[1]?.map((c) => c.id)).toEqual(["fresh"]);
    await settle();
    expect(rebuilt.values).toHaveLength(1);
    await db.close();
    rebuilt.stop();
    list.stop();

    expect(inspect()).toMatchObject({ version: 50, integrity: "ok", conversations: 1 });
    expect(crashReports()).toHaveLength(1);
  });
});

describe("a cache file damaged under an open transaction", () => {
  it("runs that transaction again on the new file, where its writes then are, with one crash report", async () => {
    const db = openDb();
    await seed(db);
    overwrite(0, 100);
    let runs = 0;
    const written = await db.transaction(async (tx) => {
      runs++;
      await db.conversations.insertOrReplace(conversationRow("kept"), tx);
      return (await db.conversations.select(undefined, tx)).map((c) => c.id);
    });
    expect({ runs, written }).toEqual({ runs: 2, written: ["kept"] });
    expect((await db.conversations.select()).map((c) => c.id)).toEqual(["kept"]);
    await db.close();
    expect(inspect()).toMatchObject({ version: 50, integrity: "ok", conversations: 1 });
    expect(crashReports()).toHaveLength(1);
  });

  it("does not run a transaction again that failed by itself", async () => {
    const db = openDb();
    let runs = 0;
    await expect(
      db.transaction(async (tx) => {
        runs++;
        await db.conversations.insertOrReplace(conversationRow("undone"), tx);
        throw new Error("the body's own failure");
      }),
    ).rejects.toThrow("the body's own failure");
    expect(runs).toBe(1);
    expect(await db.conversations.select()).toEqual([]);
  });
});

describe("engines sharing a cache file", () => {
  it("all hear that it was rebuilt, and the others read the new file instead of the deleted one", async () => {
    const group = new NoticeGroup();
    const a = openDb(group);
    const b = openDb(group);
    await seed(a);
    expect(await b.conversations.select()).toHaveLength(60);
    const heardByB = new Emissions(b.cacheRebuilt);
    overwrite(0, 100);

    await expect(a.conversations.select()).resolves.toEqual([]);
    await heardByB.atLeast(1);
    await a.conversations.insertOrReplace(conversationRow("after"));
    expect((await b.conversations.select()).map((c) => c.id)).toEqual(["after"]);
    heardByB.stop();
    expect(crashReports()).toHaveLength(1);
  });
});

describe("a driver whose file is damaged", () => {
  it("does not rebuild a file for an ordinary SQL error", async () => {
    const driver = new NodeSqliteDriver(file);
    await driver.run("CREATE TABLE t (v TEXT);");
    await expect(driver.run("INSERT INTO missing VALUES (1);")).rejects.toThrow(/no such table/);
    expect(await driver.select("SELECT count(*) AS n FROM t;")).toEqual([{ n: 0 }]);
    await driver.close();
    expect(crashReports()).toEqual([]);
  });
});
