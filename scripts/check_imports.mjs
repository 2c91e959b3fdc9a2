// The import rules of src/, checked over the import specifiers of every .ts/.tsx file:
//  (a) platform/ stands on npm packages and other platform files only (its tests may also use core/
//      and src/test_support/);
//  (b) no import cycle among the files of src/ other than tests and test support;
//  (c) product code (every file but the tests and src/test_support/) imports neither a test, nor a
//      file of src/test_support/, nor a test library: fixtures live in src/test_support/ alone.
// Type-only imports count: they tie files together as much as the others do.
// Exits 1 after printing every offending file and import; prints one "ok" line otherwise.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";

const checkoutRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");

/** The packages only tests and test support may import. */
const TEST_LIBRARIES = /^(?:vitest|@vitest\/|@testing-library\/|playwright-core)/;

/** Every .ts/.tsx file under dir, node_modules left out. */
function sourceFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === "node_modules") continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, out);
    else if (/\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

// After these a "/" starts a regular expression rather than a division.
const REGEX_BEFORE = new Set([..."(,=:[!&|?{};+-*%<>~^"]);
const REGEX_KEYWORDS = /(?:^|[^\w$])(?:return|typeof|case|do|else|in|of|new|delete|void|throw|yield|await)$/;

/**
 * The text with comments and the contents of template literals blanked (newlines kept), so that
 * neither a word in a comment nor an example in a template is taken for an import. Quoted strings
 * stay: the specifiers are in them.
 */
export function stripComments(text) {
  let out = "";
  let i = 0;
  const n = text.length;
  // Each open template literal keeps the depth of "{" inside its current "${ }".
  const templates = [];
  let lastSignificant = "";
  const blank = (s) => s.replace(/[^\n]/g, " ");
  while (i < n) {
    const c = text[i];
    const next = text[i + 1];
    const inTemplateCode = templates.length > 0;
    if (c === "/" && next === "/") {
      const end = text.indexOf("\n", i);
      const stop = end === -1 ? n : end;
      out += blank(text.slice(i, stop));
      i = stop;
      continue;
    }
    if (c === "/" && next === "*") {
      const end = text.indexOf("*/", i + 2);
      const stop = end === -1 ? n : end + 2;
      out += blank(text.slice(i, stop));
      i = stop;
      continue;
    }
    if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < n && text[j] !== c && text[j] !== "\n") j += text[j] === "\\" ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j + 1;
      lastSignificant = c;
      continue;
    }
    if (c === "`" || (c === "}" && inTemplateCode && templates[templates.length - 1] === 0)) {
      // The literal part of a template, up to its end or the next "${".
      if (c === "}") templates.pop();
      out += c;
      let j = i + 1;
      while (j < n && text[j] !== "`" && !(text[j] === "$" && text[j + 1] === "{")) {
        j += text[j] === "\\" ? 2 : 1;
      }
      out += blank(text.slice(i + 1, Math.min(j, n)));
      if (j < n && text[j] === "$") {
        out += "${";
        templates.push(0);
        i = j + 2;
      } else {
        out += j < n ? "`" : "";
        i = j + 1;
      }
      lastSignificant = "`";
      continue;
    }
    if (c === "/") {
      const before = out.trimEnd();
      const isRegex =
        lastSignificant === "" || REGEX_BEFORE.has(lastSignificant) || REGEX_KEYWORDS.test(before);
      if (isRegex) {
        let j = i + 1;
        let inClass = false;
        while (j < n && text[j] !== "\n") {
          const ch = text[j];
          if (ch === "/" && !inClass) break;
          if (ch === "[") inClass = true;
          else if (ch === "]") inClass = false;
          j += ch === "\\" ? 2 : 1;
        }
        out += blank(text.slice(i, j + 1));
        i = j + 1;
        lastSignificant = "/";
        continue;
      }
    }
    if (inTemplateCode && c === "{") templates[templates.length - 1]++;
    if (inTemplateCode && c === "}") templates[templates.length - 1]--;
    out += c;
    if (!/\s/.test(c)) lastSignificant = c;
    i++;
  }
  return out;
}

