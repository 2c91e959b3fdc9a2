import react from "@vitejs/plugin-react";
import { defaultClientConditions, defineConfig } from "vite";
import { compileHints } from "./build_tools/compile_hints.ts";
import { earlyStart } from "./build_tools/early_start_plugin.ts";
import { listTexts } from "./build_tools/list_texts_plugin.ts";
import { rendererAliases } from "./build_tools/renderer.ts";
import { shellChunk } from "./build_tools/shell_chunk.ts";

const shell = shellChunk();
const hints = compileHints();

// The host loads dist/index.html from its own origin, so every asset path stays relative.
export default defineConfig({
  base: "./",
  plugins: [react(), earlyStart(), listTexts(), shell.plugin, hints.plugin],
  resolve: {
    alias: rendererAliases,
    // Packages that offer an ES2015 build (rxjs) give it: classes and spreads as the engines run
    // them, without the ES5 helpers.
    conditions: ["es2015", ...defaultClientConditions],
  },
  build: {
    outDir: "dist",
    emptyOutDir: true,
    sourcemap: true,
    target: "es2022",
    // .vite/manifest.json: which chunks each route file loads (the browser tests read it).
    manifest: true,
    rolldownOptions: {
      output: {
        postBanner: hints.postBanner,
        codeSplitting: {
          // The renderer in a chunk of its own: the shell's code and the renderer's change at
          // different times, so a new build of one keeps the other in the WebView's cache.
          groups: [
            { name: "renderer", test: /node_modules[\\/]preact[\\/]/, priority: 2 },
            // What the main script imports, in one chunk (see the plugin). The early script's
            // modules, which the shell imports too, are not drawn in with it.
            { name: "shell", test: shell.test, priority: 1, includeDependenciesRecursively: false },
          ],
        },
      },
    },
  },
  worker: {
    format: "es",
  },
  optimizeDeps: {
    exclude: ["@sqlite.org/sqlite-wasm"],
  },
});
