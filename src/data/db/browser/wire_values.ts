import type { SqlValue } from "../../../platform/sql_driver";

/** Small checks for values that arrive from another page or from the worker. */

export type Bag = Record<string, unknown>;

export function isBag(v: unknown): v is Bag {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

export function isSqlValue(v: unknown): v is SqlValue {
  return (
    v === null ||
    typeof v === "number" ||
    typeof v === "bigint" ||
    typeof v === "string" ||
    v instanceof Uint8Array
  );
}

export function isSqlValueList(v: unknown): v is SqlValue[] {
  return Array.isArray(v) && v.every(isSqlValue);
}

export function isCount(v: unknown): v is number {
  return typeof v === "number" && Number.isSafeInteger(v) && v >= 0;
}

/** Ids of pages and transactions: they become parts of channel and lock names. */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

export function isId(v: unknown): v is string {
  return typeof v === "string" && ID.test(v);
}

export function isText(v: unknown, maxLength = 10_000_000): v is string {
  return typeof v === "string" && v.length <= maxLength;
}

export function isTextList(v: unknown, maxLength: number): v is string[] {
  return Array.isArray(v) && v.every((s) => isText(s, maxLength));
}

/** A database file name: one plain name inside the pool, never a path. */
const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9._-]{0,99}$/;

export function isFileName(v: unknown): v is string {
  return typeof v === "string" && FILE_NAME.test(v) && !v.includes("..");
}
