import type { ColumnDef, ColumnKind, TableDef } from "./column";

/** Names the file format writes in double quotes: SQLite keywords used as column names. */
const KEYWORDS = new Set([
  "from",
  "order",
  "desc",
  "group",
  "select",
  "where",
  "table",
  "index",
  "values",
  "key",
]);

/** A name as it appears in SQL: in double quotes when it is a keyword or not a plain word. */
export function quoteName(name: string): string {
  if (!KEYWORDS.has(name.toLowerCase()) && /^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) return name;
  return `"${name.replaceAll('"', '""')}"`;
}

const SQL_TYPE: Record<ColumnKind, string> = {
  text: "TEXT",
  integer: "INTEGER",
  boolean: "INTEGER",
  real: "REAL",
  blob: "BLOB",
  datetime: "INTEGER",
  map: "TEXT",
};

export function columnDefinitionSql(c: ColumnDef): string {
  const nullity = c.notNull ? "NOT NULL" : "NULL";
  const check = c.kind === "boolean" ? ` CHECK (${c.name} IN (0, 1))` : "";
  return `${quoteName(c.name)} ${SQL_TYPE[c.kind]} ${nullity}${check}`;
}

export function createTableSql(t: TableDef): string {
  const columns = t.columns.map(columnDefinitionSql).join(", ");
  const key = t.primaryKey.map(quoteName).join(", ");
  return `CREATE TABLE IF NOT EXISTS ${t.name} (${columns}, PRIMARY KEY (${key}));`;
}

export function dropTableSql(t: TableDef): string {
  return `DROP TABLE IF EXISTS ${t.name};`;
}
