import { rmSync } from "node:fs";
import Database from "better-sqlite3";
import { Log } from "../../../core/log";
import type { SqlDriver, SqlExecutor, SqlRow, SqlRunResult, SqlValue } from "../../../platform/sql_driver";
import { damagedFileError, isDamagedFile, rebuiltReport } from "../damaged_file";
import { freshFileSql } from "../schema/all_tables";
import type { NoticeGroup, NoticeGroupMembership } from "./notice_group";

const TAG = "NodeSqliteDriver";
const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;
const STATEMENT_CACHE_SIZE = 256;
/** The files SQLite keeps beside a database. */
const COMPANION_SUFFIXES = ["-journal", "-wal", "-shm"];

export interface NodeDriverOptions {
  /** Other drivers of this process on the same file, which hear its notices. */
  noticeGroup?: NoticeGroup;
  /** What a file created anew after damage gets before anything else; the cache's schema by default. */
  freshFileSql?: readonly string[];
}

type Bound = null | number | bigint | string | Buffer;

function bind(params: readonly SqlValue[] | undefined): Bound[] {
  if (!params) return [];
  return params.map((p) =>
    p instanceof Uint8Array && !Buffer.isBuffer(p) ? Buffer.from(p.buffer, p.byteOffset, p.byteLength) : p,
  ) as Bound[];
}

function refuseTransactionControl(sql: string): void {
  if (TRANSACTION_CONTROL.test(sql)) {
    throw new Error("transaction-control statements are refused; use transaction()");
  }
}

/**
 * The cache file through better-sqlite3 (Node: tests and tools), a file path or ":memory:".
 * Statements run one at a time in the order they were issued; a transaction holds the queue from
 * its BEGIN to its COMMIT or ROLLBACK. A file that SQLite finds damaged is deleted and created
 * anew (one error report); the plain statement that met the damage runs again on the new file,
 * a transaction that met it fails.
 */
export class NodeSqliteDriver implements SqlDriver {
  private db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  private readonly listeners = new Set<(tables: readonly string[]) => void>();
  private readonly rebuiltListeners = new Set<() => void>();
  private readonly membership: NoticeGroupMembership | null;
  private readonly freshFileSql: readonly string[];
  /** The damage that a statement of the running task met, also when its caller caught the error. */
  private damage: unknown = null;
  /** A task has run on the file as it is now: this engine has shown what it holds. */
  private used = false;

