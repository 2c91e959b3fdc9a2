import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import type { Plugin, Rollup } from "vite";
import { LIST_TEXTS } from "./list_texts_plugin.ts";

const ENTRY = "src/early_start.ts";
const NAME = "early";
const MODULE_SCRIPT = /<script type="module"/;
/** The root view's table of route files: each route's name and the module it imports. */
const ROUTE_TABLE = "src/presentation/pages/route_pages.tsx";
const ROUTE_ENTRY = /"(\/[a-z_]*)":\s*\(\)\s*=>\s*import\("([^"]+)"\)/g;
/** The registration groups: each group's module, and the group each route needs. */
const GROUP_TABLE = "src/locator_services/route_groups.ts";
const GROUP_MODULE = /(\w+):\s*\(\)\s*=>\s*import\("([^"]+)"\)/g;
const GROUP_OF_ROUTE = /"(\/[a-z_]*)":\s*"(\w+)"/g;

/** Where the early script finds the table in the page. */
export const PRELOAD_TABLE_ID = "orvanta-preload";

/**
 * What the early script preloads: each route's files and each language's, as the page's addresses;
 * `listTexts` the share of each language's texts that the conversations list's start loads.
 */
export interface PreloadTable {
  routes: Record<string, string[]>;
  texts: Record<string, string[]>;
  listTexts: Record<string, string[]>;
}

/** The routes of the root view's table and the source file each one's module is. */
export function routeModules(root: string): Record<string, string> {
  const source = readFileSync(resolve(root, ROUTE_TABLE), "utf8");
  const base = resolve(root, "src/presentation/pages");
  const routes: Record<string, string> = {};
  for (const [, route, spec] of source.matchAll(ROUTE_ENTRY)) {
    if (route && spec) routes[route] = resolve(base, `${spec}.tsx`);
  }
  if (Object.keys(routes).length === 0) throw new Error(`no routes read from ${ROUTE_TABLE}`);
  return routes;
}

/** The module of the registration group each route needs, for the routes that need one. */
export function routeGroupModules(root: string): Record<string, string> {
  const source = readFileSync(resolve(root, GROUP_TABLE), "utf8");
  const base = resolve(root, "src/locator_services");
  const modules = new Map<string, string>();
  for (const [, name, spec] of source.matchAll(GROUP_MODULE)) {
    if (name && spec) modules.set(name, resolve(base, `${spec}.ts`));
  }
  const routes: Record<string, string> = {};
  for (const [, route, name] of source.matchAll(GROUP_OF_ROUTE)) {
    const module = name ? modules.get(name) : undefined;
    if (!route || !module) throw new Error(`${GROUP_TABLE}: no module of the group ${name}`);
    routes[route] = module;
  }
  return routes;
}

/**
 * The files a chunk brings: itself, the chunks it imports statically (all the way down) and their
 * style sheets, leaving out what the page's main script loads anyway.
 */
function filesOf(
  chunk: Rollup.OutputChunk,
  bundle: Rollup.OutputBundle,
  skip: ReadonlySet<string>,
): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (c: Rollup.OutputChunk) => {
    if (seen.has(c.fileName) || skip.has(c.fileName)) return;
    seen.add(c.fileName);
    files.push(c.fileName);
    for (const css of c.viteMetadata?.importedCss ?? []) if (!skip.has(css)) files.push(css);
    for (const name of c.imports) {
      const next = bundle[name];
      if (next?.type === "chunk") visit(next);
    }
  };
  visit(chunk);
  return [...new Set(files)];
}

/** The table of a built bundle, from its chunks' source modules. */
export function preloadTable(bundle: Rollup.OutputBundle, root: string): PreloadTable {
  const chunks = Object.values(bundle).filter((c): c is Rollup.OutputChunk => c.type === "chunk");
  const byModule = new Map<string, Rollup.OutputChunk>();
  for (const c of chunks) if (c.facadeModuleId) byModule.set(c.facadeModuleId, c);
  // The main script and what it imports statically come with the page.
  const main = chunks.find((c) => c.isEntry && c.name === "index");
  if (!main) throw new Error("the main script was not built");
  const withPage = new Set(filesOf(main, bundle, new Set()));
  const of = (module: string) => {
    const chunk = byModule.get(resolve(root, module));
    if (!chunk) throw new Error(`no chunk of ${module}`);
    return filesOf(chunk, bundle, withPage);
  };
  const table: PreloadTable = { routes: {}, texts: {}, listTexts: {} };
  const groups = routeGroupModules(root);
  for (const [route, module] of Object.entries(routeModules(root))) {
    const group = groups[route];
    table.routes[route] = [...new Set([...of(module), ...(group ? of(group) : [])])];
  }
  for (const [language, { full, list }] of Object.entries(LIST_TEXTS)) {
    table.texts[language] = of(full);
    table.listTexts[language] = of(list);
  }
  return table;
}

/**
 * Builds src/early_start.ts as a small entry of its own and loads it just before the main script
 * (after the page's security policy), so that the cache's worker starts while the main script is
 * still being compiled. Module scripts run in document order, so the small one runs first. The page
 * also carries, as data, the table of the files each route and each language's texts load, made
 * from the bundle: the early script preloads those of the host's route and the device's language,
 * so they arrive while the main script is compiled rather than after it has run.
 */
export function earlyStart(): Plugin {
  let serving = false;
  let root = process.cwd();
  return {
    name: "orvanta-early-start",
    config(_, env) {
      serving = env.command === "serve";
      if (serving) return;
      return { build: { rollupOptions: { input: { index: "index.html", [NAME]: ENTRY } } } };
    },
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        // Only the module's own page; test pages served by the same server start what they need.
        if (ctx.path !== "/index.html") return html;
        let src = `/${ENTRY}`;
        let table: PreloadTable = { routes: {}, texts: {}, listTexts: {} };
        if (!serving) {
          const bundle = ctx.bundle ?? {};
          const chunk = Object.values(bundle).find((c) => c.type === "chunk" && c.isEntry && c.name === NAME);
          if (!chunk) throw new Error(`the ${NAME} entry was not built`);
          src = `./${chunk.fileName}`;
          table = preloadTable(bundle, root);
        }
        if (!MODULE_SCRIPT.test(html)) throw new Error("index.html has no module script");
        // A data block, not a script: the page's policy lets no inline script run, and this one
        // is never run, only read.
        const data = `<script type="application/json" id="${PRELOAD_TABLE_ID}">${JSON.stringify(table).replaceAll("<", "\\u003c")}</script>`;
        if (!html.includes("</body>")) throw new Error("index.html has no body end");
        // The scripts come first, so that the browser asks for them as soon as the head is in: the
        // table is read by the early script, which runs once the whole page is parsed.
        return html
          .replace(
            MODULE_SCRIPT,
            (main) => `<script type="module" crossorigin src="${src}"></script>\n    ${main}`,
          )
          .replace("</body>", `  ${data}\n  </body>`);
      },
    },
  };
}
