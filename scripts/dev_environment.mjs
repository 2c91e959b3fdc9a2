// The development environment: the stand-in service and one loopback server for the development
// host (/dev/host/), the UI kit page (/dev/kit/) and the built module (/module/), all of one origin.
// The same server plays the native host's HTTP stack (/dev/http) and switches the stand-in's
// cross-origin answers and connections (/dev/control) for the host page.
import { resolve } from "node:path";
import { runnerImport } from "vite";
import { controlHandler, httpRelay } from "./dev_http.mjs";
import { onFreePort } from "./free_port.mjs";
import { MODULE_CONSOLE_PATH, moduleConsoleScript, moduleIndexWithConsole } from "./module_console.mjs";
import { serveStatic, staticHandler } from "./static_server.mjs";

/**
 * The newest conversation the list shows under its open (or closed) preset: answered by its visitor,
 * not an assistant's, not postponed, in a channel the operator may read.
 */
function sampleConversation(data, closed) {
  const readable = new Set(data.channels.filter((ch) => ch.readPermission).map((ch) => ch.id));
  return [...data.conversations.values()]
    .filter(
      (c) =>
        c.closed === closed &&
        c.removed === null &&
        c.replied &&
        c.assistantType === null &&
        (closed || c.delayedUntil === null) &&
        readable.has(c.channelId),
    )
    .sort((a, b) => b.lastUpdate - a.lastUpdate)[0];
}

/**
 * Starts both; `build/dev` and the module (`dist`, or `moduleDir`) must have been built; the module
 * is read on each request, so it may be built after the start. Returns the addresses and a close.
 * `live` lets the stand-in's visitors type and reply by themselves; `token` replaces the operator
 * token the stand-in derives from its seed; `showcase` adds the stand-in's showcase conversations
 * (every kind of message part, files and pictures, long conversations); `pageSize` sets the
 * stand-in's page of lists and parts. A `port` (or `standInPort`) in use by another program
 * gives way to the next free one; 0 takes any free port.
 */
export async function startDevEnvironment({
  port = 0,
  live = true,
  standInPort = 0,
  token = undefined,
  moduleDir = "dist",
  showcase = false,
  pageSize = undefined,
} = {}) {
  const { module } = await runnerImport(resolve("dev/stand_in_service/stand_in_service.ts"));
  const service = await onFreePort(standInPort, (p) =>
    module.startStandInService({
      port: p,
      now: Math.floor(Date.now() / 1000),
      live,
      token,
      showcase,
      pageSize,
    }),
  );
  const open = sampleConversation(service.data, false);
  const closed = sampleConversation(service.data, true);
  const config = {
    restBase: service.restBase,
    rtsBase: service.rtsBase,
    appId: service.appId,
    adminId: service.adminId,
    token: service.token,
    conversationId: open?.id ?? "",
    userId: open?.userId ?? "",
    closedConversationId: closed?.id ?? "",
    showcaseConversationId: showcase ? await showcaseConversationId(service) : "",
  };
  const standInOrigin = new URL(service.restBase).origin;
  const relay = httpRelay(() => [standInOrigin]);
  let site;
  try {
    site = await onFreePort(port, (p) =>
      serveStatic("build/dev", p, {
        "/module/": staticHandler(moduleDir, "/module/"),
        "/module/index.html": moduleIndexWithConsole(moduleDir),
        [MODULE_CONSOLE_PATH]: moduleConsoleScript,
        "/dev/host/host_config.json": (_req, res) => {
          res.writeHead(200, { "content-type": "application/json", "cache-control": "no-store" });
          res.end(JSON.stringify(config));
        },
        "/dev/http/cancel": relay.cancel,
        "/dev/http": relay.perform,
        "/dev/control": controlHandler(service),
      }),
    );
  } catch (e) {
    await service.close();
    throw e;
  }
  return {
    hostUrl: `${site.url}dev/host/index.html`,
    url: site.url,
    service,
    config,
    close: async () => {
      await site.close();
      await service.close();
    },
  };
}

/** The showcase conversation of the stand-in's messages screen, when it is seeded. */
async function showcaseConversationId(service) {
  const { module } = await runnerImport(resolve("dev/stand_in_service/seed/showcase_seed.ts"));
  const id = module.SHOWCASE.conversation;
  return service.data.conversations.has(id) ? id : "";
}