  constructor(
    private readonly path: string,
    options: NodeDriverOptions = {},
  ) {
    this.db = new Database(path);
    this.freshFileSql = options.freshFileSql ?? freshFileSql();
    this.membership =
      options.noticeGroup?.join(
        (tables) => {
          for (const l of [...this.listeners]) l(tables);
        },
        () => void this.enqueue(() => this.reopen()).catch(() => undefined),
      ) ?? null;
  }

  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(() => this.selectNow(sql, params), true);
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.enqueue(() => this.runNow(sql, params), true);
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      this.exec("BEGIN");
      const tx = new NodeTransaction(this);
      try {
        const result = await body(tx);
        tx.end();
        this.exec("COMMIT");
        return result;
      } catch (error) {
        tx.end();
        try {
          if (this.db.inTransaction) this.exec("ROLLBACK");
        } catch {
          // The body's error says what went wrong.
        }
        throw error;
      }
    });
  }

  broadcastTablesChanged(tables: readonly string[]): void {
    this.membership?.send(tables);
  }

  onTablesChangedElsewhere(listener: (tables: readonly string[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  onCacheRebuilt(listener: () => void): () => void {
    this.rebuiltListeners.add(listener);
    return () => this.rebuiltListeners.delete(listener);
  }

  close(): Promise<void> {
    return this.enqueue(() => {
      if (this.closed) return;
      this.closed = true;
      this.membership?.leave();
      this.statements.clear();
      this.db.close();
    });
  }

  /** Runs now, on the caller's turn; only the queue holder (or its transaction) calls it. */
  selectNow(sql: string, params?: readonly SqlValue[]): SqlRow[] {
    refuseTransactionControl(sql);
    try {
      return this.prepare(sql).all(...bind(params)) as SqlRow[];
    } catch (error) {
      this.noteDamage(error);
      throw error;
    }
  }

  runNow(sql: string, params?: readonly SqlValue[]): SqlRunResult {
    refuseTransactionControl(sql);
    try {
      const r = this.prepare(sql).run(...bind(params));
      return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
    } catch (error) {
      this.noteDamage(error);
      throw error;
    }
  }

  private exec(sql: string): void {
    try {
      this.db.exec(sql);
    } catch (error) {
      this.noteDamage(error);
      throw error;
    }
  }

  /** Notes damage that SQLite reports, so that the task is answered for it whatever its caller does. */
  private noteDamage(error: unknown): void {
    if (isDamagedFile(error)) this.damage ??= error;
  }

  private enqueue<T>(task: () => T | Promise<T>, runAgainOnNewFile = false): Promise<T> {
    const result = this.tail.then(() => this.runTask(task, runAgainOnNewFile));
    this.tail = result.catch(() => undefined);
    return result;
  }

  private async runTask<T>(task: () => T | Promise<T>, runAgainOnNewFile: boolean): Promise<T> {
    if (this.closed) throw new Error("the database is closed");
    this.damage = null;
    let outcome: { ok: true; value: T } | { ok: false; error: unknown };
    try {
      outcome = { ok: true, value: await task() };
    } catch (error) {
      outcome = { ok: false, error };
    }
    const damage = this.damage ?? (!outcome.ok && isDamagedFile(outcome.error) ? outcome.error : null);
    this.damage = null;
    if (damage === null) {
      if (!outcome.ok) throw outcome.error;
      this.used = true;
      return outcome.value;
    }
    this.rebuild(damage);
    if (!runAgainOnNewFile) throw damagedFileError(damage);
    const value = await task();
    this.used = true;
    return value;
  }

  /** Deletes the damaged file with its journals and creates it anew; the others sharing it reopen it. */
  private rebuild(cause: unknown): void {
    this.statements.clear();
    try {
      this.db.close();
    } catch {
      // The file is being replaced.
    }
    if (this.path !== ":memory:" && this.path !== "") {
      for (const suffix of ["", ...COMPANION_SUFFIXES]) rmSync(this.path + suffix, { force: true });
    }
    this.db = new Database(this.path);
    this.db.transaction(() => {
      for (const sql of this.freshFileSql) this.db.exec(sql);
    })();
    Log.e(rebuiltReport(cause), TAG);
    this.membership?.rebuilt();
    this.fileReplaced();
  }

  /** Another driver created the file anew: the connection here still reads the deleted one. */
  private reopen(): void {
    this.statements.clear();
    this.db.close();
    this.db = new Database(this.path);
    this.fileReplaced();
  }

  private fileReplaced(): void {
    if (!this.used) return;
    this.used = false;
    queueMicrotask(() => {
      for (const l of [...this.rebuiltListeners]) l();
    });
  }

  private prepare(sql: string): Database.Statement {
    let stmt = this.statements.get(sql);
    if (stmt) return stmt;
    stmt = this.db.prepare(sql);
    if (this.statements.size >= STATEMENT_CACHE_SIZE) {
      const oldest = this.statements.keys().next().value;
      if (oldest !== undefined) this.statements.delete(oldest);
    }
    this.statements.set(sql, stmt);
    return stmt;
  }
}

/** The handle a transaction's body gets: its statements run at once, inside the transaction. */
class NodeTransaction implements SqlExecutor {
  private open = true;
  constructor(private readonly driver: NodeSqliteDriver) {}

  end(): void {
    this.open = false;
  }

  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.now(() => this.driver.selectNow(sql, params));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.now(() => this.driver.runNow(sql, params));
  }

  private now<T>(statement: () => T): Promise<T> {
    if (!this.open) return Promise.reject(new Error("the transaction has already ended"));
    try {
      return Promise.resolve(statement());
    } catch (error) {
      return Promise.reject(error);
    }
  }
}
