import type { SqlRow, SqlRunResult, SqlValue } from "../../platform/sql_driver";

/**
 * Where a DAO operation runs: the database's one connection, or the handle of a transaction that
 * a caller opened. Inside a transaction's body every DAO call must be given the handle; a call that
 * went to the connection instead would wait behind the transaction for ever.
 */
export interface DbExecutor {
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /**
   * A statement that changes rows. It marks `tables` changed when it changed a row, and always
   * when `always` is set (inserts).
   */
  write(
    sql: string,
    params: readonly SqlValue[],
    tables: readonly string[],
    always?: boolean,
  ): Promise<SqlRunResult>;
  /** Marks tables changed: at once on the connection; once, at commit, inside a transaction. */
  markUpdated(tables: readonly string[]): void;
  /**
   * Runs `body` in one transaction: the caller's when this is a transaction handle, else a new
   * one. A failure rolls it back and fails the returned promise.
   */
  batch<T>(body: (tx: DbExecutor) => Promise<T>): Promise<T>;
}
