// The development environment: the stand-in service and one loopback server for the development
// host (/dev/host/), the UI kit page (/dev/kit/) and the built module (/module/), all of one origin.
import { resolve } from "node:path";
import { runnerImport } from "vite";
import { serveStatic, staticHandler } from "./static_server.mjs";

/**
 * Starts both; `build/dev` and the module (`dist`, or `moduleDir`) must have been built; the module
 * is read on each request, so it may be built after the start. Returns the addresses and a close.
 * `live` lets the stand-in's visitors type and reply by themselves; `token` replaces the operator
 * token the stand-in derives from its seed.
 */
export async function startDevEnvironment({
  port = 0,
  live = true,
  standInPort = 0,
  token = undefined,
  moduleDir = "dist",
} = {}) {
  const { module } = await runnerImport(resolve("dev/stand_in_service/stand_in_service.ts"));
  const service = await module.startStandInService({
    port: standInPort,
    now: Math.floor(Date.now() / 1000),
    live,
    token,
  });
  const first = [...service.data.conversations.values()][0];
  const config = {
    restBase: service.restBase,
    rtsBase: service.rtsBase,
    appId: service.appId,
    adminId: service.adminId,
    token: service.token,
    conversationId: first?.id ?? "",
    userId: first?.userId ?? "",
  };
  const site = await serveStatic("build/dev", port, {
    "/module/": staticHandler(moduleDir, "/module/"),
    "/dev/host/host_config.json": (_req, res) => {
      res.writeHead(200, { "content-type": "application/json", "cache-control": "no-store" });
      res.end(JSON.stringify(config));
    },
  });
  return {
    hostUrl: `${site.url}dev/host/index.html`,
    service,
    config,
    close: async () => {
      await site.close();
      await service.close();
    },
  };
}
