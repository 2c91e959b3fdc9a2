/*
 * Builds a small source tree in a temporary directory for each case and runs importProblems over
 * it, comparing the returned strings with the expected findings. A case passes problemsOf a map
 * from path to source text; that helper writes the files under src/ and hands back the problems
 * list. The shared root is replaced before each test and removed after it, so files from one case
 * cannot affect the next. Cases that allow an import expect an empty list, while the refusing ones
 * match the start of a finding, which names the importing file.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { importProblems } from "../../scripts/check_imports.mjs";

describe("the import rules", () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), "import-rules-"));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  /** Writes the files (paths under src/) and returns the rules' findings over them. */
  const problemsOf = (files: Record<string, string>) => {
    for (const [path, text] of Object.entries(files)) {
      const full = join(root, "src", path);
      // The recursive option creates missing parent folders and also accepts a folder that already
      // exists, which matters when two files of a case share one.
      mkdirSync(dirname(full), { recursive: true });
      writeFileSync(full, text);
    }
    return importProblems(root).problems;
  };

  // The fixture itself imports vitest, so each case using it also requires that test_support/ may
  // import a test library without a finding.
  const fixture = 'import { vi } from "vitest";\nexport const clock = vi.fn();\n';

  it.each([
    ["a test", "data/api/api.test.ts", 'import { clock } from "../../test_support/clock";'],
    ["a test fixture", "test_support/engine.ts", 'import { clock } from "./clock";'],
  ])("lets %s import test support", (_, path, text) => {
    expect(problemsOf({ "test_support/clock.ts": fixture, [path]: text })).toEqual([]);
  });

  it.each([
    ["a static import", 'import { clock } from "../../test_support/clock";'],
    ["a type-only import", 'import type { clock } from "../../test_support/clock";'],
    ["a dynamic import", 'export const load = () => import("../../test_support/clock");'],
  ])("refuses %s of a test fixture from product code", (_, text) => {
    const problems = problemsOf({ "test_support/clock.ts": fixture, "data/api/api.ts": text });
    // Exactly one finding is expected: the product file's import counts, while the fixture's own
    // vitest import adds nothing.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(
      /^src\/data\/api\/api\.ts: .*reaches test code \(src\/test_support\/clock\.ts\)/,
    );
  });

  it("refuses an import of a test from product code", () => {
    const problems = problemsOf({
      "data/api/api.test.ts": "export const sample = 1;\n",
      "data/api/api.ts": 'import { sample } from "./api.test";\n',
    });
    expect(problems).toEqual([expect.stringMatching(/^src\/data\/api\/api\.ts: .*reaches test code/)]);
  });

  it.each(["vitest", "@testing-library/react"])(
    "refuses the test library %s in product code, so a fixture left in a product folder shows",
    (library) => {
      const problems = problemsOf({
        "presentation/widgets/picker_overlay.tsx": `import { x } from "${library}";\n`,
        "presentation/widgets/picker.test.tsx": `import { x } from "${library}";\n`,
      });
      // Both files hold the same import, but the one-element array admits a finding for the
      // overlay only, so picker.test.tsx must pass.
      expect(problems).toEqual([
        expect.stringMatching(/^src\/presentation\/widgets\/picker_overlay\.tsx: .*is a test library/),
      ]);
    },
  );

  it("keeps platform/ on its own files: its tests may add core/ and test support, nothing else", () => {
    const problems = problemsOf({
      "test_support/memory_platform.ts":
        'import { clock } from "../platform/clock";\nexport const p = clock;\n',
      "platform/clock.ts": "export const clock = 1;\n",
      "core/log.ts": "export const log = 1;\n",
      "data/api.ts": "export const api = 1;\n",
      "platform/clock.test.ts":
        'import { p } from "../test_support/memory_platform";\nimport { log } from "../core/log";\nimport { clock } from "./clock";\n',
      "platform/opener.test.ts": 'import { api } from "../data/api";\n',
      "platform/opener.ts": 'import { log } from "../core/log";\n',
    });
    // toEqual compares arrays in order, so opener.test.ts has to be reported before opener.ts. The
    // three imports of clock.test.ts must yield nothing; the same core/log import is accepted
    // there and refused in opener.ts.
    expect(problems).toEqual([
      expect.stringMatching(/^src\/platform\/opener\.test\.ts: import "\.\.\/data\/api" leaves platform\//),
      expect.stringMatching(/^src\/platform\/opener\.ts: import "\.\.\/core\/log" leaves platform\//),
    ]);
  });

  it("still finds a circle among product files, and leaves tests out of it", () => {
    const problems = problemsOf({
      "a.ts": 'import { b } from "./b";\nexport const a = 1;\n',
      "b.ts": 'import { a } from "./a";\nexport const b = 1;\n',
      "c.ts": "export const c = 1;\n",
      "c.test.ts": 'import { c } from "./c";\nexport const t = 1;\n',
      "test_support/d.ts": 'import { t } from "../c.test";\nexport const d = 1;\n',
    });
    // a.ts and b.ts import each other, which gives the 2 in the message. Being the sole finding,
    // it also requires that test_support/d.ts may import c.test.ts.
    expect(problems).toEqual([expect.stringMatching(/^import cycle through 2 file\(s\)/)]);
  });
});
