import type { SqlDriver, SqlExecutor } from "../platform/sql_driver";

/** One statement that reached the driver, with the exchange it would have travelled in. */
export interface RecordedStatement {
  sql: string;
  /**
   * The browser's page sends the statements issued before its next microtask as one message to
   * the database: statements with the same number would travel together, one round trip.
   */
  exchange: number;
}

/**
 * Wraps a driver and notes every statement in the order it reached it, grouped into the exchanges
 * the browser's page would send (`RecordedStatement.exchange`).
 */
export function recordExchanges(driver: SqlDriver): { driver: SqlDriver; statements: RecordedStatement[] } {
  const statements: RecordedStatement[] = [];
  let exchange = 0;
  let open = false;
  const note = (sql: string) => {
    if (!open) {
      open = true;
      exchange += 1;
      queueMicrotask(() => {
        open = false;
      });
    }
    statements.push({ sql: sql.replace(/\s+/g, " ").trim(), exchange });
  };
  const recorded = (ex: SqlExecutor): SqlExecutor => ({
    select: (sql, params) => {
      note(sql);
      return ex.select(sql, params);
    },
    run: (sql, params) => {
      note(sql);
      return ex.run(sql, params);
    },
  });
  const wrapped: SqlDriver = {
    ...recorded(driver),
    transaction: (body) =>
      driver.transaction((tx) => {
        note("BEGIN");
        return body(recorded(tx));
      }),
    broadcastTablesChanged: (tables) => driver.broadcastTablesChanged(tables),
    onTablesChangedElsewhere: (listener) => driver.onTablesChangedElsewhere(listener),
    close: () => driver.close(),
  };
  return { driver: wrapped, statements };
}
