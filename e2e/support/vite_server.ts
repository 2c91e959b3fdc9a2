import type { AddressInfo } from "node:net";
import { createServer, type ViteDevServer } from "vite";

/**
 * A dependency cache of the server kind's own for this test worker (`VITEST_POOL_ID`): servers of
 * other settings, or of the same settings in a worker beside this one, never share it, since a
 * cache another server re-optimises is swapped under a loading page (which then never finishes
 * loading).
 */
export function workerCacheDir(kind: string): string {
  return `node_modules/.vite-e2e-${kind}-${process.env.VITEST_POOL_ID ?? "0"}`;
}

export interface DevServer {
  /** The origin, ending in "/". */
  url: string;
  close(): Promise<void>;
}

/**
 * A Vite dev server over the repository on 127.0.0.1, so that a test page can import the module's
 * sources directly (`await import("/src/...")`).
 */
export async function startViteServer(): Promise<DevServer> {
  const server: ViteDevServer = await createServer({
    configFile: "vite.config.ts",
    logLevel: "error",
    cacheDir: workerCacheDir("sources"),
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
    appType: "mpa",
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo;
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}
