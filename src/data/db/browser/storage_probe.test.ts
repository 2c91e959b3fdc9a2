/*
 * Checks two judgements about browser file storage: whether a worker's global scope offers what is
 * needed, and whether a failure to open the file means that another handle holds it. Both suites
 * are tables of plain objects and errors, so no browser is needed.
 */
import { describe, expect, it } from "vitest";
import { isHeldElsewhere, probeFileStorage } from "./storage_probe";

/**
 * The method sits on the prototype, as in a browser, where it can be found without holding a file
 * handle.
 */
const handles = { prototype: { createSyncAccessHandle() {} } };
/**
 * An own `name` replaces the inherited `Error`, because the expected verdict quotes name and
 * message together.
 */
const refused = Object.assign(new Error("The request was denied."), { name: "SecurityError" });

describe("what the engine offers the cache's worker", () => {
  it.each([
    [
      "everything",
      { navigator: { storage: { getDirectory: async () => ({}) } }, FileSystemFileHandle: handles },
      null,
    ],
    [
      "no storage at all (WebKit's workers)",
      { navigator: {}, FileSystemFileHandle: handles },
      "no origin-private file system in workers",
    ],
    [
      "storage without a directory",
      { navigator: { storage: {} }, FileSystemFileHandle: handles },
      "no origin-private file system in workers",
    ],
    [
      "the directory without sync access handles",
      { navigator: { storage: { getDirectory: async () => ({}) } }, FileSystemFileHandle: { prototype: {} } },
      "no sync access handles on the origin-private file system",
    ],
    [
      "no file handles at all",
      { navigator: { storage: { getDirectory: async () => ({}) } } },
      "no sync access handles on the origin-private file system",
    ],
    [
      "the directory refused",
      {
        navigator: { storage: { getDirectory: () => Promise.reject(refused) } },
        FileSystemFileHandle: handles,
      },
      "the origin-private file system is refused: SecurityError: The request was denied.",
    ],
  ])("with %s: %s", async (_name, scope, verdict) => {
    // `null` means that nothing stands in the way; otherwise the verdict is a text with the
    // reason. A rejected `getDirectory` must end as such a text too, not as a rejected promise.
    expect(await probeFileStorage(scope)).toBe(verdict);
  });
});

describe("a failure to open the file", () => {
  const named = (name: string, message: string) => Object.assign(new Error(message), { name });
  it.each([
    [
      "another worker's access handle",
      named(
        "NoModificationAllowedError",
        "Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
      ),
      true,
    ],
    [
      "an access handle already open, by its message alone",
      named("InvalidStateError", "File already has an active access handle"),
      true,
    ],
    ["a full quota", named("QuotaExceededError", "The quota is used up."), false],
    ["storage refused", named("SecurityError", "The request was denied."), false],
    ["the APIs missing", new Error("Missing required OPFS APIs."), false],
    ["something that is no error", "boom", false],
  ])("from %s is worth waiting for: %s", (_name, error, held) => {
    // Errors that waiting cannot cure, such as a full quota, must give false, and so must a thrown
    // value that is no error, like the string `boom`.
    expect(isHeldElsewhere(error)).toBe(held);
  });
});
