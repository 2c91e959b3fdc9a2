import { existsSync, readFileSync, statSync } from "node:fs";
import { dirname, resolve } from "node:path";
import type { Plugin } from "vite";

/** Where the list's start begins: the main script and the list's route file. */
const STARTS = ["src/main.ts", "src/presentation/pages/conversations_list/conversations_list_route.tsx"];
/** What the list's start never runs: the other routes' files, the screen groups, the full texts. */
const NOT_WITH_THE_LIST = [
  /^src\/presentation\/pages\/(?!conversations_list\/)[a-z_]+\/[a-z_]+_route\.tsx$/,
  /^src\/locator_services\/groups\//,
  /^src\/l10n\/app_localizations_(en|ru)\.ts$/,
];
/** Each language's texts, and the module that holds the list's share of them. */
export const LIST_TEXTS: Record<string, { full: string; list: string }> = {
  en: { full: "src/l10n/app_localizations_en.ts", list: "src/l10n/list_texts_en.ts" },
  ru: { full: "src/l10n/app_localizations_ru.ts", list: "src/l10n/list_texts_ru.ts" },
};
const IMPORT = /(?:import|export)\s(?:[^"';]*?\sfrom\s*)?["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;
const PROPERTY = /\.\s*([A-Za-z_$][\w$]*)/g;
/** A member of a texts class: at two spaces in, up to its closing brace at two spaces in. */
const MEMBER = /^ {2}(?:get )?([A-Za-z_$][\w$]*)\(/;

function resolveImport(from: string, spec: string): string | null {
  if (!spec.startsWith(".")) return null;
  const base = resolve(dirname(from), spec);
  for (const file of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`]) {
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

/**
 * The property names that the list's start can read: every `.name` in the project's files that
 * the main script and the list's route file import, statically or on demand, all the way down,
 * leaving out the other routes, the screen groups and the full texts. Comments count too: a name
 * too many keeps a text, none is lost.
 */
export function namesReadByTheList(root: string): Set<string> {
  const names = new Set<string>();
  const seen = new Set<string>();
  const left = STARTS.map((s) => resolve(root, s));
  const skipped = (file: string) => {
    const path = file.slice(root.length + 1).replaceAll("\\", "/");
    return NOT_WITH_THE_LIST.some((r) => r.test(path));
  };
  for (let file = left.pop(); file !== undefined; file = left.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    const source = readFileSync(file, "utf8");
    for (const [, name] of source.matchAll(PROPERTY)) if (name) names.add(name);
    for (const [, a, b] of source.matchAll(IMPORT)) {
      const next = resolveImport(file, a ?? b ?? "");
      if (next && !seen.has(next) && !skipped(next)) left.push(next);
    }
  }
  return names;
}

/**
 * A language's texts class with only the members in `keep` (and its constructor and language):
 * the source as it stands, the other members cut out.
 */
export function textsWith(source: string, keep: ReadonlySet<string>): string {
  const lines = source.split("\n");
  const out: string[] = [];
  let inClass = false;
  let member: { keep: boolean } | null = null;
  for (const line of lines) {
    if (!inClass) {
      out.push(line);
      if (/^export class \w+ extends AppLocalizations \{$/.test(line)) inClass = true;
      continue;
    }
    if (member) {
      if (member.keep) out.push(line);
      if (line === "  }") member = null;
      continue;
    }
    const start = MEMBER.exec(line);
    if (start?.[1]) {
      const name = start[1];
      member = { keep: name === "constructor" || name === "language" || keep.has(name) };
      if (member.keep) out.push(line);
      if (line.endsWith("}")) member = null;
      continue;
    }
    if (line === "}") {
      out.push(line);
      inClass = false;
    }
  }
  return out.join("\n");
}

/**
 * In the build, each language's list texts module (src/l10n/list_texts_*.ts, which elsewhere hands
 * out every text) becomes that language's class with only the texts the conversations list's start
 * can read: the list's first screen loads a few kilobytes of texts instead of all of them, and the
 * full texts load when another page is first shown.
 */
export function listTexts(): Plugin {
  let root = process.cwd();
  let names: Set<string> | null = null;
  return {
    name: "orvanta-list-texts",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    buildStart() {
      names = null;
    },
    load(id) {
      const path = id.split("?")[0] ?? id;
      const language = Object.values(LIST_TEXTS).find((t) => resolve(root, t.list) === path);
      if (!language) return null;
      names ??= namesReadByTheList(root);
      const full = resolve(root, language.full);
      this.addWatchFile(full);
      const cls = /export class (\w+) extends AppLocalizations/.exec(readFileSync(full, "utf8"))?.[1];
      if (!cls) throw new Error(`${language.full}: no texts class`);
      const body = textsWith(readFileSync(full, "utf8"), names);
      return `${body}\n/** The texts of the conversations list's start. */\nexport const listTexts = (localeName: string): AppLocalizations => new ${cls}(localeName);\n`;
    },
  };
}
