/** Values that cross the SQLite boundary. Booleans are stored as 0 and 1. */
export type SqlValue = null | number | bigint | string | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlRunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  lastInsertRowid: number;
}

/**
 * Runs statements on the one connection, or inside one transaction when it is a transaction's
 * handle. Statements run in the order they were issued, also when a caller does not wait.
 */
export interface SqlExecutor {
  /** A statement that returns rows. */
  select(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** A statement that changes rows (or DDL). */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
}

/**
 * The one connection to the cache file. A transaction holds the statement queue from its BEGIN to
 * its COMMIT or ROLLBACK: statements issued on the driver meanwhile wait behind it, and statements
 * of the body go through the handle it is given. Transaction-control statements sent through
 * `run` are refused.
 *
 * The file is a cache: one that SQLite finds damaged is deleted and created anew, with one crash
 * report for the event. A plain statement that met the damage runs again on the new file; a
 * transaction that met it fails with an error saying so.
 */
export interface SqlDriver extends SqlExecutor {
  transaction<T>(body: (tx: SqlExecutor) => Promise<T>): Promise<T>;
  /**
   * Tells every other engine sharing the file that these tables changed (after a commit, or for an
   * explicit notice). Engines that do not share the file do nothing.
   */
  broadcastTablesChanged(tables: readonly string[]): void;
  /** Tables that another engine sharing the file reports changed. Returns the unsubscribe. */
  onTablesChangedElsewhere(listener: (tables: readonly string[]) => void): () => void;
  /**
   * Called after the file was found damaged ("file is not a database", "database disk image is
   * malformed") and was deleted and created anew at the current schema, here or by another engine
   * sharing it, while this engine was using it: what the file held is gone. Returns the
   * unsubscribe. A driver whose file cannot be damaged (one in memory) may leave it out.
   */
  onCacheRebuilt?(listener: () => void): () => void;
  close(): Promise<void>;
}
