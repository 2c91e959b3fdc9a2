import type { Handler } from "./static_server.mjs";

export function httpRelay(allowedOrigins: () => readonly string[]): { perform: Handler; cancel: Handler };
// biome-ignore lint/suspicious/noExplicitAny: the stand-in's control object, typed in its own module.
export function controlHandler(service: any): Handler;
