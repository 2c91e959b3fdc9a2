import { fileURLToPath } from "node:url";
import { createServer, type ViteDevServer } from "vite";
import { workerCacheDir } from "../support/vite_server";

const root = fileURLToPath(new URL("../..", import.meta.url));

/** A Vite dev server of the repository on loopback, and the address of the kit page. */
export async function startKitServer(): Promise<{ server: ViteDevServer; url: string }> {
  const server = await createServer({
    root,
    logLevel: "error",
    cacheDir: workerCacheDir("kit"),
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false },
    // Crawl the kit page's imports at start, so a fresh clone's first load is not reloaded
    // half-way when the dependency optimiser finds them.
    optimizeDeps: { entries: ["dev/kit/index.html"] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("the kit server has no address");
  const url = `http://127.0.0.1:${address.port}/dev/kit/index.html`;
  // The first request waits for the optimiser and the first transforms: make it here, once.
  await fetch(url);
  await server.warmupRequest("/dev/kit/kit_page.tsx");
  return { server, url };
}
