import Database from "better-sqlite3";
import type { SqlDriver, SqlExecutor, SqlRow, SqlRunResult, SqlValue } from "../../../platform/sql_driver";
import type { NoticeGroup } from "./notice_group";

const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;
const STATEMENT_CACHE_SIZE = 256;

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
 * its BEGIN to its COMMIT or ROLLBACK.
 */
export class NodeSqliteDriver implements SqlDriver {
  private readonly db: Database.Database;
  private readonly statements = new Map<string, Database.Statement>();
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;
  private readonly listeners = new Set<(tables: readonly string[]) => void>();
  private readonly membership: { send(tables: readonly string[]): void; leave(): void } | null;

  constructor(path: string, options: { noticeGroup?: NoticeGroup } = {}) {
    this.db = new Database(path);
    this.membership =
      options.noticeGroup?.join((tables) => {
        for (const l of [...this.listeners]) l(tables);
      }) ?? null;
  }

  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]> {
    return this.enqueue(() => this.selectNow(sql, params));
  }

  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult> {
    return this.enqueue(() => this.runNow(sql, params));
  }

  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T> {
    return this.enqueue(async () => {
      this.db.exec("BEGIN");
      const tx = new NodeTransaction(this);
      try {
        const result = await body(tx);
        tx.end();
        this.db.exec("COMMIT");
        return result;
      } catch (error) {
        tx.end();
        if (this.db.inTransaction) this.db.exec("ROLLBACK");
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
    return this.prepare(sql).all(...bind(params)) as SqlRow[];
  }

  runNow(sql: string, params?: readonly SqlValue[]): SqlRunResult {
    refuseTransactionControl(sql);
    const r = this.prepare(sql).run(...bind(params));
    return { changes: r.changes, lastInsertRowid: Number(r.lastInsertRowid) };
  }

  private enqueue<T>(task: () => T | Promise<T>): Promise<T> {
    const result = this.tail.then(() => {
      if (this.closed) throw new Error("the database is closed");
      return task();
    });
    this.tail = result.catch(() => undefined);
    return result;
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
