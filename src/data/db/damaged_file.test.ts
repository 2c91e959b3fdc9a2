import { describe, expect, it } from "vitest";
import { isDamagedFile } from "./damaged_file";

/** An error as SQLite's WebAssembly build throws it: a numbered extended result code, a bare text. */
const wasmError = (resultCode: number, message = `sqlite3 result code ${resultCode}`) =>
  Object.assign(new Error(message), { name: "SQLite3Error", resultCode });

describe("telling a damaged cache file from other failures", () => {
  it.each([
    ["the WebAssembly build's SQLITE_CORRUPT_INDEX (779)", wasmError(779), true],
    ["the WebAssembly build's SQLITE_CORRUPT_VTAB (267)", wasmError(267), true],
    ["the WebAssembly build's SQLITE_CORRUPT (11)", wasmError(11), true],
    ["the WebAssembly build's SQLITE_NOTADB (26)", wasmError(26), true],
    ["the WebAssembly build's SQLITE_BUSY_RECOVERY (261), a busy file", wasmError(261), false],
    ["the WebAssembly build's SQLITE_CONSTRAINT_UNIQUE (2067)", wasmError(2067), false],
    ["better-sqlite3's extended name", Object.assign(new Error("x"), { code: "SQLITE_CORRUPT_INDEX" }), true],
    ["better-sqlite3's not-a-database", Object.assign(new Error("x"), { code: "SQLITE_NOTADB" }), true],
    ["better-sqlite3's busy file", Object.assign(new Error("x"), { code: "SQLITE_BUSY" }), false],
    ["SQLite's own text, with no code", new Error("database disk image is malformed"), true],
    ["an ordinary SQL error", new Error("no such table: missing"), false],
    ["no error object", "file is not a database", false],
  ])("%s", (_, error, damaged) => {
    expect(isDamagedFile(error)).toBe(damaged);
  });
});
