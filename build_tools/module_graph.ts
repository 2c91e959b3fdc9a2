import type { Rollup } from "vite";

/** The modules `start` imports statically, all the way down, `start` itself included. */
export function staticallyReached(
  graph: Pick<Rollup.PluginContext, "getModuleInfo">,
  start: string | undefined,
): Set<string> {
  const seen = new Set<string>();
  const todo = start ? [start] : [];
  while (todo.length > 0) {
    const id = todo.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of graph.getModuleInfo(id)?.importedIds ?? []) todo.push(next);
  }
  return seen;
}
