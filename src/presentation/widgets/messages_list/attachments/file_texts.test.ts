/*
 * Checks the text helpers of a file row against tables of inputs and expected strings, with one
 * test per table row.
 */
import { describe, expect, it } from "vitest";
import { downloadName, fileFormatName, fileSizeText } from "./file_texts";

describe("the texts of a file row", () => {
  // 1,048,575 bytes is one short of a megabyte: 1023.999 KB is cut to 1023, where rounding would
  // give 1024 KB.
  it.each([
    [null, ""],
    [0, ""],
    [-5, ""],
    [1, "1 B"],
    [1023, "1023 B"],
    [1024, "1 KB"],
    [1_048_575, "1023 KB"],
    [1_048_576, "1.00 MB"],
    [1_572_864, "1.50 MB"],
    [2 * 1024 * 1024, "2.00 MB"],
  ])("size %s reads %j", (size, text) => {
    expect(fileSizeText(size)).toBe(text);
  });

  // Without a dot, lastIndexOf gives -1 and the slice starts at 0, so README stays whole; a dot at
  // the end leaves nothing.
  it.each([
    ["a.b.pdf", "PDF"],
    ["price.list.pdf", "PDF"],
    ["README", "README"],
    ["photo.JpEg", "JPEG"],
    ["archive.", ""],
    [null, ""],
  ])("the format of %j is %j", (name, format) => {
    expect(fileFormatName(name)).toBe(format);
  });

  it.each([
    ["invoice.pdf", "https://files.example/a/b/other.pdf", "invoice.pdf"],
    [null, "https://files.example/a/b/other.pdf", "other.pdf"],
    ["", "https://files.example/a/b/other.pdf", "other.pdf"],
  ])("%j at %s is saved as %j", (name, url, saved) => {
    expect(downloadName(name, url)).toBe(saved);
  });
});
