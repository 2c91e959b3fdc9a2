// The exports of src/ (tests left out) that no file imports: each one is dead code or a name that should stay in its
// file. Every import counts, from src/, dev/, e2e/, bench/ and scripts/ (tests and test support
// too); a namespace import, `export *` or a dynamic import of a file counts as a use of all of its
// exports. Prints every unused export and exits 1; prints one "ok" line otherwise.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { parseAst } from "rolldown/parseAst";
import { resolveRelative } from "./check_imports.mjs";

const checkoutRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const READ = ["src", "dev", "e2e", "bench", "scripts"];
const SOURCE = /\.(?:tsx?|mts|mjs)$/;

function sourceFiles(dir, out = []) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === "node_modules") continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) sourceFiles(path, out);
    else if (SOURCE.test(entry.name) && !entry.name.endsWith(".d.mts")) out.push(path);
  }
  return out;
}

/** The file of src/, dev/, … a relative specifier names; null for a package. */
const localFile = (spec, fromFile) => (spec.startsWith(".") ? resolveRelative(spec, fromFile) : null);

/** The names a declaration of an `export` statement introduces. */
function declaredNames(declaration) {
  if (declaration.type === "VariableDeclaration") {
    return declaration.declarations.flatMap((d) => (d.id.type === "Identifier" ? [d.id.name] : []));
  }
  return declaration.id?.name ? [declaration.id.name] : [];
}

/** Calls visit on every node of the tree. */
function walk(node, visit) {
  if (node === null || typeof node !== "object") return;
  if (Array.isArray(node)) {
    for (const n of node) walk(n, visit);
    return;
  }
  if (typeof node.type === "string") visit(node);
  for (const key of Object.keys(node)) {
    if (key !== "parent") walk(node[key], visit);
  }
}

/** How many times each name stands as an identifier (a value or a type) in the tree. */
function identifierCounts(ast) {
  const counts = new Map();
  walk(ast.body, (node) => {
    if (node.type === "Identifier" || node.type === "JSXIdentifier") {
      counts.set(node.name, (counts.get(node.name) ?? 0) + 1);
    }
  });
  // `export { a }` names a declared a again, and `export { a } from` names nothing of this file.
  for (const node of ast.body) {
    if (node.type !== "ExportNamedDeclaration") continue;
    for (const s of node.specifiers) {
      for (const id of new Set([s.local, s.exported])) {
        if (id?.type === "Identifier") counts.set(id.name, counts.get(id.name) - 1);
      }
    }
  }
  return counts;
}

/**
 * The unused exports of root/src as "path: name" texts (paths relative to root), and the number of
 * exports read.
 */
export function unusedExports(root) {
  const files = READ.filter((d) => existsSync(join(root, d))).flatMap((d) => sourceFiles(join(root, d)));
  const srcDir = join(root, "src") + sep;
  /** file -> its exported names */
  const exported = new Map();
  /** file -> names some other file takes from it; "*" for all of them */
  const used = new Map();
  const use = (file, name) => {
    if (file === null) return;
    if (!used.has(file)) used.set(file, new Set());
    used.get(file).add(name);
  };
  for (const file of files) {
    const text = readFileSync(file, "utf8");
    const lang = file.endsWith(".tsx") ? "tsx" : file.endsWith(".mjs") ? "js" : "ts";
    const ast = parseAst(text, { lang }, file);
    const names = [];
    for (const node of ast.body) {
      if (node.type === "ImportDeclaration") {
        const target = localFile(node.source.value, file);
        for (const s of node.specifiers) {
          if (s.type === "ImportSpecifier") use(target, s.imported.name ?? s.imported.value);
          else if (s.type === "ImportDefaultSpecifier") use(target, "default");
          else use(target, "*");
        }
      } else if (node.type === "ExportNamedDeclaration") {
        if (node.declaration) names.push(...declaredNames(node.declaration));
        const target = node.source ? localFile(node.source.value, file) : null;
        for (const s of node.specifiers) {
          names.push(s.exported.name ?? s.exported.value);
          if (target) use(target, s.local.name ?? s.local.value);
        }
      } else if (node.type === "ExportAllDeclaration") {
        use(localFile(node.source.value, file), "*");
        if (node.exported) names.push(node.exported.name);
      } else if (node.type === "ExportDefaultDeclaration") {
        names.push("default");
      }
    }
    walk(ast.body, (node) => {
      const source =
        node.type === "ImportExpression" ? node.source : node.type === "TSImportType" ? node.argument : null;
      const spec = source?.type === "Literal" ? source.value : source?.literal?.value;
      if (typeof spec === "string") use(localFile(spec, file), "*");
    });
    if (file.startsWith(srcDir) && !/\.test\.tsx?$/.test(file))
      exported.set(file, { names, identifiers: identifierCounts(ast) });
  }
  const unused = [];
  let count = 0;
  for (const [file, { names, identifiers }] of exported) {
    const taken = used.get(file) ?? new Set();
    for (const name of names) {
      count++;
      // Used in its own file beyond its declaration: a part of the file's other exports.
      if ((identifiers.get(name) ?? 0) > 1) continue;
      if (!taken.has(name) && !taken.has("*"))
        unused.push(`${relative(root, file).split(sep).join("/")}: ${name}`);
    }
  }
  return { unused: unused.sort(), exportCount: count };
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { unused, exportCount } = unusedExports(checkoutRoot);
  for (const u of unused) console.log(`unused export ${u}`);
  console.log(
    unused.length > 0
      ? `exports: ${unused.length} of ${exportCount} imported nowhere`
      : `exports: ok (${exportCount}, each imported somewhere)`,
  );
  process.exit(unused.length > 0 ? 1 : 0);
}
