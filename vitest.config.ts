import { fileURLToPath } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { rendererAliases } from "./build_tools/renderer.ts";

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: [
      ...rendererAliases,
      // Its ES module, run through the aliases above (see `inline`), so that it renders with the
      // module's renderer: its CommonJS build would require React's own.
      {
        find: /^@testing-library\/react$/,
        replacement: fileURLToPath(
          new URL(
            "./node_modules/@testing-library/react/dist/@testing-library/react.esm.js",
            import.meta.url,
          ),
        ),
      },
    ],
  },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "dev/**/*.test.{ts,tsx}"],
    environment: "node",
    pool: "forks",
    server: { deps: { inline: [/@testing-library[\\/]react/] } },
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
});
