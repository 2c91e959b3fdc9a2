/*
 * Runs the same read, write and delete checks on a temporary folder and on the memory platform's
 * store, so both must keep the FileStore rules. The folder store is then tested alone with a
 * directory in a file's place, and storedName is tested as a pure path comparison.
 */
import { mkdtempSync } from "node:fs";
import { mkdir } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { memoryPlatform } from "../test_support/memory_platform";
import { type FileStore, storedName } from "./file_store";
import { NodeFileStore } from "./node_file_store";

/**
 * Each entry holds a factory, not a store, so every test starts with its own store and the
 * temporary folder is made only when a test runs.
 */
const stores: [string, () => FileStore][] = [
  ["a folder of the file system", () => new NodeFileStore(mkdtempSync(join(tmpdir(), "file-store-")))],
  ["the memory platform's store", () => memoryPlatform().fileStore],
];

async function write(store: FileStore, name: string, text: string): Promise<void> {
  const sink = await store.createNew(name);
  // createNew answers null for a taken name; throwing here stops a test from going on with content
  // it did not write.
  if (!sink) throw new Error(`${name} exists`);
  await sink.write(new TextEncoder().encode(text));
  await sink.close();
}

describe.each(stores)("reading back %s", (_, make) => {
  it("tells a stored file from a missing or deleted one and gives its bytes", async () => {
    const store = make();
    await write(store, "a.b.pdf", "%PDF-1.4");
    expect([await store.exists("a.b.pdf"), await store.exists("other.pdf")]).toEqual([true, false]);
    // decode takes undefined but not null, so a missing file decodes to "" and fails the
    // comparison.
    expect(new TextDecoder().decode((await store.read("a.b.pdf")) ?? undefined)).toBe("%PDF-1.4");
    expect(await store.read("other.pdf")).toBeNull();
    await store.delete("a.b.pdf");
    expect([await store.exists("a.b.pdf"), await store.read("a.b.pdf")]).toEqual([false, null]);
  });

  // A bad name must reject rather than look like a missing file, which would give false or null.
  it.each(["../escape.pdf", "sub/a.pdf", "", ".."])("refuses the name %j", async (name) => {
    const store = make();
    await expect(store.exists(name)).rejects.toThrow(/not a plain file name/);
    await expect(store.read(name)).rejects.toThrow(/not a plain file name/);
  });
});

describe("a folder in the downloads folder", () => {
  it("is neither an existing file nor readable", async () => {
    const dir = mkdtempSync(join(tmpdir(), "file-store-"));
    // The name itself is plain, so only the kind of entry can rule it out.
    await mkdir(join(dir, "folder.pdf"));
    const store = new NodeFileStore(dir);
    expect([await store.exists("folder.pdf"), await store.read("folder.pdf")]).toEqual([false, null]);
  });
});

describe("the name a stored path stands for", () => {
  // For "/data/downloads/../secret.pdf" the last element is secret.pdf, whose own path lacks the
  // "..", so the comparison gives null.
  const store = new NodeFileStore("/data/downloads");
  it.each([
    ["a file in the folder", "/data/downloads/price.list.pdf", "price.list.pdf"],
    ["a file in another folder", "/data/other/price.list.pdf", null],
    ["a file below the folder", "/data/downloads/sub/price.list.pdf", null],
    ["a path climbing out", "/data/downloads/../secret.pdf", null],
    ["the folder itself", "/data/downloads/", null],
    ["an empty path", "", null],
    ["no path", null, null],
  ])("%s", (_, path, name) => {
    expect(storedName(store, path)).toBe(name);
  });
});