// import x from "m"; import type { X } from "m"; import "m"; export { x } from "m"; export * as ns from "m"
const STATIC_IMPORT = /(?:^|[;}])\s*(?:import|export)\s+(?:[^;'"()=]*?\s*\bfrom\s*)?(["'])([^"'\n]+)\1/gm;
// import("m"), also in types: typeof import("m")
const DYNAMIC_IMPORT = /(?<![\w$.])import\s*\(\s*(["'])([^"'\n]+)\1\s*[,)]/g;

/** The import specifiers of a source text, in order of appearance. */
export function importSpecifiers(text) {
  const code = stripComments(text);
  const found = [];
  for (const re of [STATIC_IMPORT, DYNAMIC_IMPORT]) {
    for (const m of code.matchAll(re)) found.push({ at: m.index + m[0].length, spec: m[2] });
  }
  return found.sort((a, b) => a.at - b.at).map((f) => f.spec);
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The file a relative specifier names: the path itself, with .ts/.tsx added, or its folder's index. */
export function resolveRelative(spec, fromFile) {
  const base = resolve(dirname(fromFile), spec.replace(/[?#].*$/, ""));
  const stem = base.replace(/\.(?:m|c)?jsx?$/, "");
  const candidates = [
    base,
    `${stem}.ts`,
    `${stem}.tsx`,
    `${stem}.d.ts`,
    join(base, "index.ts"),
    join(base, "index.tsx"),
  ];
  return candidates.find(isFile) ?? null;
}

const isRelative = (spec) => spec.startsWith("./") || spec.startsWith("../") || spec.startsWith("/");
const within = (path, dir) => path === dir || path.startsWith(dir + sep);
const isTestFile = (path) => /\.test\.tsx?$/.test(path);

/** Strongly connected groups of the graph (Tarjan's algorithm, without recursion). */
function stronglyConnected(nodes, edgesOf) {
  let counter = 0;
  const index = new Map();
  const low = new Map();
  const onStack = new Set();
  const stack = [];
  const groups = [];
  for (const start of nodes) {
    if (index.has(start)) continue;
    const work = [{ node: start, edges: edgesOf(start), next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      if (frame.next < frame.edges.length) {
        const to = frame.edges[frame.next++];
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, edges: edgesOf(to), next: 0 });
        } else if (onStack.has(to)) {
          low.set(frame.node, Math.min(low.get(frame.node), index.get(to)));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent), low.get(frame.node)));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const group = [];
        let member;
        do {
          member = stack.pop();
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.node);
        groups.push(group);
      }
    }
  }
  return groups;
}

/** A shortest cycle through start inside the group, as its list of files (start first). */
function shortestCycle(start, group, edgesOf) {
  const inGroup = new Set(group);
  const cameFrom = new Map();
  const queue = [start];
  for (let k = 0; k < queue.length; k++) {
    const node = queue[k];
    for (const to of edgesOf(node)) {
      if (!inGroup.has(to)) continue;
      if (to === start) {
        const path = [node];
        while (path[0] !== start) path.unshift(cameFrom.get(path[0]));
        return path;
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return [start];
}

/**
 * Every broken rule among the sources under root/src, one text each (paths relative to root), and
 * the number of files read.
 */
export function importProblems(root) {
  const srcDir = join(root, "src");
  const platformDir = join(srcDir, "platform");
  const coreDir = join(srcDir, "core");
  const testSupportDir = join(srcDir, "test_support");
  const isTestSupport = (path) => isTestFile(path) || within(path, testSupportDir);
  const show = (path) => relative(root, path).split(sep).join("/");
  const files = sourceFiles(srcDir).sort();
  const problems = [];
  // file -> [{ spec, target }] for imports of other source files of src/
  const imports = new Map();
  for (const file of files) {
    const specs = importSpecifiers(readFileSync(file, "utf8"));
    const local = [];
    const isProduct = !isTestSupport(file);
    for (const spec of specs) {
      if (!isRelative(spec)) {
        // an npm package or a Node built-in
        if (isProduct && TEST_LIBRARIES.test(spec)) {
          problems.push(
            `${show(file)}: import "${spec}" is a test library; product code leaves it to tests and src/test_support/`,
          );
        }
        continue;
      }
      const target = resolveRelative(spec, file);
      if (target === null) {
        problems.push(`${show(file)}: import "${spec}" names no file`);
        continue;
      }
      if (isProduct && isTestSupport(target)) {
        problems.push(
          `${show(file)}: import "${spec}" reaches test code (${show(target)}); product code imports no test or test fixture`,
        );
      }
      if (within(file, platformDir) && !within(target, platformDir)) {
        const allowed = isTestFile(file) && (within(target, coreDir) || within(target, testSupportDir));
        if (!allowed) {
          problems.push(
            `${show(file)}: import "${spec}" leaves platform/ (${show(target)}); platform/ uses npm packages and other platform files only, and its tests core/ and src/test_support/ too`,
          );
        }
      }
      if (/\.tsx?$/.test(target)) local.push({ spec, target });
    }
    imports.set(file, local);
  }

  const nodes = files.filter((f) => !isTestSupport(f));
  const inGraph = new Set(nodes);
  const edges = new Map(
    nodes.map((f) => [f, [...new Set(imports.get(f).map((i) => i.target))].filter((t) => inGraph.has(t))]),
  );
  const edgesOf = (f) => edges.get(f);
  const circles = stronglyConnected(nodes, edgesOf)
    .filter((group) => group.length > 1 || edgesOf(group[0]).includes(group[0]))
    .map((group) => group.sort())
    .sort((a, b) => (a[0] < b[0] ? -1 : 1));
  for (const group of circles) {
    const cycle = shortestCycle(group[0], group, edgesOf);
    const lines = cycle.map((from, k) => {
      const to = cycle[(k + 1) % cycle.length];
      const spec = imports.get(from).find((i) => i.target === to).spec;
      return `    ${show(from)} imports "${spec}"`;
    });
    let text = `import cycle through ${cycle.length} file(s):\n${lines.join("\n")}`;
    if (group.length > cycle.length) {
      text += `\n  the same circle ties ${group.length} files: ${group.map(show).join(", ")}`;
    }
    problems.push(text);
  }

  return { problems, fileCount: files.length };
}

function check() {
  const { problems, fileCount } = importProblems(checkoutRoot);
  if (problems.length > 0) {
    for (const p of problems) console.log(p);
    console.log(`import rules: ${problems.length} problem(s) in ${fileCount} files`);
    return 1;
  }
  console.log(`import rules: ok (${fileCount} files)`);
  return 0;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exit(check());
}
