import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { rendererAliases } from "../../build_tools/renderer.ts";

// The development host and the UI kit page, built apart from the module so that dist/ holds only
// what a native host ships.
export default defineConfig({
  root: resolve(import.meta.dirname, "../.."),
  base: "/",
  // The kit page draws the module's widgets, which look for their pictures and the emoji
  // dictionary under assets/ of the site root (its <base>), as the dev server serves them.
  publicDir: resolve(import.meta.dirname, "../../public"),
  plugins: [react()],
  resolve: { alias: rendererAliases },
  build: {
    outDir: resolve(import.meta.dirname, "../../build/dev"),
    emptyOutDir: true,
    rollupOptions: {
      input: {
        host: resolve(import.meta.dirname, "index.html"),
        kit: resolve(import.meta.dirname, "../kit/index.html"),
      },
    },
  },
});
