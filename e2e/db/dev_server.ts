import { realpathSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { createServer, type ViteDevServer } from "vite";
import { workerCacheDir } from "../support/vite_server";

export interface DevServer {
  /** The address of the fixtures folder, ending in "/". */
  fixturesUrl: string;
  /** The address of the fixture page, ending in db_page.html. */
  pageUrl: string;
  close(): Promise<void>;
}

/** Serves the repository with Vite on 127.0.0.1 (a secure context: Web Locks and OPFS work there). */
export async function startDevServer(): Promise<DevServer> {
  const root = fileURLToPath(new URL("../..", import.meta.url));
  const server: ViteDevServer = await createServer({
    root,
    logLevel: "error",
    cacheDir: workerCacheDir("db"),
    clearScreen: false,
    // node_modules may be a link to another checkout's (a git worktree): its files are served too.
    server: {
      host: "127.0.0.1",
      port: 0,
      strictPort: false,
      hmr: false,
      fs: { allow: [root, realpathSync(join(root, "node_modules"))] },
    },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("the dev server has no address");
  const fixturesUrl = `http://127.0.0.1:${address.port}/e2e/db/fixtures/`;
  return {
    fixturesUrl,
    pageUrl: `${fixturesUrl}db_page.html`,
    close: () => server.close(),
  };
}
