/*
 * Checks against real temporary folders that a stored path is given back only for a file that
 * exists inside the store's own folder. A second folder holds a file of the same name, so a
 * rejected path is rejected for where it points, not because nothing is there.
 */
import { mkdtempSync } from "node:fs";
import { writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { NodeFileStore } from "../../../../platform/node_file_store";
import { GetLocalFileUseCase } from "./get_local_file_use_case";

describe("the downloaded file a stored path names", () => {
  const dir = mkdtempSync(join(tmpdir(), "local-file-"));
  const outside = mkdtempSync(join(tmpdir(), "elsewhere-"));
  const store = new NodeFileStore(dir);
  const getLocalFile = new GetLocalFileUseCase(store);

  it.each([
    ["a file in the downloads folder", () => join(dir, "price.list.pdf"), true],
    ["a file in the downloads folder since removed", () => join(dir, "gone.pdf"), false],
    ["an existing file elsewhere", () => join(outside, "price.list.pdf"), false],
    [
      "a path climbing out of the folder",
      () => `${dir}/../${outside.split("/").at(-1)}/price.list.pdf`,
      false,
    ],
    ["an empty path", () => "", false],
    ["no path", () => null, false],
  ])("%s", async (_, path, found) => {
    // Both files are written before each row runs; "gone.pdf" never is, which makes it the removed
    // file.
    await writeFile(join(dir, "price.list.pdf"), "%PDF");
    await writeFile(join(outside, "price.list.pdf"), "%PDF");
    const p = path();
    // A hit must return the very path that was passed in, not a rebuilt one.
    expect(await getLocalFile.call(p)).toBe(found ? p : null);
  });
});
