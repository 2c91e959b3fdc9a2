/** How a column's value is stored and read back. */
export type ColumnKind =
  /** TEXT, read back as text. */
  | "text"
  /** INTEGER, a 64-bit signed integer. */
  | "integer"
  /** INTEGER 0/1 with a CHECK; read 0 as false and any other integer as true. */
  | "boolean"
  /** REAL, a double. */
  | "real"
  /** BLOB, a byte array. */
  | "blob"
  /** INTEGER, whole seconds since the epoch (writes truncate toward zero). */
  | "datetime"
  /** TEXT holding the JSON text of a string-keyed object; NULL for no map. */
  | "map";

export interface ColumnDef {
  /** SQL name, exactly as stored in the file. */
  readonly name: string;
  /** Field name of the row: the camelCase of the SQL name. */
  readonly field: string;
  readonly kind: ColumnKind;
  readonly notNull: boolean;
}

/**
 * One table of the cache file. `R` is its row type; it only ties the definition to the row
 * interface for the code that reads and writes rows.
 */
export interface TableDef<R = unknown> {
  readonly name: string;
  readonly columns: readonly ColumnDef[];
  /** Key columns in key order (which may differ from the column order). */
  readonly primaryKey: readonly string[];
  /** Never read: carries the row type. */
  readonly __row?: R;
}

export function camelCase(sqlName: string): string {
  return sqlName.replace(/_([a-z0-9])/g, (_, c: string) => c.toUpperCase());
}

function column(kind: ColumnKind) {
  return (name: string, notNull = false): ColumnDef => ({ name, field: camelCase(name), kind, notNull });
}

export const text = column("text");
export const integer = column("integer");
export const boolean = column("boolean");
export const real = column("real");
export const blob = column("blob");
export const datetime = column("datetime");
export const map = column("map");

/** Required (NOT NULL) columns are marked with this second argument. */
export const REQUIRED = true;

export function table<R>(
  name: string,
  primaryKey: readonly string[],
  columns: readonly ColumnDef[],
): TableDef<R> {
  for (const k of primaryKey) {
    if (!columns.some((c) => c.name === k)) throw new Error(`table ${name}: key column ${k} is not a column`);
  }
  return { name, columns, primaryKey };
}
