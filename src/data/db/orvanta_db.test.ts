/*
 * Exercises the database class through an access object and directly: when watched queries rerun,
 * how changes cross between two engines on one file, and in what order statements take effect.
 * Writes name the tables they changed, a notice reruns the watchers of those tables, and results
 * reach the collector as ok or error values. Tests wait for a given number of emissions before the
 * next step, and let things settle where an extra emission would be wrong. Each test gets its own
 * database.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dataOnly, type QueryResult } from "../../core/streams/query_result";
import { Emissions, settle } from "../../test_support/emissions";
import { conversationRow, openTestDb } from "../../test_support/sample_rows";
import { ConversationDao } from "./conversation_dao";
import { DATABASE_FILE_NAME } from "./database_file";
import { NoticeGroup } from "./driver/notice_group";
import type { OrvantaDb } from "./orvanta_db";

let db: OrvantaDb;
let dao: ConversationDao;
beforeEach(() => {
  db = openTestDb();
  dao = new ConversationDao(db);
});
afterEach(() => db.close());

/**
 * A failed or absent result passes through unchanged, so a mismatch shows the error itself in the
 * assertion.
 */
const ids = (r: QueryResult<{ id: string }[]> | undefined) => (r?.ok ? r.value.map((c) => c.id) : r);

describe("watched queries", () => {
  it("emit in a later turn, then again after each write that changed a row", async () => {
    const seen = new Emissions(dao.getConverarations("app1"));
    expect(seen.values).toEqual([]);
    await seen.atLeast(1);
    await dao.insertOrReplace(conversationRow("c1"));
    await seen.atLeast(2);
    await dao.markRead("nope"); // changes no row: no rerun
    await dao.markRead("c1");
    await seen.atLeast(3);
    // Leaves time for a stray rerun to appear, so the check below is an exact count. The last two
    // lists are equal because marking c1 read reruns the query without changing its ids.
    await settle();
    expect(seen.values.map(ids)).toEqual([[], ["c1"], ["c1"]]);
    seen.stop();
  });

  it("re-emit on an explicit notice with no write", async () => {
    const seen = new Emissions(dao.getConverarations("app1"));
    await seen.atLeast(1);
    dao.notifyUpdated();
    await seen.atLeast(2);
    seen.stop();
  });

  it("deliver a strict single row's absence as an error value and keep watching", async () => {
    const seen = new Emissions(dao.getConveraration("c9"));
    const [first] = await seen.atLeast(1);
    expect(first?.ok).toBe(false);
    expect(first?.ok === false && String(first.error)).toBe(
      "StateError: Expected exactly one element, but got 0",
    );
    // The absence came as a value and did not end the stream, so the same subscription can still
    // deliver the row.
    await dao.insertOrReplace(conversationRow("c9"));
    const values = await seen.atLeast(2);
    expect(values[1]?.ok && values[1].value.id).toBe("c9");
    await dao.deleteById("c9");
    expect((await seen.atLeast(3))[2]?.ok).toBe(false);
    seen.stop();
  });

  it("hear a transaction's writes once, after the commit, and nothing of a rollback", async () => {
    const seen = new Emissions(dao.getConverarations("app1").pipe(dataOnly()));
    await seen.atLeast(1);
    await db.transaction(async (tx) => {
      // Each write takes `tx`. Awaiting one issued on the database itself would hang, since the
      // transaction holds the statement queue until its body ends.
      await dao.insertOrReplace(conversationRow("c1"), tx);
      await dao.insertOrReplace(conversationRow("c2"), tx);
      await dao.markRead("c1", tx);
      await settle();
      // Still only the initial list: the handle just collects table names, and they are announced
      // after the commit.
      expect(seen.values).toHaveLength(1);
    });
    await seen.atLeast(2);
    await expect(
      db.transaction(async (tx) => {
        await dao.insertOrReplace(conversationRow("c3"), tx);
        // Throwing skips the announcement, so c3 never reaches the watcher.
        throw new Error("no");
      }),
    ).rejects.toThrow("no");
    await settle();
    expect(seen.values.map((l) => l.map((c) => c.id).sort())).toEqual([[], ["c1", "c2"]]);
    seen.stop();
  });

  it("carry a failing run as an error value and emit again after the next change", async () => {
    const seen = new Emissions(db.users.watch());
    await seen.atLeast(1);
    // Raw SQL stores props that cannot be parsed as JSON. Naming `users` is what triggers the
    // rerun that fails.
    await db.write("INSERT INTO users (id, props) VALUES ('u', 'not json');", [], ["users"]);
    const [, failed] = await seen.atLeast(2);
    expect(failed?.ok).toBe(false);
    // With the bad value gone the next run succeeds, on the same subscription that carried the
    // error.
    await db.write("UPDATE users SET props = NULL;", [], ["users"]);
    const values = await seen.atLeast(3);
    expect(values[2]?.ok && values[2].value.map((u) => u.id)).toEqual(["u"]);
    seen.stop();
  });
});

describe("one database shared by two engines", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), "orvanta-share-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it("reruns a watcher of one engine after a commit or a notice of the other", async () => {
    // Both engines get the same group, through which a change announced by one reaches the other's
    // watchers.
    const group = new NoticeGroup();
    const file = join(dir, DATABASE_FILE_NAME);
    const first = openTestDb(file, group);
    // The first statement opens and migrates the file, so the second engine finds it already at
    // the current version.
    await first.select("SELECT 1;");
    const second = openTestDb(file, group);
    const seen = new Emissions(new ConversationDao(first).getConverarations("app1").pipe(dataOnly()));
    await seen.atLeast(1);
    await new ConversationDao(second).insertOrReplace(conversationRow("from second"));
    expect((await seen.atLeast(2))[1]?.map((c) => c.id)).toEqual(["from second"]);
    // A bare notice crosses to the other engine as well, without any row having changed.
    new ConversationDao(second).notifyUpdated();
    await seen.atLeast(3);
    seen.stop();
    await second.close();
    await first.close();
  });
});

describe("statement order", () => {
  it("lets a read see a write that was not awaited, also while the file is still opening", async () => {
    // Nothing has run yet, so these calls start the opening. A pending write makes later reads
    // wait for the opening behind it, instead of going ahead with the version check.
    void dao.insertOrReplace(conversationRow("c1"));
    void dao.markRead("c1");
    expect((await dao.getConverarationFuture("c1"))?.read).toBe(true);
  });

  it("does not roll back another flow's write with a failed transaction", async () => {
    // Opens the file first, so the opening plays no part in the order of what follows.
    await db.select("SELECT 1;");
    let release!: () => void;
    // Keeps the transaction open after its insert until `release` is called. The promise runs its
    // callback at once, so `release` is set by then.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const failing = db.transaction(async (tx) => {
      await dao.insertOrReplace(conversationRow("in tx"), tx);
      await gate;
      throw new Error("load failed");
    });
    // Issued without `tx`, it queues behind the open transaction. Awaiting it before `release()`
    // would never finish.
    const other = dao.insertOrReplace(conversationRow("other flow"));
    release();
    await expect(failing).rejects.toThrow("load failed");
    await other;
    expect((await dao.getConverarationsByUserId("")).map((c) => c.id)).toEqual(["other flow"]);
  });
});
