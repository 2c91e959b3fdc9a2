import { decodeResults, encodeResults } from "./result_record";
import type { SqlEngine } from "./sql_engine";
import type { StatementResult } from "./wire_protocol";

/**
 * The owner's bookkeeping in the cache file: the owner epoch, raised at every takeover, and the
 * answers to recent writes, stored in the same transaction as the write. A request that a page
 * sends again after the owner changed is answered from here instead of running twice.
 */
export class RequestLog {
  /**
   * Per page, the seqs between which this owner stored answers that may still be kept: a page
   * whose every answer here is dropped (or that only reads) needs no statement to prune.
   */
  private readonly kept = new Map<string, { lowest: number; highest: number }>();

  constructor(private readonly engine: SqlEngine) {}

  /**
   * Creates the bookkeeping tables and raises the epoch; the new epoch, at least `atLeast` (a file
   * created anew starts above the epochs the pages knew of the file it replaced). Given the pages
   * that are alive, drops the answers kept for all others in the same transaction (one commit at
   * start).
   */
  takeOver(liveClients: ReadonlySet<string> | null = null, atLeast = 0): number {
    const e = this.engine;
    e.begin();
    try {
      e.execute({
        sql: "CREATE TABLE IF NOT EXISTS engine_owner (id INTEGER NOT NULL, epoch INTEGER NOT NULL, PRIMARY KEY (id));",
        params: [],
        rows: false,
      });
      e.execute({
        sql: "CREATE TABLE IF NOT EXISTS engine_requests (client_id TEXT NOT NULL, seq INTEGER NOT NULL, result TEXT NOT NULL, PRIMARY KEY (client_id, seq));",
        params: [],
        rows: false,
      });
      const found = e.execute({
        sql: "SELECT epoch FROM engine_owner WHERE id = 0;",
        params: [],
        rows: true,
      });
      const previous = "rows" in found ? Number(found.rows[0]?.[0] ?? 0) : 0;
      const epoch = Math.max((Number.isSafeInteger(previous) && previous > 0 ? previous : 0) + 1, atLeast);
      e.execute({
        sql: "INSERT OR REPLACE INTO engine_owner (id, epoch) VALUES (0, ?);",
        params: [epoch],
        rows: false,
      });
      if (liveClients) this.forgetAllBut(liveClients);
      e.commit();
      return epoch;
    } catch (error) {
      try {
        if (e.inTransaction()) e.rollback();
      } catch {
        // The first error says what went wrong (a damaged file refuses the rollback too).
      }
      throw error;
    }
  }

  /** Drops the answers kept for pages that are gone. */
  forgetAllBut(liveClients: ReadonlySet<string>): void {
    const found = this.engine.execute({
      sql: "SELECT DISTINCT client_id FROM engine_requests;",
      params: [],
      rows: true,
    });
    if (!("rows" in found)) return;
    for (const [id] of found.rows) {
      if (typeof id === "string" && !liveClients.has(id)) {
        this.engine.execute({
          sql: "DELETE FROM engine_requests WHERE client_id = ?;",
          params: [id],
          rows: false,
        });
      }
    }
  }

  /** The stored answer, or null when the request never committed. */
  lookup(clientId: string, seq: number): StatementResult[] | null {
    const found = this.engine.execute({
      sql: "SELECT result FROM engine_requests WHERE client_id = ? AND seq = ?;",
      params: [clientId, seq],
      rows: true,
    });
    const text = "rows" in found ? found.rows[0]?.[0] : undefined;
    if (typeof text !== "string") return null;
    // A record that cannot be read still proves that the write committed.
    return decodeResults(text) ?? [];
  }

  /** Inside the transaction of the write. */
  record(clientId: string, seq: number, results: readonly StatementResult[]): void {
    this.engine.execute({
      sql: "INSERT OR REPLACE INTO engine_requests (client_id, seq, result) VALUES (?, ?, ?);",
      params: [clientId, seq, encodeResults(results)],
      rows: false,
    });
    const kept = this.kept.get(clientId);
    if (!kept) this.kept.set(clientId, { lowest: seq, highest: seq });
    else {
      kept.lowest = Math.min(kept.lowest, seq);
      kept.highest = Math.max(kept.highest, seq);
    }
  }

  /**
   * Forgets answers the page has received: it will never ask for them again. Runs only when this
   * owner stored one of them; answers an earlier owner kept for the page go with the next of these
   * (or, once the page is gone, at the next takeover).
   */
  prune(clientId: string, ackBelow: number): void {
    const kept = this.kept.get(clientId);
    if (!kept || kept.lowest >= ackBelow) return;
    this.engine.execute({
      sql: "DELETE FROM engine_requests WHERE client_id = ? AND seq < ?;",
      params: [clientId, ackBelow],
      rows: false,
    });
    if (kept.highest < ackBelow) this.kept.delete(clientId);
    else kept.lowest = ackBelow;
  }
}
