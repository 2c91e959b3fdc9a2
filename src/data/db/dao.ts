import type { DbExecutor } from "./executor";
import type { OrvantaDb } from "./orvanta_db";

/**
 * The common shape of a DAO: it holds the database and nothing else. Every operation takes an
 * optional executor as its last argument: a transaction's handle when it runs inside one, else the
 * connection.
 */
export abstract class Dao {
  constructor(readonly db: OrvantaDb) {}

  protected on(ex: DbExecutor | undefined): DbExecutor {
    return ex ?? this.db;
  }
}
