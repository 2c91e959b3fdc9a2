import type { SqlValue } from "../../../platform/sql_driver";
import {
  type Bag,
  isBag,
  isCount,
  isFileName,
  isId,
  isSqlValueList,
  isText,
  isTextList,
} from "./wire_values";

/**
 * The messages that travel between the pages sharing the cache file and the worker that owns it.
 * Every message is checked on arrival by the parse function of its kind; a message that fails the
 * check is refused, never trusted.
 */

/** One statement: `rows` asks for the rows it returns (a select), else for its change count. */
export interface WireStatement {
  sql: string;
  params: SqlValue[];
  rows: boolean;
}

export type Op =
  /** Statements on the connection (`txId` null) or inside an open transaction. */
  | { k: "exec"; txId: string | null; statements: WireStatement[] }
  | { k: "begin"; txId: string }
  | { k: "commit"; txId: string }
  | { k: "rollback"; txId: string };

/**
 * A page's request. `seq` grows by one per request of that page; `epoch` names the owner it is meant
 * for; `resent` marks a request sent again after the owner changed; every request of that page
 * below `ackBelow` has been answered.
 */
export interface Request {
  t: "req";
  clientId: string;
  seq: number;
  epoch: number;
  resent: boolean;
  ackBelow: number;
  op: Op;
}

export type StatementResult =
  | { ok: true; columns: string[]; rows: SqlValue[][] }
  | { ok: true; changes: number; lastInsertRowid: number }
  | { ok: false; message: string };

export type ErrorCode = "sql" | "tx_unknown" | "unavailable" | "malformed";

export type Outcome =
  | { k: "done"; results: StatementResult[] }
  | { k: "ok" }
  /** Meant for an earlier owner: send it again to the owner of `epoch`. */
  | { k: "stale"; epoch: number }
  | { k: "error"; code: ErrorCode; message: string };

export interface Reply {
  t: "reply";
  clientId: string;
  seq: number;
  /** The epoch the request was sent with. */
  reqEpoch: number;
  outcome: Outcome;
}

export type ControlMessage =
  /** `rebuilt`: the owner found the file damaged and created it anew (older builds leave it out). */
  | { t: "owner"; epoch: number; ownerId: string; rebuilt?: true }
  | { t: "unavailable"; ownerId: string; message: string }
  | { t: "who" };

export interface TablesMessage {
  t: "tables";
  from: string;
  tables: string[];
}

/**
 * From a page to its own worker. `openMemory`: the page keeps its cache to itself, in memory, at an
 * epoch of at least `atLeast` (above any this page was served under).
 */
export type ToWorker =
  | Request
  | { t: "open"; ownerId: string; fileName: string }
  | { t: "openMemory"; ownerId: string; atLeast: number }
  | { t: "close" };

/** Which cache the worker can keep: the shared file, or only one in memory (and why). */
export type StoreNotice = { t: "store"; kind: "file" } | { t: "store"; kind: "memory"; reason: string };

/** From a worker to its page. */
export type FromWorker =
  | Reply
  | { t: "serving"; epoch: number; rebuilt?: true }
  | { t: "unavailable"; message: string }
  | { t: "log"; level: "i" | "e"; message: string }
  | StoreNotice
  | { t: "closed" };

const MAX_STATEMENTS = 100_000;
const MAX_MESSAGE = 10_000;
const MAX_TABLE_NAME = 200;

function parseStatement(v: unknown): WireStatement | null {
  if (!isBag(v) || !isText(v.sql) || v.sql.length === 0 || typeof v.rows !== "boolean") return null;
  if (!isSqlValueList(v.params)) return null;
  return { sql: v.sql, params: v.params, rows: v.rows };
}

function parseOp(v: unknown): Op | null {
  if (!isBag(v)) return null;
  switch (v.k) {
    case "exec": {
      if (v.txId !== null && !isId(v.txId)) return null;
      if (!Array.isArray(v.statements) || v.statements.length === 0) return null;
      if (v.statements.length > MAX_STATEMENTS) return null;
      const statements: WireStatement[] = [];
      for (const s of v.statements) {
        const parsed = parseStatement(s);
        if (!parsed) return null;
        statements.push(parsed);
      }
      return { k: "exec", txId: v.txId, statements };
    }
    case "begin":
    case "commit":
    case "rollback":
      return isId(v.txId) ? { k: v.k, txId: v.txId } : null;
    default:
      return null;
  }
}

/** The address of a request that failed the check, so that its sender can still be answered. */
export function requestAddress(v: unknown): { clientId: string; seq: number; epoch: number } | null {
  if (!isBag(v) || v.t !== "req" || !isId(v.clientId) || !isCount(v.seq) || !isCount(v.epoch)) return null;
  return { clientId: v.clientId, seq: v.seq, epoch: v.epoch };
}

export function parseRequest(v: unknown): Request | null {
  const address = requestAddress(v);
  if (!address || !isBag(v) || typeof v.resent !== "boolean" || !isCount(v.ackBelow)) return null;
  const op = parseOp(v.op);
  if (!op) return null;
  return { t: "req", ...address, resent: v.resent, ackBelow: v.ackBelow, op };
}

