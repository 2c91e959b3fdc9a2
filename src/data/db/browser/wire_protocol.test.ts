/*
 * Runs plain objects through the parse functions that guard messages between pages and the worker,
 * and round-trips stored statement results. The parsers build a new object from the fields they
 * know, so an accepted message is compared by structure, while a refused one gives null or, for a
 * bad request to the worker, a marker. Refusal cases mostly break one field of an otherwise valid
 * message, so that the result can be put down to that field. No worker, channel or database is
 * opened.
 */
import { describe, expect, it } from "vitest";
import { decodeResults, encodeResults } from "./result_record";
import {
  parseControl,
  parseFromWorker,
  parseReply,
  parseRequest,
  parseTables,
  parseToWorker,
} from "./wire_protocol";

/**
 * Must stay valid as a whole: if it broke, the refusal cases spread from it would still pass, for
 * the wrong reason. Its parameters cover the five kinds isSqlValue accepts: number, string, null,
 * bigint and bytes.
 */
const good = {
  t: "req",
  clientId: "page-1",
  seq: 3,
  epoch: 2,
  resent: false,
  ackBelow: 1,
  op: {
    k: "exec",
    txId: null,
    statements: [{ sql: "SELECT ?", params: [1, "a", null, 2n, new Uint8Array([1])], rows: true }],
  },
};

describe("requests crossing the channel", () => {
  it("accepts a well-formed request as it is", () => {
    expect(parseRequest(good)).toEqual(good);
  });

  // The change is spread over `good` one level deep, so a case about `op` has to give the whole
  // operation.
  it.each([
    ["a client id that is not a plain id", { clientId: "../x" }],
    ["a negative sequence number", { seq: -1 }],
    ["a fractional epoch", { epoch: 1.5 }],
    ["no resent flag", { resent: undefined }],
    ["an unknown operation", { op: { k: "drop" } }],
    ["an empty statement list", { op: { k: "exec", txId: null, statements: [] } }],
    [
      "a parameter that is an object",
      { op: { k: "exec", txId: null, statements: [{ sql: "x", params: [{}], rows: true }] } },
    ],
    [
      "a boolean parameter",
      { op: { k: "exec", txId: null, statements: [{ sql: "x", params: [true], rows: true }] } },
    ],
    ["empty SQL", { op: { k: "exec", txId: null, statements: [{ sql: "", params: [], rows: false }] } }],
    ["a transaction id with a blank", { op: { k: "commit", txId: "a b" } }],
  ])("refuses %s", (_name, change) => {
    expect(parseRequest({ ...good, ...change })).toBeNull();
  });

  it("tells the worker a malformed request from a message of no known kind", () => {
    // `t` is read before the other fields, so a broken "req" gives the marker and not null.
    expect(parseToWorker({ ...good, seq: "3" })).toBe("malformed-request");
    expect(parseToWorker({ t: "open", ownerId: "p", fileName: "../../etc/passwd" })).toBeNull();
    expect(parseToWorker({ t: "open", ownerId: "p", fileName: "orvanta_db.sqlite" })).toEqual({
      t: "open",
      ownerId: "p",
      fileName: "orvanta_db.sqlite",
    });
  });
});

describe("answers and notices crossing the channel", () => {
  // In the first case the row has one value for two columns; a result is accepted only if the
  // widths match.
  it.each([
    [
      "rows narrower than the columns",
      { k: "done", results: [{ ok: true, columns: ["a", "b"], rows: [[1]] }] },
    ],
    ["an unknown error code", { k: "error", code: "boom", message: "x" }],
    ["a stale answer without an epoch", { k: "stale" }],
  ])("refuses an answer with %s", (_name, outcome) => {
    // The envelope is valid (0 is an allowed count), which leaves the outcome as the only cause of
    // the null.
    expect(parseReply({ t: "reply", clientId: "p", seq: 0, reqEpoch: 1, outcome })).toBeNull();
  });

  it("refuses a table notice whose tables are not names", () => {
    // One bad entry refuses the whole notice; the good names are not picked out.
    expect(parseTables({ t: "tables", from: "p", tables: ["messages", 3] })).toBeNull();
    expect(parseTables({ t: "tables", from: "p", tables: ["messages"] })).toEqual({
      t: "tables",
      from: "p",
      tables: ["messages"],
    });
  });
});

