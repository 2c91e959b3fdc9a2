import type { Alias } from "vite";

/**
 * The renderer the module ships: the code is written against React's API (and type-checked
 * against React's types), and every build and test resolves those imports to Preact's
 * compatibility layer, about a tenth of react-dom's size. One table, so the module, its
 * unit tests and the development host's pages all run the same renderer.
 */
export const rendererAliases: Alias[] = [
  { find: /^react$/, replacement: "preact/compat" },
  { find: /^react\/jsx-runtime$/, replacement: "preact/compat/jsx-runtime" },
  { find: /^react\/jsx-dev-runtime$/, replacement: "preact/compat/jsx-dev-runtime" },
  { find: /^react-dom$/, replacement: "preact/compat" },
  { find: /^react-dom\/client$/, replacement: "preact/compat/client" },
  { find: /^react-dom\/test-utils$/, replacement: "preact/test-utils" },
];
