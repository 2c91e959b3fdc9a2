import type { Observable } from "rxjs";
import type { QueryResult } from "../../../core/streams/query_result";
import type { SqlRow, SqlValue } from "../../../platform/sql_driver";
import type { DbExecutor } from "../executor";
import type { TableDef } from "../schema/column";
import { quoteName } from "../schema/ddl";
import { moreThanOneResult } from "./invalid_data_error";
import {
  companionToColumns,
  insertValues,
  rowFromData,
  rowFromValues,
  rowToColumns,
  validateIntegrity,
} from "./row_codec";

/** The connection side of the database that table objects need. */
export interface DbHost extends DbExecutor {
  watch<T>(tables: readonly string[], query: () => Promise<T>): Observable<QueryResult<T>>;
}

export type InsertMode = "plain" | "replace" | "ignore";

const NO_TABLES: readonly string[] = [];

const VERB: Record<InsertMode, string> = {
  plain: "INSERT",
  replace: "INSERT OR REPLACE",
  ignore: "INSERT OR IGNORE",
};

/** A condition with its bound parameters, e.g. `{ sql: "app_id = ?", params: [appId] }`. */
export interface Where {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** Equality of every given column with its value, joined with AND. */
export function whereEq(pairs: Record<string, SqlValue>): Where {
  const names = Object.keys(pairs);
  return {
    sql: names.map((n) => `${quoteName(n)} = ?`).join(" AND "),
    params: names.map((n) => pairs[n] ?? null),
  };
}

/**
 * One table of the database: reads result rows into its row type, and builds the inserts, selects,
 * updates and deletes of the DAOs. Every operation runs on the given executor (a transaction's
 * handle) or, without one, on the connection.
 */
export class TableAccess<R> {
  private readonly insertSql = new Map<string, string>();
  private readonly selectList: string;
  /**
   * The indexes (in column order) of the columns a select reads packed as one JSON array per row;
   * the others (bytes, and doubles, which the JSON text could round) come as columns of their own.
   * Empty when the table has at most one column to pack.
   */
  private readonly packedColumns: readonly number[];

  constructor(
    readonly def: TableDef<R>,
    private readonly db: DbHost,
  ) {
    const inText = (kind: string) => kind !== "blob" && kind !== "real";
    const packed = def.columns.flatMap((c, i) => (inText(c.kind) ? [i] : []));
    this.packedColumns = packed.length > 1 ? packed : [];
    const names = def.columns.map((c) => quoteName(c.name));
    const name = (i: number) => names[i] as string;
    const loose = names.filter((_, i) => !this.packedColumns.includes(i));
    this.selectList =
      this.packedColumns.length > 0
        ? [`json_array(${this.packedColumns.map(name).join(", ")}) AS packed`, ...loose].join(", ")
        : loose.join(", ");
  }

  get name(): string {
    return this.def.name;
  }

  /** Reads one result row; a joined query passes the table name as the prefix. */
  map(data: SqlRow, prefix?: string): R {
    return rowFromData(this.def, data, prefix);
  }

  /** The select list of a join: every column as "table.column". */
  prefixedColumns(): string {
    return this.def.columns
      .map((c) => `${this.name}.${quoteName(c.name)} AS "${this.name}.${c.name}"`)
      .join(", ");
  }

  /** Every column qualified by the table name, in column order, for a packed join row. */
  qualifiedColumns(): string {
    return this.def.columns.map((c) => `${this.name}.${quoteName(c.name)}`).join(", ");
  }

  /** Reads a row from a packed join row, its columns starting at `offset`. */
  fromValues(values: readonly unknown[], offset = 0): R {
    return rowFromValues(this.def, values, offset);
  }

  /** Inserts one row; resolves with its row id. */
  async insert(row: R, mode: InsertMode = "plain", ex: DbExecutor = this.db): Promise<number> {
    const { present, values } = insertValues(this.def, row);
    const r = await ex.write(this.insertStatement(mode, present), values, [this.name], true);
    return r.lastInsertRowid;
  }

  insertOrReplace(row: R, ex?: DbExecutor): Promise<number> {
    return this.insert(row, "replace", ex);
  }

  insertOrIgnore(row: R, ex?: DbExecutor): Promise<number> {
    return this.insert(row, "ignore", ex);
  }

