import type { SqlRow, SqlValue } from "../../../platform/sql_driver";
import type { ColumnDef, TableDef } from "../schema/column";
import { InvalidDataError } from "./invalid_data_error";
import { type UserProps, UserPropsConverter } from "./user_props_converter";

/** Column values for a write, keyed by SQL column name, in column order. */
export type ColumnValues = Map<string, SqlValue>;

type Fields = Readonly<Record<string, unknown>>;

function toSql(c: ColumnDef, value: unknown): SqlValue {
  if (value === null || value === undefined) return null;
  switch (c.kind) {
    case "boolean":
      return value ? 1 : 0;
    case "datetime":
      return Math.trunc(value as number);
    case "map":
      return UserPropsConverter.mapToSql(value as UserProps);
    default:
      return value as SqlValue;
  }
}

function fromSql(table: string, c: ColumnDef, value: SqlValue | undefined): unknown {
  if (value === null || value === undefined) {
    if (c.notNull) throw new TypeError(`${table}.${c.name} is NULL in a stored row`);
    return null;
  }
  switch (c.kind) {
    case "boolean":
      return value !== 0 && value !== 0n;
    case "integer":
    case "datetime":
    case "real":
      return typeof value === "bigint" ? Number(value) : value;
    case "map":
      return UserPropsConverter.mapToDart(value as string);
    case "blob":
      // Drivers may hand back a subclass (Node's Buffer); rows hold plain byte arrays.
      return value instanceof Uint8Array && value.constructor !== Uint8Array ? new Uint8Array(value) : value;
    default:
      return value;
  }
}

/** Reads one result row; with a prefix, each column is read under "prefix.column". */
export function rowFromData<R>(table: TableDef<R>, data: SqlRow, prefix?: string): R {
  const out: Record<string, unknown> = {};
  const lead = prefix ? `${prefix}.` : "";
  for (const c of table.columns) out[c.field] = fromSql(table.name, c, data[lead + c.name]);
  return out as R;
}

/** Reads one row from values in column order, starting at `offset` (a packed result row). */
export function rowFromValues<R>(table: TableDef<R>, values: readonly unknown[], offset = 0): R {
  const out: Record<string, unknown> = {};
  const cols = table.columns;
  for (let i = 0; i < cols.length; i++) {
    const c = cols[i] as ColumnDef;
    out[c.field] = fromSql(table.name, c, values[offset + i] as SqlValue | undefined);
  }
  return out as R;
}

/**
 * The values an insert or a whole-row replacement writes. NOT NULL columns are always present; with
 * `omitNulls` a nullable field that holds none is left out, otherwise it is written as NULL.
 */
export function rowToColumns<R>(table: TableDef<R>, row: R, omitNulls: boolean): ColumnValues {
  const fields = row as Fields;
  const out: ColumnValues = new Map();
  for (const c of table.columns) {
    const v = fields[c.field];
    if (v === undefined && c.notNull) continue; // absent: the integrity check reports it
    if ((v === null || v === undefined) && omitNulls && !c.notNull) continue;
    out.set(c.name, toSql(c, v));
  }
  return out;
}

/** What an insert binds: the columns present (a bit per column index) and their values in order. */
export interface InsertValues {
  readonly present: number;
  readonly values: SqlValue[];
}

/**
 * `rowToColumns` with nulls left out and `validateIntegrity` for an insert, in one pass: the hot
 * path of batch inserts. Tables have at most 31 columns, so one integer holds the present set.
 */
export function insertValues<R>(table: TableDef<R>, row: R): InsertValues {
  const fields = row as Fields;
  const cols = table.columns;
  const values: SqlValue[] = [];
  let present = 0;
  let problems: string[] | null = null;
  for (let i = 0; i < cols.length; i++) {
    const c = cols[i] as ColumnDef;
    const v = fields[c.field];
    if (v === null || v === undefined) {
      if (c.notNull && c.kind !== "map") {
        problems ??= [];
        problems.push(`${c.name}: ${v === null ? "null not allowed" : "value required"}`);
      }
      continue;
    }
    present |= 1 << i;
    values.push(toSql(c, v));
  }
  if (problems) throw new InvalidDataError(table.name, problems);
  return { present, values };
}

/** The present slots of a partial-update record: fields that are set, null included. */
export function companionToColumns<R>(table: TableDef<R>, companion: Partial<R>): ColumnValues {
  const fields = companion as Fields;
  const out: ColumnValues = new Map();
  for (const c of table.columns) {
    if (Object.hasOwn(fields, c.field) && fields[c.field] !== undefined)
      out.set(c.name, toSql(c, fields[c.field]));
  }
  return out;
}

/**
 * Refuses, before SQL runs, a write that gives NULL to a NOT NULL column and, for an insert, one
 * that leaves a NOT NULL column out. The two map columns of `users` are not checked.
 */
export function validateIntegrity(table: TableDef, values: ColumnValues, isInserting: boolean): void {
  const problems: string[] = [];
  for (const c of table.columns) {
    if (c.kind === "map" || !c.notNull) continue;
    if (values.has(c.name)) {
      if (values.get(c.name) === null) problems.push(`${c.name}: null not allowed`);
    } else if (isInserting) {
      problems.push(`${c.name}: value required`);
    }
  }
  if (problems.length > 0) throw new InvalidDataError(table.name, problems);
}
