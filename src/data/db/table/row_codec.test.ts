/*
 * Exercises the row codec, partly by direct calls and partly through real writes and reads on a
 * test database. The first group covers the check that refuses bad rows before SQL runs; the
 * second covers how each column kind is converted on the way in and out. Tests that need stored
 * data the codec would not write use db.write with plain SQL to get round it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { stringifyJson } from "../../../core/json/json_stringify";
import { JsonNumber, type JsonValue } from "../../../core/json/json_value";
import { attachmentRow, messageRow, openTestDb, userRow } from "../../../test_support/sample_rows";
import type { OrvantaDb } from "../orvanta_db";
import { messagesTable } from "../schema/conversation_tables";
import { usersTable } from "../schema/user_tables";
import { InvalidDataError } from "./invalid_data_error";
import { rowFromData, rowToColumns, validateIntegrity } from "./row_codec";

let db: OrvantaDb;
// Each test opens its own database, so whole-table reads such as select() can be compared with
// exactly the rows that test wrote.
beforeEach(() => {
  db = openTestDb();
});
afterEach(() => db.close());

describe("integrity check before SQL runs", () => {
  it.each([
    ["a required column left out", { body: undefined }, /body: value required/],
    ["a required column given null", { body: null }, /body: null not allowed/],
  ])("refuses an insert with %s", async (_, change, message) => {
    // The spread overrides the sample's valid body, and the cast gets the bad row past the type
    // checker. An undefined field counts as left out and a null one as given, hence the two
    // messages.
    const row = { ...messageRow("m1"), ...change } as never;
    await expect(db.messages.insertOrReplace(row)).rejects.toThrow(message);
    expect(await db.messages.select()).toEqual([]);
  });

  // insertAll converts and checks all ten rows before it opens the batch, so the six good rows
  // ahead of m6 are not written either.
  it("writes none of a batch whose seventh row lacks a required value", async () => {
    const rows = Array.from({ length: 10 }, (_, i) =>
      messageRow(`m${i}`, i === 6 ? ({ direction: null } as never) : {}),
    );
    await expect(db.messages.insertAll(rows, "replace")).rejects.toBeInstanceOf(InvalidDataError);
    expect(await db.messages.select()).toEqual([]);
  });

  // With isInserting false, absent columns are ignored, so a map holding just body is judged on
  // body alone. The row m1 matches the condition at the end, so the 0 comes from the empty record
  // and not from a missing row.
  it("checks an update only for nulls in required columns, and runs nothing without slots", async () => {
    expect(() => validateIntegrity(messagesTable, new Map([["body", null]]), false)).toThrow(
      /null not allowed/,
    );
    expect(() => validateIntegrity(messagesTable, new Map([["read", null]]), false)).not.toThrow();
    await db.messages.insertOrReplace(messageRow("m1"));
    expect(await db.messages.update({}, { sql: "id = ?", params: ["m1"] })).toBe(0);
  });

  // Null fields are left out of the INSERT column list; SQLite fills them with NULL, and the read
  // must give back null rather than undefined.
  it("stores a message whose nullable columns are all empty as NULL", async () => {
    const bare = { ...messageRow("m1"), bodyJson: null, metaData: null, status: null };
    await db.messages.insertOrReplace(bare);
    expect(await db.messages.select()).toEqual([bare]);
  });
});

describe("values by kind", () => {
  it("refuses booleans other than 0 and 1 written with plain SQL", async () => {
    await db.conversations.select();
    // Plain SQL bypasses the codec, which would turn any truthy value into 1, so the table's CHECK
    // is what rejects the 2 given for read.
    await expect(
      db.write(
        "INSERT INTO conversations (id, type, reply_type, parts_count, last_update, user_id, read) VALUES ('c', 't', 'r', 1, 1, '', 2);",
        [],
        [],
      ),
    ).rejects.toThrow(/CHECK constraint failed/);
  });

  it("reads 0 as false and any other integer as true", () => {
    const row = rowFromData(usersTable, { id: "u", removed: 0, is_banned: 7, is_emanil_unsubscribed: null });
    expect([row.removed, row.isBanned, row.isEmanilUnsubscribed]).toEqual([false, true, null]);
    // A false boolean is a value and is written as 0; null fields are left out because omitNulls
    // is true.
    expect(rowToColumns(usersTable, userRow("u", { removed: false, isBanned: true }), true)).toEqual(
      new Map<string, unknown>([
        ["id", "u"],
        ["app", "app1"],
        ["removed", 0],
        ["is_banned", 1],
      ]),
    );
  });

  // The negative case separates truncation from rounding down: -1.9 becomes -1, where Math.floor
  // would give -2.
  it.each([
    [1.9, 1],
    [-1.9, -1],
    [1_700_000_000.999, 1_700_000_000],
  ])("stores the date-time %d as %d whole seconds", async (given, stored) => {
    await db.whatsAppTemplates.insertOrReplace({
      id: "t",
      integrationId: "i",
      appId: "a",
      name: null,
      header: null,
      body: null,
      footer: null,
      imType: null,
      headerType: null,
      language: null,
      category: null,
      status: null,
      createdAt: given,
      updatedAt: null,
    });
    const [row] = await db.whatsAppTemplates.select();
    expect(row?.createdAt).toBe(stored);
  });

  // The expected text shows that key order survives the round trip and that a real 2 stays 2.0
  // instead of turning into the integer 2.
  it("reads user properties as a map, NULL as none, and refuses JSON that is not an object", async () => {
    const props = new Map<string, JsonValue>([
      ["z", 1],
      ["$banned", true],
      ["n", JsonNumber.real(2)],
    ]);
    await db.users.insertOrReplace(userRow("u1", { props }));
    await db.users.insertOrReplace(userRow("u2"));
    const rows = await db.users.select(undefined, undefined, " ORDER BY id");
    expect(rows.map((r) => r.props && stringifyJson(r.props))).toEqual([
      '{"z":1,"$banned":true,"n":2.0}',
      null,
    ]);
    // The text is valid JSON but an array. It fails on reading, and that one bad row rejects the
    // whole select, including the good row u1.
    await db.write("UPDATE users SET props = '[1]' WHERE id = 'u2';", [], ["users"]);
    await expect(db.users.select()).rejects.toThrow(/not a JSON object/);
  });

  it("reads doubles and bytes beside the packed columns exactly as they were written", async () => {
    // 0.1 + 0.2 has 17 significant digits: a JSON text of 15 would round it.
    const offset = 0.1 + 0.2;
    await db.users.insertOrReplace(
      userRow("u1", {
        timezoneOffset: offset,
        presence: "online",
        removed: true,
        props: new Map([["a", 1]]),
      }),
    );
    // This row leaves the double, the packed text and the map empty, so NULL is also tested both
    // inside and beside the packed array.
    await db.users.insertOrReplace(userRow("u2"));
    // Zero bytes at the end and in front, and 255, would expose a blob handled as text.
    const bytes = new Uint8Array([0, 255, 7, 0]);
    await db.attachments.insertOrReplace(attachmentRow(1, "m1", { bytes, fileName: "a.png", size: 4 }));
    const [u1, u2] = await db.users.select(undefined, undefined, " ORDER BY id");
    expect([u1?.timezoneOffset, u1?.presence, u1?.removed, u1?.props?.get("a")]).toEqual([
      offset,
      "online",
      true,
      1,
    ]);
    expect([u2?.timezoneOffset, u2?.presence, u2?.props]).toEqual([null, null, null]);
    const [file] = await db.attachments.select();
    expect([file?.bytes && [...file.bytes], file?.fileName, file?.size, file?.messageId]).toEqual([
      [...bytes],
      "a.png",
      4,
      "m1",
    ]);
  });

  // Columns are read in definition order: id is present, random_id may be empty, and created is
  // the first required one missing. The error therefore names created, before the null body is
  // reached.
  it("fails a read whose required column holds NULL", () => {
    expect(() => rowFromData(messagesTable, { id: "m", body: null })).toThrow(/messages.created is NULL/);
  });

  // The bare id is a decoy, as a join may return columns of the same name from another table. With
  // a prefix, the value must come from "users.id".
  it("reads a row under a table prefix", () => {
    const row = rowFromData(usersTable, { "users.id": "u", "users.app": "a", id: "wrong" }, "users");
    expect([row.id, row.app]).toEqual(["u", "a"]);
  });

  // Generated column lists quote these names themselves, but conditions and ORDER BY tails are
  // inserted as given, so the caller has to write the quotes there.
  it("quotes from, order and desc in inserts, selects and updates", async () => {
    await db.messages.insertOrReplace(messageRow("m1", { from: "admin7" }));
    await db.messages.update({ body: "x" }, { sql: '"from" = ?', params: ["admin7"] });
    await db.savedReplies.insertOrReplace({ id: "s", app: "a", body: null, header: null, order: 3 });
    await db.slashCommands.insertOrReplace({ type: "t", appId: "a", command: "/c", usage: "u", desc: "d" });
    expect((await db.messages.select())[0]?.body).toBe("x");
    expect((await db.savedReplies.select(undefined, undefined, ' ORDER BY "order" DESC'))[0]?.order).toBe(3);
    expect((await db.slashCommands.select())[0]?.desc).toBe("d");
  });
});