  /** One batch: every row is checked before any runs; a failing row rolls the batch back. */
  async insertAll(rows: readonly R[], mode: InsertMode, ex: DbExecutor = this.db): Promise<void> {
    const all = rows.map((row) => insertValues(this.def, row));
    if (all.length === 0) return;
    await ex.batch(async (tx) => {
      // Issued together, in order: they travel to the database in one exchange, not one each.
      await Promise.all(
        all.map(({ present, values }) => tx.write(this.insertStatement(mode, present), values, NO_TABLES)),
      );
      tx.markUpdated([this.name]);
    });
  }

  async select(where?: Where, ex: DbExecutor = this.db, tail = ""): Promise<R[]> {
    const cond = where ? ` WHERE ${where.sql}` : "";
    const rows = await ex.select(
      `SELECT ${this.selectList} FROM ${this.name}${cond}${tail};`,
      where?.params ?? [],
    );
    // A packed row crosses the driver as one text: far cheaper than one value per column.
    if (this.packedColumns.length > 0) return rows.map((r) => this.unpack(r));
    return rows.map((r) => this.map(r));
  }

  /** A row read with its packed columns: their values in column order, the others beside them. */
  private unpack(data: SqlRow): R {
    const packed = JSON.parse(data.packed as string) as unknown[];
    const columns = this.def.columns;
    if (packed.length === columns.length) return rowFromValues(this.def, packed);
    const values: unknown[] = columns.map((c) => data[c.name]);
    this.packedColumns.forEach((at, i) => {
      values[at] = packed[i];
    });
    return rowFromValues(this.def, values);
  }

  /** One-shot read of the only matching row, or null; more than one row is an error. */
  async selectSingleOrNull(where: Where, ex?: DbExecutor, tail = ""): Promise<R | null> {
    const rows = await this.select(where, ex, tail);
    if (rows.length > 1) throw moreThanOneResult();
    return rows[0] ?? null;
  }

  /** Watched select: emits now and after every change of this table (or of `tables`). */
  watch(where?: Where, tail = "", tables: readonly string[] = [this.name]): Observable<QueryResult<R[]>> {
    return this.db.watch(tables, () => this.select(where, this.db, tail));
  }

  /** Writes the present slots of a partial-update record; with none, runs nothing and gives 0. */
  async update(companion: Partial<R>, where: Where, ex: DbExecutor = this.db): Promise<number> {
    const values = companionToColumns(this.def, companion);
    validateIntegrity(this.def, values, false);
    if (values.size === 0) return 0;
    const set = [...values.keys()].map((n) => `${quoteName(n)} = ?`).join(", ");
    const sql = `UPDATE ${this.name} SET ${set} WHERE ${where.sql};`;
    const r = await ex.write(sql, [...values.values(), ...where.params], [this.name]);
    return r.changes;
  }

  /** Replaces every non-key column of the stored row with the row's key; empty fields become NULL. */
  async replaceWhole(row: R, ex: DbExecutor = this.db): Promise<number> {
    const values = rowToColumns(this.def, row, false);
    validateIntegrity(this.def, values, true);
    const key = new Set(this.def.primaryKey);
    const setNames = [...values.keys()].filter((n) => !key.has(n));
    const set = setNames.map((n) => `${quoteName(n)} = ?`).join(", ");
    const cond = this.def.primaryKey.map((n) => `${quoteName(n)} = ?`).join(" AND ");
    const params = [
      ...setNames.map((n) => values.get(n) ?? null),
      ...this.def.primaryKey.map((n) => values.get(n) ?? null),
    ];
    const r = await ex.write(`UPDATE ${this.name} SET ${set} WHERE ${cond};`, params, [this.name]);
    return r.changes;
  }

  async delete(where: Where, ex: DbExecutor = this.db): Promise<number> {
    const r = await ex.write(`DELETE FROM ${this.name} WHERE ${where.sql};`, where.params, [this.name]);
    return r.changes;
  }

  private insertStatement(mode: InsertMode, present: number): string {
    const cacheKey = `${mode}${present}`;
    let sql = this.insertSql.get(cacheKey);
    if (!sql) {
      const names = this.def.columns.filter((_, i) => present & (1 << i)).map((c) => c.name);
      const cols = names.map(quoteName).join(", ");
      sql = `${VERB[mode]} INTO ${this.name} (${cols}) VALUES (${names.map(() => "?").join(", ")});`;
      this.insertSql.set(cacheKey, sql);
    }
    return sql;
  }
}
