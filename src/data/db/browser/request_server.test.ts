/*
 * Checks how the request server answers, orders, repeats and drops requests, using one database
 * file in a temporary directory per test. `takeOver` opens a connection and builds a log and a
 * server with a new epoch on it; `request` sends one operation and turns its reply into a promise.
 * A second takeover on the same file plays an owner change, so what the first owner left there
 * decides the answer. The list of open owners and the per-client sequence numbers are shared by
 * the helpers and reset around each test.
 */
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { SqlValue } from "../../../platform/sql_driver";
import { RequestLog } from "./request_log";
import { RequestServer } from "./request_server";
import type { SqlEngine, StatementSuccess } from "./sql_engine";
import type { Op, Outcome, Reply, Request, WireStatement } from "./wire_protocol";

/** The owner's engine over better-sqlite3, so that the queue runs against real SQLite in Node. */
class NodeEngine implements SqlEngine {
  readonly db: Database.Database;
  constructor(path: string) {
    this.db = new Database(path);
  }
  execute(s: WireStatement): StatementSuccess {
    // A statement that cannot be prepared, such as an insert into a missing table, throws here;
    // the server turns that into an `ok: false` result for that statement.
    const stmt = this.db.prepare(s.sql);
    if (s.rows) {
      const rows = stmt.raw(true).all(...s.params) as SqlValue[][];
      return { ok: true, columns: stmt.columns().map((c) => c.name), rows };
    }
    const r = stmt.run(...s.params);
    return { ok: true, changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
  }
  begin(): void {
    this.db.exec("BEGIN");
  }
  commit(): void {
    this.db.exec("COMMIT");
  }
  rollback(): void {
    this.db.exec("ROLLBACK");
  }
  inTransaction(): boolean {
    return this.db.inTransaction;
  }
  close(): void {
    this.db.close();
  }
}

interface Owner {
  engine: NodeEngine;
  server: RequestServer;
  /**
   * Callbacks by client ID, registered when a page's transaction begins and removed when it ends;
   * calling one plays the closing of that page.
   */
  gone: Map<string, () => void>;
  /** What the server reported as damage to the file. */
  damaged: string[];
}

let dir: string;
let file: string;
/**
 * Owners whose connections the cleanup must close. A test that closes an engine itself also takes
 * its owner off this list.
 */
const owners: Owner[] = [];

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "request-server-"));
  file = join(dir, "cache.sqlite");
});
afterEach(() => {
  // `splice(0)` empties the list as it hands it over; the connections close before their directory
  // is deleted.
  for (const o of owners.splice(0)) o.engine.close();
  rmSync(dir, { recursive: true, force: true });
});

/** A worker taking over the file: it raises the epoch, as after an owner page closed. */
function takeOver(liveClients: ReadonlySet<string> | null = null, atLeastEpoch = 0): Owner {
  const engine = new NodeEngine(file);
  const log = new RequestLog(engine);
  const epoch = log.takeOver(liveClients, atLeastEpoch);
  const gone = new Map<string, () => void>();
  const damaged: string[] = [];
  const server = new RequestServer(engine, log, epoch, {
    watchClient: (clientId, onGone) => {
      gone.set(clientId, onGone);
      return () => gone.delete(clientId);
    },
    // A real timer puts the drain after the current synchronous code, so requests made together
    // are all queued before it starts.
    later: (task) => setTimeout(task, 0),
    logError: () => {},
    fileDamaged: (message) => damaged.push(message),
  });
  const owner = { engine, server, gone, damaged };
  owners.push(owner);
  return owner;
}

/**
 * The next sequence number per client: after an explicit `seq: 7`, a request without one gets 8.
 */
const seqs = new Map<string, number>();

