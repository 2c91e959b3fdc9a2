import type { SqlValue } from "../../../platform/sql_driver";
import type { SqlEngine, StatementSuccess } from "./sql_engine";
import type { WireStatement } from "./wire_protocol";

/** The few parts of SQLite's WebAssembly API this engine uses. */
export interface WasmStmt {
  readonly pointer: unknown;
  readonly columnCount: number;
  bind(values: readonly SqlValue[]): WasmStmt;
  step(): boolean;
  get(target: SqlValue[]): SqlValue[];
  getColumnNames(target?: string[]): string[];
  reset(alsoClearBinds?: boolean): WasmStmt;
  resetNoThrow?(alsoClearBinds?: boolean): number;
  finalize(): void;
}

export interface WasmDb {
  readonly pointer: unknown;
  prepare(sql: string): WasmStmt;
  exec(sql: string): unknown;
  changes(): number | bigint;
  close(): void;
}

export interface WasmCapi {
  SQLITE_TRANSACTION: number;
  SQLITE_SAVEPOINT: number;
  SQLITE_DENY: number;
  SQLITE_OK: number;
  sqlite3_get_autocommit(db: unknown): number;
  sqlite3_last_insert_rowid(db: unknown): number | bigint;
  sqlite3_sql(stmt: unknown): string | null;
  sqlite3_set_authorizer(
    db: unknown,
    auth: (ctx: unknown, action: number, ...names: unknown[]) => number,
    ctx: unknown,
  ): number;
}

const TRANSACTION_CONTROL = /^\s*(BEGIN|COMMIT|END|ROLLBACK|SAVEPOINT|RELEASE)\b/i;
/** What may follow the one statement of a text: blanks, semicolons and comments. */
const HARMLESS_TAIL = /^(?:\s|;|--[^\n]*(?:\n|$)|\/\*[\s\S]*?\*\/)*$/;
const STATEMENT_CACHE_SIZE = 256;

/**
 * The owner's connection over SQLite's WebAssembly build. Statements are prepared once and kept;
 * an authorizer refuses transaction control in any text the pages send, and text that holds more
 * than one statement is refused, so that no page can open or end a transaction by itself.
 */
export class WasmEngine implements SqlEngine {
  private readonly statements = new Map<string, WasmStmt>();
  private controlAllowed = false;
  private closed = false;

  constructor(
    private readonly db: WasmDb,
    private readonly capi: WasmCapi,
  ) {
    capi.sqlite3_set_authorizer(
      db.pointer,
      (_ctx, action) =>
        (action === capi.SQLITE_TRANSACTION || action === capi.SQLITE_SAVEPOINT) && !this.controlAllowed
          ? capi.SQLITE_DENY
          : capi.SQLITE_OK,
      0,
    );
  }

  execute(statement: WireStatement): StatementSuccess {
    if (TRANSACTION_CONTROL.test(statement.sql)) {
      throw new Error("transaction-control statements are refused; use transaction()");
    }
    const stmt = this.prepare(statement.sql);
    try {
      if (statement.params.length > 0) stmt.bind(statement.params);
      if (statement.rows) {
        const columns = stmt.getColumnNames([]);
        const rows: SqlValue[][] = [];
        while (stmt.step()) rows.push(stmt.get([]));
        return { ok: true, columns, rows };
      }
      while (stmt.step()) {
        // A changing statement with RETURNING yields rows; they are not asked for.
      }
      return {
        ok: true,
        changes: Number(this.db.changes()),
        lastInsertRowid: Number(this.capi.sqlite3_last_insert_rowid(this.db.pointer)),
      };
    } finally {
      if (stmt.resetNoThrow) stmt.resetNoThrow(true);
      else
        try {
          stmt.reset(true);
        } catch {
          // The step already reported the error.
        }
    }
  }

  begin(): void {
    this.control("BEGIN");
  }

  commit(): void {
    this.control("COMMIT");
  }

  rollback(): void {
    this.control("ROLLBACK");
  }

  inTransaction(): boolean {
    return this.capi.sqlite3_get_autocommit(this.db.pointer) === 0;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const s of this.statements.values()) s.finalize();
    this.statements.clear();
    this.db.close();
  }

  private control(sql: string): void {
    this.controlAllowed = true;
    try {
      this.db.exec(sql);
    } finally {
      this.controlAllowed = false;
    }
  }

  private prepare(sql: string): WasmStmt {
    const cached = this.statements.get(sql);
    if (cached) {
      // Most recently used last, so that the oldest is dropped first.
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const stmt = this.db.prepare(sql);
    const compiled = this.capi.sqlite3_sql(stmt.pointer) ?? sql;
    const rest = sql.startsWith(compiled) ? sql.slice(compiled.length) : "";
    if (!HARMLESS_TAIL.test(rest)) {
      stmt.finalize();
      throw new Error("the text holds more than one statement; send one at a time");
    }
    if (this.statements.size >= STATEMENT_CACHE_SIZE) {
      const oldest = this.statements.keys().next().value;
      if (oldest !== undefined) {
        this.statements.get(oldest)?.finalize();
        this.statements.delete(oldest);
      }
    }
    this.statements.set(sql, stmt);
    return stmt;
  }
}
