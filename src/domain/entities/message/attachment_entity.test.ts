/*
 * Checks two pure calculations with tables of inputs and results: the extension chosen for a file,
 * and the whole percentage of a download.
 */
import { describe, expect, it } from "vitest";
import { DownloadFileLoading } from "../results/download_file_result";
import { AttachmentEntity } from "./attachment_entity";

describe("AttachmentEntity.extensionOf", () => {
  // In ".bashrc" the only dot comes first, so the path decides and gives ".txt". The dot in
  // "user.0" belongs to a directory and must not count.
  it.each<[string | null, string | null, string]>([
    ["photo.jpeg", "/tmp/x.png", ".jpeg"],
    ["archive.tar.gz", null, ".gz"],
    [".bashrc", "/home/u/notes.txt", ".txt"],
    ["README", "/data/files/readme.md", ".md"],
    [null, "/data/user.0/files/photo", ""],
    [null, "/data/files/.hidden", ""],
    ["", "", ""],
    [null, null, ""],
  ])("name %j, path %j: %j", (name, path, expected) => {
    expect(AttachmentEntity.extensionOf(name, path)).toBe(expected);
  });
});

describe("DownloadFileLoading.of", () => {
  // 199 of 200 is 99.5 percent and must give 99, so 100 is not shown early. A total of 0 or -1
  // gives 0.
  it.each([
    [0, 200, 0],
    [199, 200, 99],
    [200, 200, 100],
    [300, 200, 100],
    [50, 0, 0],
    [50, -1, 0],
  ])("%i of %i bytes is %i percent", (received, total, percent) => {
    expect(DownloadFileLoading.of(received, total).progress).toBe(percent);
  });
});