function request(owner: Owner, clientId: string, op: Op, extra: Partial<Request> = {}): Promise<Outcome> {
  const seq = extra.seq ?? seqs.get(clientId) ?? 0;
  seqs.set(clientId, seq + 1);
  // `extra` is spread last so that a test can override any field, such as the epoch or `resent`.
  // With `ackBelow: 0` a request acknowledges no earlier answer.
  const req: Request = {
    t: "req",
    clientId,
    seq,
    epoch: owner.server.epoch,
    resent: false,
    ackBelow: 0,
    op,
    ...extra,
  };
  // The promise stays pending when the server drops the request unanswered, so tests of a stopped
  // server must not await it.
  return new Promise((done) => owner.server.accept(req, (r: Reply) => done(r.outcome)));
}

const insert = (n: number): Op => ({
  k: "exec",
  txId: null,
  statements: [{ sql: "INSERT INTO t (n) VALUES (?)", params: [n], rows: false }],
});

function rows(owner: Owner): unknown[] {
  return owner.engine.db.prepare("SELECT n FROM t ORDER BY rowid").pluck().all();
}

beforeEach(() => {
  seqs.clear();
  const setup = new Database(file);
  setup.exec("CREATE TABLE t (n INTEGER NOT NULL)");
  setup.close();
});

describe("a write sent again after the owner changed", () => {
  it("is answered from the record of the first owner and does not run twice", async () => {
    const first = takeOver();
    const answered = await request(first, "page", insert(1), { seq: 7 });
    first.engine.close();
    owners.splice(owners.indexOf(first), 1);

    const second = takeOver();
    expect(second.server.epoch).toBe(first.server.epoch + 1);
    // `resent` makes the server consult the log, by client and sequence number, before running the
    // statement; without it the insert would run again and leave two rows.
    const again = await request(second, "page", insert(1), { seq: 7, resent: true });
    expect(again).toEqual(answered);
    expect(rows(second)).toEqual([1]);
  });

  it("of a page gone at the takeover runs again; a live page's is still answered from the record", async () => {
    const first = takeOver();
    await request(first, "live", insert(1), { seq: 1 });
    await request(first, "gone", insert(2), { seq: 1 });
    first.engine.close();
    owners.splice(owners.indexOf(first), 1);

    const second = takeOver(new Set(["live"]));
    await request(second, "live", insert(1), { seq: 1, resent: true });
    await request(second, "gone", insert(2), { seq: 1, resent: true });
    // Both inserts ran once under the first owner. The repeat from `live` adds nothing, while the
    // one from `gone` finds no record and adds a second 2.
    expect(rows(second)).toEqual([1, 2, 2]);
  });

  it("runs when the first owner never committed it", async () => {
    takeOver();
    const second = takeOver();
    expect(await request(second, "page", insert(2), { seq: 3, resent: true })).toMatchObject({ k: "done" });
    expect(rows(second)).toEqual([2]);
  });

  it("is refused when meant for an earlier owner, naming the current epoch", async () => {
    const first = takeOver();
    const second = takeOver();
    expect(await request(second, "page", insert(3), { epoch: first.server.epoch })).toEqual({
      k: "stale",
      epoch: second.server.epoch,
    });
    expect(rows(second)).toEqual([]);
  });

  it.each([
    ["recorded: it committed", true, { k: "ok" }],
    ["not recorded: it was lost", false, { k: "error", code: "tx_unknown" }],
  ])("a commit sent again is answered by its record (%s)", async (_name, committedBefore, expected) => {
    const first = takeOver();
    const begin = request(first, "page", { k: "begin", txId: "tx1" });
    const write = request(first, "page", { ...insert(4), txId: "tx1" } as Op);
    await Promise.all([begin, write]);
    // The commit stores an empty result list under seq 10 in the same transaction as the row, so
    // record and row exist together or not at all. Stopping instead rolls the row back and leaves
    // no record.
    if (committedBefore) await request(first, "page", { k: "commit", txId: "tx1" }, { seq: 10 });
    else first.server.stop();
    const second = takeOver();
    const outcome = await request(second, "page", { k: "commit", txId: "tx1" }, { seq: 10, resent: true });
    expect(outcome).toMatchObject(expected);
    expect(rows(second)).toEqual(committedBefore ? [4] : []);
  });
});

