import type { StatementResult, WireStatement } from "./wire_protocol";

export type StatementSuccess = Exclude<StatementResult, { ok: false }>;

/**
 * The owner's connection to the file, as the request server sees it. `execute` refuses
 * transaction-control statements and text holding more than one statement; the server opens and
 * ends transactions itself.
 */
export interface SqlEngine {
  /** Runs one statement; throws an Error with SQLite's message when it fails. */
  execute(statement: WireStatement): StatementSuccess;
  begin(): void;
  commit(): void;
  rollback(): void;
  /** False once SQLite itself rolled the open transaction back (or none is open). */
  inTransaction(): boolean;
  close(): void;
}

export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  return String(error);
}
