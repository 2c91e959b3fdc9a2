// Serves a folder on 127.0.0.1 with the content types a module worker and WebAssembly need.
import { createReadStream, existsSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve, sep } from "node:path";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".wasm": "application/wasm",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".map": "application/json",
};

/** A built asset: under assets/, with Vite's content hash before the extension. */
const HASHED_ASSET = /(^|\/)assets\/(.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/** A request handler serving the files under `root`; the path is taken after `prefix`. */
export function staticHandler(root, prefix = "/") {
  const base = resolve(root);
  return (req, res) => {
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? "/", "http://x").pathname).slice(prefix.length - 1);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (existsSync(file) && statSync(file).isDirectory()) file = join(file, "index.html");
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, {
      "content-type": TYPES[extname(file)] ?? "application/octet-stream",
      // Built assets carry a content hash in their names and never change under one name, as in
      // the host's bundle; everything else is asked for again every time.
      "cache-control": HASHED_ASSET.test(path) ? "public, max-age=31536000, immutable" : "no-store",
    });
    createReadStream(file).pipe(res);
  };
}

/** Serves `root` on 127.0.0.1; `mounts` maps path prefixes ("/module/") to other handlers. */
export function serveStatic(root, port = 0, mounts = {}) {
  const fallback = staticHandler(root);
  const prefixes = Object.keys(mounts).sort((a, b) => b.length - a.length);
  const server = createServer((req, res) => {
    const url = req.url ?? "/";
    const prefix = prefixes.find((p) => url.startsWith(p));
    (prefix ? mounts[prefix] : fallback)(req, res);
  });
  return new Promise((ok, fail) => {
    server.once("error", fail);
    server.listen(port, "127.0.0.1", () => {
      const { port: p } = server.address();
      ok({
        url: `http://127.0.0.1:${p}/`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
