import type { Plugin } from "vite";

const ENTRY = "src/early_start.ts";
const NAME = "early";
const MODULE_SCRIPT = /<script type="module"/;

/**
 * Builds src/early_start.ts as a small entry of its own and loads it just before the main script
 * (after the page's security policy), so that the cache's worker starts while the main script is
 * still being compiled. Module scripts run in document order, so the small one runs first.
 */
export function earlyStart(): Plugin {
  let serving = false;
  return {
    name: "orvanta-early-start",
    config(_, env) {
      serving = env.command === "serve";
      if (serving) return;
      return { build: { rollupOptions: { input: { index: "index.html", [NAME]: ENTRY } } } };
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        // Only the module's own page; test pages served by the same server start what they need.
        if (ctx.path !== "/index.html") return html;
        let src = `/${ENTRY}`;
        if (!serving) {
          const chunk = Object.values(ctx.bundle ?? {}).find(
            (c) => c.type === "chunk" && c.isEntry && c.name === NAME,
          );
          if (!chunk) throw new Error(`the ${NAME} entry was not built`);
          src = `./${chunk.fileName}`;
        }
        if (!MODULE_SCRIPT.test(html)) throw new Error("index.html has no module script");
        return html.replace(
          MODULE_SCRIPT,
          (main) => `<script type="module" crossorigin src="${src}"></script>\n    ${main}`,
        );
      },
    },
  };
}
