// Builds the module and serves dist/ on loopback.
import { run } from "./run_steps.mjs";

const code = await run("node_modules/.bin/vite", ["build", "--logLevel", "warn"]);
if (code !== 0) process.exit(code);
const { serveStatic } = await import("./static_server.mjs");
const port = Number(process.env.PORT ?? 5310);
const server = await serveStatic("dist", port);
console.log(`Orvanta operator module: open ${server.url}index.html`);
console.log("Press Ctrl+C to stop.");
