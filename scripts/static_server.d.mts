/*
 * Types a loopback file server with handlers mounted by path prefix; the longest matching prefix
 * wins, whatever the key order.
 */
import type { IncomingMessage, ServerResponse } from "node:http";

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}
export type Handler = (req: IncomingMessage, res: ServerResponse) => void;
export function staticHandler(root: string, prefix?: string): Handler;
export function serveStatic(
  root: string,
  port?: number,
  mounts?: Record<string, Handler>,
): Promise<StaticServer>;
