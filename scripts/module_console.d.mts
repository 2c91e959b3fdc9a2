/*
 * Types the handlers that add a console-forwarding script to the module's page.
 */
import type { Handler } from "./static_server.mjs";

export const MODULE_CONSOLE_PATH: string;
export const moduleConsoleScript: Handler;
export function moduleIndexWithConsole(moduleDir: string): Handler;