export function parseStatementResult(v: unknown): StatementResult | null {
  if (!isBag(v)) return null;
  if (v.ok === false) return isText(v.message, MAX_MESSAGE) ? { ok: false, message: v.message } : null;
  if (v.ok !== true) return null;
  if (Array.isArray(v.columns)) {
    if (!isTextList(v.columns, MAX_MESSAGE) || !Array.isArray(v.rows)) return null;
    const width = v.columns.length;
    if (!v.rows.every((r) => isSqlValueList(r) && r.length === width)) return null;
    return { ok: true, columns: v.columns, rows: v.rows as SqlValue[][] };
  }
  if (!isCount(v.changes) || typeof v.lastInsertRowid !== "number") return null;
  return { ok: true, changes: v.changes, lastInsertRowid: v.lastInsertRowid };
}

const ERROR_CODES: ReadonlySet<string> = new Set<ErrorCode>([
  "sql",
  "tx_unknown",
  "unavailable",
  "malformed",
]);

function parseOutcome(v: unknown): Outcome | null {
  if (!isBag(v)) return null;
  switch (v.k) {
    case "done": {
      if (!Array.isArray(v.results)) return null;
      const results: StatementResult[] = [];
      for (const r of v.results) {
        const parsed = parseStatementResult(r);
        if (!parsed) return null;
        results.push(parsed);
      }
      return { k: "done", results };
    }
    case "ok":
      return { k: "ok" };
    case "stale":
      return isCount(v.epoch) ? { k: "stale", epoch: v.epoch } : null;
    case "error":
      if (typeof v.code !== "string" || !ERROR_CODES.has(v.code) || !isText(v.message, MAX_MESSAGE))
        return null;
      return { k: "error", code: v.code as ErrorCode, message: v.message };
    default:
      return null;
  }
}

export function parseReply(v: unknown): Reply | null {
  if (!isBag(v) || v.t !== "reply" || !isId(v.clientId) || !isCount(v.seq) || !isCount(v.reqEpoch)) {
    return null;
  }
  const outcome = parseOutcome(v.outcome);
  return outcome ? { t: "reply", clientId: v.clientId, seq: v.seq, reqEpoch: v.reqEpoch, outcome } : null;
}

export function parseControl(v: unknown): ControlMessage | null {
  if (!isBag(v)) return null;
  if (v.t === "who") return { t: "who" };
  if (v.t === "owner" && isCount(v.epoch) && isId(v.ownerId)) {
    return { t: "owner", epoch: v.epoch, ownerId: v.ownerId, ...rebuiltMark(v) };
  }
  if (v.t === "unavailable" && isId(v.ownerId) && isText(v.message, MAX_MESSAGE)) {
    return { t: "unavailable", ownerId: v.ownerId, message: v.message };
  }
  return null;
}

function rebuiltMark(v: Bag): { rebuilt?: true } {
  return v.rebuilt === true ? { rebuilt: true } : {};
}

export function parseTables(v: unknown): TablesMessage | null {
  if (!isBag(v) || v.t !== "tables" || !isId(v.from)) return null;
  if (!isTextList(v.tables, MAX_TABLE_NAME) || v.tables.length > 1000) return null;
  return { t: "tables", from: v.from, tables: v.tables };
}

export function parseToWorker(v: unknown): ToWorker | "malformed-request" | null {
  if (!isBag(v)) return null;
  if (v.t === "req") return parseRequest(v) ?? "malformed-request";
  if (v.t === "open") {
    return isId(v.ownerId) && isFileName(v.fileName)
      ? { t: "open", ownerId: v.ownerId, fileName: v.fileName }
      : null;
  }
  if (v.t === "openMemory") {
    return isId(v.ownerId) && isCount(v.atLeast)
      ? { t: "openMemory", ownerId: v.ownerId, atLeast: v.atLeast }
      : null;
  }
  if (v.t === "close") return { t: "close" };
  return null;
}

export function parseFromWorker(v: unknown): FromWorker | null {
  if (!isBag(v)) return null;
  switch (v.t) {
    case "reply":
      return parseReply(v);
    case "serving":
      return isCount(v.epoch) ? { t: "serving", epoch: v.epoch, ...rebuiltMark(v) } : null;
    case "unavailable":
      return isText((v as Bag).message, MAX_MESSAGE)
        ? { t: "unavailable", message: v.message as string }
        : null;
    case "log":
      if ((v.level !== "i" && v.level !== "e") || !isText(v.message, MAX_MESSAGE)) return null;
      return { t: "log", level: v.level, message: v.message };
    case "store":
      if (v.kind === "file") return { t: "store", kind: "file" };
      return v.kind === "memory" && isText(v.reason, MAX_MESSAGE)
        ? { t: "store", kind: "memory", reason: v.reason }
        : null;
    case "closed":
      return { t: "closed" };
    default:
      return null;
  }
}
