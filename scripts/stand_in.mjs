// Starts the stand-in service (REST API and real-time websocket on loopback, seeded account) and
// prints its addresses and the account, one per line, then serves until SIGINT or SIGTERM.
//   STAND_IN_PORT  port to bind (default: a free one); when another program holds it, the next free one
//   STAND_IN_SEED  seed of the generated account (default 1)
//   STAND_IN_LIVE  "0" switches off the visitors who type and reply by themselves
import { resolve } from "node:path";
import { runnerImport } from "vite";
import { onFreePort, orExit } from "./free_port.mjs";

const { module } = await runnerImport(resolve("dev/stand_in_service/stand_in_service.ts"));
const asked = Number(process.env.STAND_IN_PORT || 0);
const service = await orExit("npm run stand-in", () =>
  onFreePort(asked, (port) =>
    module.startStandInService({
      port,
      seed: Number(process.env.STAND_IN_SEED ?? 1),
      now: Math.floor(Date.now() / 1000),
      live: process.env.STAND_IN_LIVE !== "0",
      showcase: process.env.STAND_IN_SHOWCASE !== "0",
    }),
  ),
);
const port = Number(new URL(service.restBase).port);
if (asked !== 0 && port !== asked) console.log(`Port ${asked} is in use; serving on ${port}.`);
console.log(`REST ${service.restBase}`);
console.log(`RTS ${service.rtsBase}`);
console.log(`APP ${service.appId}`);
console.log(`ADMIN ${service.adminId}`);
console.log(`TOKEN ${service.token}`);

let stopping = false;
const stop = async () => {
  if (stopping) return;
  stopping = true;
  await service.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
