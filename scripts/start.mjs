// `npm start`: builds the module and the development host, starts the stand-in service, serves
// everything on loopback and prints the addresses; serves until SIGINT or SIGTERM.
//   PORT  the host page's port (default 5310); when another program holds it, the next free one
import { buildOnce } from "./build_lock.mjs";
import { orExit } from "./free_port.mjs";
import { run } from "./run_steps.mjs";

const vite = "node_modules/.bin/vite";
await buildOnce(
  "build/start.lock",
  async () => {
    for (const args of [
      ["build", "--logLevel", "warn"],
      ["build", "--config", "dev/host/vite.config.ts", "--logLevel", "warn"],
    ]) {
      const code = await run(vite, args);
      if (code !== 0) process.exit(code);
    }
  },
  () => console.log("Another npm start is building the module; waiting for its build."),
);

const { startDevEnvironment } = await import("./dev_environment.mjs");
const asked = Number(process.env.PORT || 5310);
const env = await orExit("npm start", () => startDevEnvironment({ port: asked, showcase: true }));
const port = Number(new URL(env.url).port);
if (port !== asked) console.log(`Port ${asked} is in use; serving on ${port}.`);
console.log(`HOST ${env.hostUrl}`);
console.log(`REST ${env.config.restBase}`);
console.log(`RTS ${env.config.rtsBase}`);
console.log(`APP ${env.config.appId}`);
console.log(`ADMIN ${env.config.adminId}`);
console.log(`TOKEN ${env.config.token}`);
console.log("Open the HOST address in a browser; press Ctrl+C to stop.");

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await env.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
