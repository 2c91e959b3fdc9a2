// `npm start`: builds the module and the development host, starts the stand-in service, serves
// everything on loopback and prints the addresses; serves until it is stopped: by Ctrl+C, by any
// signal to it or to npm, or when npm is gone. Stopping ends the build under way, if any.
//   PORT  the host page's port (default 5310); when another program holds it, the next free one
import { buildOnce } from "./build_lock.mjs";
import { orExit } from "./free_port.mjs";
import { onParentGone } from "./parent_watch.mjs";
import { run } from "./run_steps.mjs";

const stopping = new AbortController();
let env = null;
/** Ends the build's process (if one runs) and the servers (if they run), then this process. */
const stop = async () => {
  if (stopping.signal.aborted) return;
  stopping.abort();
  // A server that does not close at once does not keep the port.
  setTimeout(() => process.exit(0), 3000).unref();
  await env?.close();
  process.exit(0);
};
for (const signal of ["SIGINT", "SIGTERM", "SIGHUP"]) process.on(signal, () => void stop());
onParentGone(() => void stop());

const vite = "node_modules/.bin/vite";
await buildOnce(
  "build/start.lock",
  async () => {
    for (const args of [
      ["build", "--logLevel", "warn"],
      ["build", "--config", "dev/host/vite.config.ts", "--logLevel", "warn"],
    ]) {
      const code = await run(vite, args, { signal: stopping.signal });
      if (code !== 0) process.exit(code);
    }
  },
  () => console.log("Another npm start is building the module; waiting for its build."),
);

const { startDevEnvironment } = await import("./dev_environment.mjs");
const asked = Number(process.env.PORT || 5310);
env = await orExit("npm start", () => startDevEnvironment({ port: asked, showcase: true }));
const port = Number(new URL(env.url).port);
if (port !== asked) console.log(`Port ${asked} is in use; serving on ${port}.`);
console.log(`HOST ${env.hostUrl}`);
console.log(`REST ${env.config.restBase}`);
console.log(`RTS ${env.config.rtsBase}`);
console.log(`APP ${env.config.appId}`);
console.log(`ADMIN ${env.config.adminId}`);
console.log(`TOKEN ${env.config.token}`);
console.log("Open the HOST address in a browser; press Ctrl+C to stop.");