describe("the answers kept for writes", () => {
  const read: Op = {
    k: "exec",
    txId: null,
    statements: [{ sql: "SELECT n FROM t", params: [], rows: true }],
  };
  // Reads the table directly from the connection, so these checks bypass the wrapped `execute` and
  // are not counted among its statements.
  const kept = (o: Owner) =>
    o.engine.db
      .prepare("SELECT seq FROM engine_requests WHERE client_id = 'page' ORDER BY seq")
      .pluck()
      .all();

  it("are dropped once the page has the answer; a page that only reads costs the log no statement", async () => {
    const owner = takeOver();
    const statements: string[] = [];
    const execute = owner.engine.execute.bind(owner.engine);
    owner.engine.execute = (s) => {
      statements.push(s.sql);
      return execute(s);
    };
    // Acknowledging below 1 leaves record 1 in place; the read that follows says below 2, which
    // covers it.
    await request(owner, "page", insert(1), { seq: 1, ackBelow: 1 });
    expect(kept(owner)).toEqual([1]);
    await request(owner, "page", read, { seq: 2, ackBelow: 2 });
    expect(kept(owner)).toEqual([]);
    const before = statements.length;
    for (let seq = 3; seq < 6; seq++) await request(owner, "page", read, { seq, ackBelow: seq });
    expect(statements.slice(before).filter((sql) => sql.includes("engine_requests"))).toEqual([]);
  });

  it("by an earlier owner, for a page still there, go with the first of its answers the new owner drops", async () => {
    const first = takeOver();
    await request(first, "page", insert(1), { seq: 1, ackBelow: 1 });
    first.engine.close();
    owners.splice(owners.indexOf(first), 1);
    const second = takeOver(new Set(["page"]));
    expect(kept(second)).toEqual([1]);
    await request(second, "page", insert(2), { seq: 2, ackBelow: 2 });
    // The acknowledgement below 2 covers record 1, yet it stays: the second owner has no answer of
    // its own below 2. The next one, below 3, covers its own record 2, and both go.
    expect(kept(second)).toEqual([1, 2]);
    await request(second, "page", read, { seq: 3, ackBelow: 3 });
    expect(kept(second)).toEqual([]);
  });
});

describe("the owner's queue", () => {
  it("answers each statement of a group alone: one failure leaves the others written", async () => {
    const owner = takeOver();
    const [a, bad, b] = await Promise.all([
      request(owner, "p1", insert(1)),
      request(owner, "p2", {
        k: "exec",
        txId: null,
        statements: [{ sql: "INSERT INTO missing VALUES (1)", params: [], rows: false }],
      }),
      request(owner, "p1", insert(2)),
    ]);
    expect(a).toMatchObject({ k: "done", results: [{ ok: true, changes: 1 }] });
    // The request itself is `done` and the failure sits in its statement's result, because the
    // group's transaction is still open afterwards and goes on.
    expect(bad).toMatchObject({ k: "done", results: [{ ok: false }] });
    expect(b).toMatchObject({ k: "done", results: [{ ok: true, changes: 1 }] });
    expect(rows(owner)).toEqual([1, 2]);
  });

  it("holds other pages' statements behind a transaction, and a rollback undoes only its own", async () => {
    const owner = takeOver();
    await request(owner, "tx-page", { k: "begin", txId: "t" });
    await request(owner, "tx-page", { ...insert(1), txId: "t" } as Op);
    let otherDone = false;
    // Not awaited: the queue holds this insert until the transaction ends, so waiting here would
    // never finish.
    const other = request(owner, "other", insert(2)).then((o) => {
      otherDone = true;
      return o;
    });
    // The body decides between statements: it reads what it wrote, inside its transaction.
    const read = await request(owner, "tx-page", {
      k: "exec",
      txId: "t",
      statements: [{ sql: "SELECT COUNT(*) FROM t", params: [], rows: true }],
    });
    // The count is 1: the transaction's own insert is visible, and the insert of 2, queued before
    // this read, has not run.
    expect(read).toMatchObject({ k: "done", results: [{ ok: true, rows: [[1]] }] });
    expect(otherDone).toBe(false);
    await request(owner, "tx-page", { k: "rollback", txId: "t" });
    expect(await other).toMatchObject({ k: "done" });
    expect(rows(owner)).toEqual([2]);
  });

  it("rolls back the transaction of a page that went away and serves the rest", async () => {
    const owner = takeOver();
    await request(owner, "leaving", { k: "begin", txId: "t" });
    await request(owner, "leaving", { ...insert(1), txId: "t" } as Op);
    const other = request(owner, "other", insert(2));
    // The server now rolls the transaction back, drops that page's queued requests and schedules a
    // new drain, which runs the waiting insert.
    owner.gone.get("leaving")?.();
    expect(await other).toMatchObject({ k: "done" });
    expect(rows(owner)).toEqual([2]);
  });

  it("refuses statements for a transaction that is not open", async () => {
    const owner = takeOver();
    expect(await request(owner, "p", { ...insert(1), txId: "never" } as Op)).toMatchObject({
      k: "error",
      code: "tx_unknown",
    });
  });
});

