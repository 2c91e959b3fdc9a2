import { TransactionLost } from "./transaction_lost";

/**
 * A damaged cache file: SQLite says the file is not a database, or that the database disk image is
 * malformed. The cache holds nothing the server lacks, so such a file is deleted and created anew
 * rather than worked around. Both SQLite builds are understood: better-sqlite3 names the result
 * code (`code: "SQLITE_CORRUPT"`, also extended as "SQLITE_CORRUPT_INDEX"), the WebAssembly build
 * numbers it (`resultCode`, an extended code whose low byte is the primary one).
 */

const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;
const DAMAGE_TEXT = /file is not a database|database disk image is malformed|malformed database schema/i;

export function isDamagedFile(error: unknown): boolean {
  if (typeof error !== "object" || error === null) return false;
  const { code, resultCode, message } = error as { code?: unknown; resultCode?: unknown; message?: unknown };
  if (typeof code === "string" && (code === "SQLITE_NOTADB" || code.startsWith("SQLITE_CORRUPT")))
    return true;
  if (typeof resultCode === "number") {
    const primary = resultCode & 0xff;
    if (primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB) return true;
  }
  return typeof message === "string" && DAMAGE_TEXT.test(message);
}

/** The one error line of a rebuild; `cause` is what SQLite threw. */
export function rebuiltReport(cause: unknown): string {
  return `the cache file was damaged (${causeText(cause)}); it was deleted and created anew`;
}

/**
 * What a transaction that met the damage fails with: nothing of it is in the new file, and its body
 * may run again there (`OrvantaDb.transaction` does).
 */
export function damagedFileError(cause: unknown): TransactionLost {
  return new TransactionLost(
    `the cache file was damaged and has been created anew; this transaction was rolled back: ${causeText(cause)}`,
  );
}

function causeText(cause: unknown): string {
  if (cause instanceof Error) return cause.message || cause.name;
  return String(cause);
}
