import type { Plugin } from "vite";
import { staticallyReached } from "./module_graph.ts";

const MAIN = "/src/main.ts";
const EARLY = "/src/early_start.ts";

/**
 * Everything the main script imports, statically and all the way down, in one chunk ("shell"): the
 * page runs all of it before any screen, so it gains nothing from being split. Left to itself the
 * bundler groups those modules by the set of chunks that use each, and every file that a screen
 * loads later (a route, a registration group, a part of a repository loaded on first use) cuts
 * that set anew: the main script's code came in seven or eight files, each with its own imports
 * and exports, and one more split of that kind made the list's start fetch more bytes, not fewer.
 *
 * The early script's modules stay out (they would make it load the whole shell before it can
 * start the cache's worker), and so do the renderer, which has a chunk of its own, and the style
 * sheets. The set is found once the module graph is known, before the chunks are made.
 */
export function shellChunk(): { plugin: Plugin; test: (id: string) => boolean } {
  const shell = new Set<string>();
  const plugin: Plugin = {
    name: "orvanta-shell-chunk",
    apply: "build",
    buildEnd() {
      shell.clear();
      const ids = [...this.getModuleIds()];
      const reached = (start: string | undefined) => staticallyReached(this, start);
      const main = ids.find((id) => id.endsWith(MAIN));
      // The development host's build and the test pages have no main script: nothing is grouped.
      if (!main) return;
      const early = reached(ids.find((id) => id.endsWith(EARLY)));
      for (const id of reached(main)) {
        if (id === main || early.has(id)) continue;
        if (/node_modules[\\/]preact[\\/]/.test(id) || /\.css(\?|$)/.test(id)) continue;
        shell.add(id);
      }
    },
  };
  return { plugin, test: (id) => shell.has(id) };
}
