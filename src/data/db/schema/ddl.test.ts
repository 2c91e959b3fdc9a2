/*
 * Pins the SQL text generated from the table definitions, along with the size and split of the
 * table list. Expected statements are written out in full, so a changed column order, type,
 * nullability or quoting shows up as a string difference. The checks work on strings and lists
 * alone and run no SQL.
 */
import { describe, expect, it } from "vitest";
import { allSchemaEntities, keptTables, rebuiltTables } from "./all_tables";
import { createTableSql, dropTableSql, quoteName } from "./ddl";

const byName = new Map(allSchemaEntities.map((t) => [t.name, t]));
/**
 * Throws on an unknown name, so a renamed or unlisted table fails with its name instead of an
 * obscure error inside createTableSql.
 */
function create(name: string): string {
  const t = byName.get(name);
  if (!t) throw new Error(`no table ${name}`);
  return createTableSql(t);
}

describe("generated CREATE statements", () => {
  // The samples cover the separate paths of the generator: a minimal table, quoted keywords in
  // column lists and keys, composite keys, boolean checks, and the REAL and BLOB types. Map
  // columns such as props come out as plain TEXT, date-times as INTEGER.
  it.each([
    [
      "draft_messages",
      "CREATE TABLE IF NOT EXISTS draft_messages (conversation_id TEXT NOT NULL, body TEXT NOT NULL, PRIMARY KEY (conversation_id));",
    ],
    [
      "messages",
      "CREATE TABLE IF NOT EXISTS messages (id TEXT NOT NULL, random_id TEXT NULL, created INTEGER NOT NULL, " +
        "type TEXT NOT NULL, conversation TEXT NOT NULL, body TEXT NOT NULL, body_json TEXT NULL, meta_data TEXT NULL, " +
        "read INTEGER NULL CHECK (read IN (0, 1)), sent_via TEXT NOT NULL, " +
        '"from" TEXT NOT NULL, assignee TEXT NULL, direction TEXT NOT NULL, removed INTEGER NULL, edited INTEGER NULL, ' +
        "channel TEXT NULL, delayed INTEGER NULL, tag TEXT NULL, inbound_emial TEXT NULL, status TEXT NULL, PRIMARY KEY (id));",
    ],
    [
      "slash_commands",
      "CREATE TABLE IF NOT EXISTS slash_commands (type TEXT NOT NULL, app_id TEXT NOT NULL, command TEXT NOT NULL, " +
        'usage TEXT NOT NULL, "desc" TEXT NOT NULL, PRIMARY KEY (command, app_id));',
    ],
    [
      "pinned_props",
      'CREATE TABLE IF NOT EXISTS pinned_props ("order" TEXT NOT NULL, app_id TEXT NOT NULL, admin_id TEXT NOT NULL, ' +
        'name TEXT NOT NULL, PRIMARY KEY ("order", app_id, admin_id));',
    ],
    [
      "notifications_settings_days",
      "CREATE TABLE IF NOT EXISTS notifications_settings_days (id TEXT NOT NULL, name TEXT NULL, settings_id TEXT NOT NULL, " +
        "start_time INTEGER NULL, end_time INTEGER NULL, is_enabled INTEGER NOT NULL CHECK (is_enabled IN (0, 1)), " +
        "PRIMARY KEY (id, name, settings_id));",
    ],
    [
      "users",
      "CREATE TABLE IF NOT EXISTS users (id TEXT NOT NULL, user_id TEXT NULL, presence TEXT NULL, presence_page TEXT NULL, " +
        "presence_url TEXT NULL, app TEXT NULL, props TEXT NULL, props_custom TEXT NULL, timezone_offset REAL NULL, " +
        "removed INTEGER NULL CHECK (removed IN (0, 1)), map_url TEXT NULL, segments TEXT NULL, " +
        "is_banned INTEGER NULL CHECK (is_banned IN (0, 1)), " +
        "is_emanil_unsubscribed INTEGER NULL CHECK (is_emanil_unsubscribed IN (0, 1)), PRIMARY KEY (id));",
    ],
    [
      "attachments",
      "CREATE TABLE IF NOT EXISTS attachments (id INTEGER NOT NULL, created INTEGER NULL, type TEXT NULL, file_name TEXT NULL, " +
        "mime_type TEXT NULL, url TEXT NULL, local_path TEXT NULL, size INTEGER NULL, message_id TEXT NOT NULL, bytes BLOB NULL, " +
        "PRIMARY KEY (id, message_id));",
    ],
  ])("%s", (name, expected) => {
    expect(create(name)).toBe(expected);
  });

  // The columns run id, integration_id, app_id while the key runs id, app_id, integration_id.
  // Building the key by filtering the column list would swap the last two, which this pattern
  // catches; the middle columns are skipped by the wildcard.
  it("keys whats_app_templates in key order, not column order", () => {
    expect(create("whats_app_templates")).toMatch(
      /^CREATE TABLE IF NOT EXISTS whats_app_templates \(id TEXT NOT NULL, integration_id TEXT NOT NULL, app_id TEXT NOT NULL, .*created_at INTEGER NULL, updated_at INTEGER NULL, PRIMARY KEY \(id, app_id, integration_id\)\);$/,
    );
  });

  // Column names are matched as stored, odd spellings included, because correcting one in a
  // definition would make it name a different column.
  it("writes every boolean with its own check and keeps the odd spellings", () => {
    expect(create("conversations")).toContain(", read INTEGER NULL CHECK (read IN (0, 1)), ");
    expect(create("channels")).toContain("not_assisgned_count INTEGER NULL");
    expect(create("kb_models")).toContain(
      "is_personal_s_domain INTEGER NULL CHECK (is_personal_s_domain IN (0, 1))",
    );
    // The same name has another type elsewhere: order is INTEGER here but TEXT in pinned_props. It
    // is quoted in both.
    expect(create("articles")).toContain('"order" INTEGER NULL');
  });

  it("drops with DROP TABLE IF EXISTS", () => {
    expect(dropTableSql(byName.get("app_info")!)).toBe("DROP TABLE IF EXISTS app_info;");
  });
});

describe("the table list", () => {
  // The column total catches a column added or dropped in a table whose full statement is not
  // pinned above. The field check shows that camelCase carries an odd spelling over unchanged.
  it("has 26 tables and 213 columns, and camelCase fields", () => {
    expect(allSchemaEntities).toHaveLength(26);
    expect(allSchemaEntities.reduce((n, t) => n + t.columns.length, 0)).toBe(213);
    const users = byName.get("users")!;
    expect(users.columns.map((c) => c.field)).toContain("isEmanilUnsubscribed");
  });

  it("rebuilds 24 tables on upgrade and keeps the two schedule tables", () => {
    expect(rebuiltTables).toHaveLength(24);
    expect(keptTables.map((t) => t.name).sort()).toEqual([
      "notifications_settings",
      "notifications_settings_days",
    ]);
    // With lists of 24 and 2, a set of 26 names proves that no table is in both lists and that no
    // name repeats.
    const all = new Set([...rebuiltTables, ...keptTables].map((t) => t.name));
    expect(all.size).toBe(26);
  });

  // Quotes appear for two reasons: the name is a keyword, or it is not a plain word. In the last
  // case the space forces quoting and the inner quote is doubled, so we"ird name becomes "we""ird
  // name".
  it.each([
    ["from", '"from"'],
    ["order", '"order"'],
    ["desc", '"desc"'],
    ["app_id", "app_id"],
    ['we"ird name', '"we""ird name"'],
  ])("quotes %s as %s", (name, quoted) => {
    expect(quoteName(name)).toBe(quoted);
  });
});
