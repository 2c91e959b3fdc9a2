/*
 * Checks the queueing, transaction and error behaviour of the SQLite driver against an in-memory
 * database made anew for each test, with one empty table `t`. The `values` helper reads through
 * the same queue as the writes, so it sees what was issued before it, awaited or not.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SqlExecutor } from "../../../platform/sql_driver";
import { NodeSqliteDriver } from "./node_sqlite_driver";

let driver: NodeSqliteDriver;
beforeEach(async () => {
  driver = new NodeSqliteDriver(":memory:");
  await driver.run("CREATE TABLE t (v TEXT);");
});
afterEach(() => driver.close());

const values = async (): Promise<unknown[]> =>
  (await driver.select("SELECT v FROM t ORDER BY rowid;")).map((r) => r.v);

describe("one FIFO queue", () => {
  it("lets a read see a write that was not awaited", async () => {
    // Left unawaited on purpose: this insert and the select in `values` run in the order issued,
    // so the read still finds "a".
    void driver.run("INSERT INTO t VALUES (?);", ["a"]);
    expect(await values()).toEqual(["a"]);
  });

  it("makes another flow's statement wait behind a transaction, so a rollback cannot take it along", async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const tx = driver.transaction(async (h) => {
      await h.run("INSERT INTO t VALUES ('in tx');");
      await gate;
      throw new Error("body failed");
    });
    // The transaction was issued first and holds the queue until its ROLLBACK. Run during the
    // body, on the one shared connection, this insert would be undone with it.
    const other = driver.run("INSERT INTO t VALUES ('other flow');");
    release();
    await expect(tx).rejects.toThrow("body failed");
    await other;
    expect(await values()).toEqual(["other flow"]);
  });

  it("commits what the body wrote through its handle and gives the body's result", async () => {
    const r = await driver.transaction(async (h) => {
      await h.run("INSERT INTO t VALUES ('x');");
      return (await h.select("SELECT count(*) AS n FROM t;"))[0]?.n;
    });
    expect(r).toBe(1);
    expect(await values()).toEqual(["x"]);
  });

  // The samples vary case and leading blanks, because the check skips both.
  it.each(["BEGIN", "commit", "  ROLLBACK", "SAVEPOINT s", "END TRANSACTION"])(
    "refuses %s sent as a statement",
    async (sql) => {
      await expect(driver.run(sql)).rejects.toThrow(/transaction-control/);
    },
  );

  it("refuses a transaction handle used after its transaction ended", async () => {
    let leaked: SqlExecutor | null = null;
    await driver.transaction(async (h) => {
      leaked = h;
    });
    await expect(leaked!.run("INSERT INTO t VALUES ('late');")).rejects.toThrow(/already ended/);
    expect(await values()).toEqual([]);
  });

  it("keeps serving after a failed statement, and round-trips bytes", async () => {
    await expect(driver.run("INSERT INTO missing VALUES (1);")).rejects.toThrow(/no such table/);
    await driver.run("INSERT INTO t VALUES (?);", [new Uint8Array([1, 2, 3])]);
    const [row] = await driver.select("SELECT v FROM t;");
    // better-sqlite3 returns a BLOB as a Buffer, hence the copy into a plain Uint8Array.
    expect(new Uint8Array(row?.v as Uint8Array)).toEqual(new Uint8Array([1, 2, 3]));
  });
});
