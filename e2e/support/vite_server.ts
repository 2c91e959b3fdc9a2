import type { AddressInfo } from "node:net";
import { createServer, type ViteDevServer } from "vite";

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
    // A dependency cache of its own (see e2e/kit/kit_server.ts).
    cacheDir: "node_modules/.vite-e2e-sources",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
    appType: "mpa",
  });
  await server.listen();
  const address = server.httpServer?.address() as AddressInfo;
  return { url: `http://127.0.0.1:${address.port}/`, close: () => server.close() };
}