describe("an owner's announcement", () => {
  // A missing or odd mark does not refuse the message: rebuiltMark copies only a literal true, so
  // "yes" is dropped and the rest is kept.
  it.each([
    ["of an older build, without the mark", undefined, false],
    ["of a file created anew", true, true],
    ["with a mark that is not true", "yes", false],
  ])("%s says whether the file was rebuilt", (_name, rebuilt, expected) => {
    const owner = parseControl({ t: "owner", epoch: 4, ownerId: "p", rebuilt });
    const serving = parseFromWorker({ t: "serving", epoch: 4, rebuilt });
    expect(owner).toMatchObject({ t: "owner", epoch: 4, ownerId: "p" });
    expect(serving).toMatchObject({ t: "serving", epoch: 4 });
    // A null result would also make this false, so the cases expecting false rely on the two
    // matches above to prove that the message was parsed.
    expect(owner?.t === "owner" && owner.rebuilt === true).toBe(expected);
    expect(serving?.t === "serving" && serving.rebuilt === true).toBe(expected);
  });
});

describe("which cache a worker can keep", () => {
  it.each([
    ["the file", { t: "store", kind: "file" }, { t: "store", kind: "file" }],
    [
      "memory, with its reason",
      { t: "store", kind: "memory", reason: "no x" },
      { t: "store", kind: "memory", reason: "no x" },
    ],
    ["memory without a reason", { t: "store", kind: "memory" }, null],
    ["a kind of store it does not know", { t: "store", kind: "disk" }, null],
  ])("from the worker: %s", (_name, message, parsed) => {
    expect(parseFromWorker(message)).toEqual(parsed);
  });

  // `atLeast` has to be a safe integer of zero or more, so -1 and a missing value both fail.
  it.each([
    [
      "a plain id and epoch",
      { t: "openMemory", ownerId: "p-1", atLeast: 3 },
      { t: "openMemory", ownerId: "p-1", atLeast: 3 },
    ],
    ["an id that is not plain", { t: "openMemory", ownerId: "a b", atLeast: 3 }, null],
    ["a negative epoch", { t: "openMemory", ownerId: "p-1", atLeast: -1 }, null],
    ["no epoch", { t: "openMemory", ownerId: "p-1" }, null],
  ])("to the worker, the in-memory opening with %s", (_name, message, parsed) => {
    expect(parseToWorker(message)).toEqual(parsed);
  });
});

describe("the stored answer of a write", () => {
  // 2n ** 62n lies far above Number.MAX_SAFE_INTEGER (2 ** 53 - 1), so a detour through a number
  // could not be relied on to keep it exact.
  it("reads back 64-bit integers and bytes as they were", () => {
    const results = [
      { ok: true as const, columns: ["big", "b"], rows: [[2n ** 62n, new Uint8Array([0, 255])]] },
      { ok: true as const, changes: 1, lastInsertRowid: 9 },
      { ok: false as const, message: "UNIQUE constraint failed" },
    ];
    expect(decodeResults(encodeResults(results))).toEqual(results);
  });

  // The three texts fail at different depths: no JSON at all, JSON that is not a list, and a
  // proper result whose `$big` text is no integer. Each has to come back as null, not as a throw.
  it.each(["not json", '{"a":1}', '[{"ok":true,"columns":["a"],"rows":[[{"$big":"x"}]]}]'])(
    "gives null for a record it did not write: %s",
    (text) => {
      expect(decodeResults(text)).toBeNull();
    },
  );
});