describe("a file found damaged while the owner serves it", () => {
  /** The header overwritten, as a failing disk would; the connection notices at its next read. */
  function overwriteHeader(): void {
    // `r+` writes in place and keeps the rest of the file; `w` would truncate it first.
    const fd = openSync(file, "r+");
    writeSync(fd, Buffer.alloc(100, 0xa5), 0, 100, 0);
    closeSync(fd);
  }

  // Each case gives a name, the requests answered before the damage and those sent after it. The
  // second opens its transaction first, so the damage is met there and not in a group commit.
  it.each([
    ["plain statements of a group", [], [insert(1), insert(2)]],
    ["a page's transaction", [{ k: "begin", txId: "t" } as Op], [{ ...insert(1), txId: "t" } as Op]],
  ])(
    "stops the server in %s: nothing queued is answered, and the damage is reported once",
    async (_name, before, ops) => {
      const owner = takeOver();
      await request(owner, "p", insert(0));
      for (const op of before) await request(owner, "p", op);
      overwriteHeader();
      const answered: Outcome[] = [];
      for (const op of ops) void request(owner, "p", op).then((o) => answered.push(o));
      void request(owner, "other", insert(9)).then((o) => answered.push(o));
      await new Promise((done) => setTimeout(done, 50));
      // Unanswered, the pages send them again to the owner of the new file.
      expect(answered).toEqual([]);
      expect(owner.damaged).toEqual([expect.stringMatching(/file is not a database/)]);
      // A stopped server returns from `accept` at once, so a late request neither gets an answer
      // nor reports the damage again.
      void request(owner, "late", insert(3)).then((o) => answered.push(o));
      await new Promise((done) => setTimeout(done, 20));
      expect(answered).toEqual([]);
      expect(owner.damaged).toHaveLength(1);
    },
  );

  it("lets the owner of the file created anew take an epoch above every earlier one", () => {
    const first = takeOver();
    first.engine.close();
    owners.splice(owners.indexOf(first), 1);
    // The stored epoch goes with the file, so the floor passed to the next takeover has to keep
    // the count rising.
    rmSync(file);
    const rebuilt = takeOver(null, first.server.epoch + 1_000);
    expect(rebuilt.server.epoch).toBe(first.server.epoch + 1_000);
    rebuilt.engine.close();
    owners.splice(owners.indexOf(rebuilt), 1);
    // No floor is given here: the rebuilt file already holds the raised epoch, and this takeover
    // adds one to it.
    expect(takeOver().server.epoch).toBe(first.server.epoch + 1_001);
  });
});
