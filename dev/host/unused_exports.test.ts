/*
 * Checks the scan for unused exports against small source trees written to a temporary directory.
 * Each case hands over a map of relative paths to file texts, which is written under a fresh root,
 * scanned, and reduced to the `unused` list that the assertions compare. The root is made anew
 * before each case and deleted after it, so no file of one case can count as a user in another.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { unusedExports } from "../../scripts/check_exports.mjs";

describe("the unused exports check", () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "unused-exports-"));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  /** Writes the files (paths under the checkout) and returns the exports nobody takes. */
  const unusedOf = (files: Record<string, string>) => {
    for (const [path, text] of Object.entries(files)) {
      const full = join(root, path);
      // Paths such as `src/lib.ts` name folders that the fresh root does not have yet, and
      // writeFileSync does not create them.
      mkdirSync(dirname(full), { recursive: true });
      writeFileSync(full, text);
    }
    return unusedExports(root).unused;
  };

  // One export of each form the check must tell apart. `f` is exported through a list, away from
  // its declaration, and the default export has no name, so it is reported as `default`.
  const lib = [
    "export const a = 1;",
    "export function b() { return 2; }",
    "export type C = { c: number };",
    "export interface D { d: number }",
    "export class E {}",
    "const f = 3;",
    "export { f };",
    "export default 4;",
  ].join("\n");

  it("names every kind of export that no file takes", () => {
    // The comparison covers order too: capitals come before lower case, not the order of
    // declaration.
    expect(unusedOf({ "src/lib.ts": lib })).toEqual(
      ["C", "D", "E", "a", "b", "default", "f"].map((name) => `src/lib.ts: ${name}`),
    );
  });

  it("counts named, default and type imports, re-exports, and imports from tests, e2e and bench", () => {
    // The exports of a.ts and again.ts need takers as well, hence the imports of `x` and `bee` in
    // a.test.ts.
    expect(
      unusedOf({
        "src/lib.ts": lib,
        "src/a.ts": 'import four, { a } from "./lib";\nexport const x = [a, four];\n',
        "src/again.ts": 'export { b as bee } from "./lib";\n',
        "src/a.test.ts":
          'import type { C } from "./lib";\nimport { x } from "./a";\nimport { bee } from "./again";\n',
        "e2e/t.e2e.ts": 'import type { D } from "../src/lib";\n',
        "bench/b.bench.ts": 'import { E, f } from "../src/lib.ts";\n',
      }),
    ).toEqual([]);
  });

  it.each([
    ["a namespace import", 'import * as lib from "./lib";\nconsole.log(lib);\n'],
    ["export *", 'export * from "./lib";\n'],
    ["a dynamic import", 'void import("./lib");\n'],
  ])("takes %s for a use of every export", (_, text) => {
    expect(unusedOf({ "src/lib.ts": lib, "src/user.test.ts": text })).toEqual([]);
  });

  it("leaves an export its own file also uses, and sees one nobody uses behind it", () => {
    // The test takes Page, and Part is used only by Page in the same file, so Lost alone is left
    // to report.
    const page = [
      "export function Part() { return 1; }",
      "export function Page() { return Part(); }",
      "export const Lost = 0;",
    ].join("\n");
    expect(unusedOf({ "src/page.ts": page, "src/page.test.ts": 'import { Page } from "./page";\n' })).toEqual(
      ["src/page.ts: Lost"],
    );
  });

  it("reads the exports of src/ alone, tests left out", () => {
    expect(unusedOf({ "dev/tool.ts": lib, "src/lib.test.ts": "export const t = 1;\n" })).toEqual([]);
  });
});
