import { describeError, isHeldElsewhere } from "./storage_probe";
import type { WasmCapi, WasmDb } from "./wasm_engine";

/** The origin-private pool of files, as the owner uses it. */
export interface SahPool {
  OpfsSAHPoolDb: new (filename: string) => WasmDb;
  /** Deletes a file of the pool; false when there was none. Its connection must be closed. */
  unlink(filename: string): boolean;
}

/** The parts of the loaded SQLite module that opening the file needs. */
export interface Sqlite3Module {
  capi: WasmCapi;
  oo1: { DB: new (filename: string) => WasmDb };
  installOpfsSAHPoolVfs(options: {
    preserveOnInitFailure?: boolean;
    forceReinitIfPreviouslyFailed?: boolean;
  }): Promise<SahPool>;
}

export interface PooledFile {
  db: WasmDb;
  pool: SahPool;
}

const ATTEMPTS = 16;
const FIRST_PAUSE_MS = 40;
const LONGEST_PAUSE_MS = 1_000;

function pause(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** The file cannot be had by waiting (a full quota, storage refused): the cache lives in memory. */
export class FileOutOfReach extends Error {
  constructor(override readonly cause: unknown) {
    super(`the cache file could not be opened: ${describeError(cause)}`);
    this.name = "FileOutOfReach";
  }
}

/**
 * Opens the file in the origin-private pool, retrying while a worker that owned it before still
 * holds its access handles. A failed attempt leaves the pool's files in place (they are the cache)
 * and the next attempt starts the pool afresh. Any other failure is not retried: it throws
 * `FileOutOfReach` at once.
 */
export async function openPooledFile(
  sqlite3: Sqlite3Module,
  fileName: string,
  onRetry: (attempt: number, error: unknown) => void,
): Promise<PooledFile> {
  let wait = FIRST_PAUSE_MS;
  let last: unknown = new Error("the database file could not be opened");
  for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      });
      return { db: new pool.OpfsSAHPoolDb(`/${fileName}`), pool };
    } catch (error) {
      if (!isHeldElsewhere(error)) throw new FileOutOfReach(error);
      last = error;
      onRetry(attempt, error);
      await pause(wait);
      wait = Math.min(wait * 2, LONGEST_PAUSE_MS);
    }
  }
  throw last;
}

/**
 * Deletes the file with its journals from the pool and opens an empty file in its place. The
 * connection to the old file must be closed first.
 */
export function recreatePooledFile(pool: SahPool, fileName: string): WasmDb {
  for (const suffix of ["", "-journal", "-wal"]) pool.unlink(`/${fileName}${suffix}`);
  return new pool.OpfsSAHPoolDb(`/${fileName}`);
}
