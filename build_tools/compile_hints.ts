import type { RenderedChunk } from "rolldown";
import type { Plugin } from "vite";
import { routeModules } from "./early_start_plugin.ts";
import { staticallyReached } from "./module_graph.ts";

/** V8's hint, on a file's first line, that every function of the file runs as the page loads. */
export const EAGER_COMPILE_HINT = "//# allFunctionsCalledOnLoad";
/** The screen whose first drawing runs nearly all of its files' code: the host's usual first. */
const FIRST_SCREEN_ROUTE = "/conversations_list";

const RENDERER = /node_modules[\\/]preact[\\/]/;

/**
 * Marks the renderer's file and the files the conversations list's route loads beyond the main
 * script: drawing the list's first rows runs nearly every function in them. The engine compiles
 * a marked file's functions while the file streams in, off the page's thread, and keeps them in
 * the file's code cache; unmarked, each function is compiled on the page's thread when it is first
 * called, and the first rows' drawing made some 150 such compilations (6-7 ms of its 35). The main
 * script's own chunk stays unmarked: most of it runs only on other screens.
 *
 * `postBanner` gives each chunk its first line (after minification, so the hint stays).
 */
export function compileHints(): { plugin: Plugin; postBanner: (chunk: RenderedChunk) => string } {
  const marked = new Set<string>();
  let root = process.cwd();
  const plugin: Plugin = {
    name: "orvanta-compile-hints",
    apply: "build",
    configResolved(config) {
      root = config.root;
    },
    buildEnd() {
      marked.clear();
      const ids = [...this.getModuleIds()];
      const reached = (start: string | undefined) => staticallyReached(this, start);
      const main = ids.find((id) => id.endsWith("/src/main.ts"));
      const route = routeModules(root)[FIRST_SCREEN_ROUTE];
      // The development host's build and the test pages have neither: nothing is marked.
      if (!main || !route || !ids.includes(route)) return;
      const withPage = reached(main);
      for (const id of reached(route)) if (!withPage.has(id)) marked.add(id);
    },
  };
  const postBanner = (chunk: RenderedChunk) => {
    const ids = chunk.moduleIds;
    if (ids.length === 0) return "";
    const eager = ids.every((id) => RENDERER.test(id)) || ids.every((id) => marked.has(id));
    return eager ? EAGER_COMPILE_HINT : "";
  };
  return { plugin, postBanner };
}
