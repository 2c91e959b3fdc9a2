/**
 * What the real-time service needs of a websocket: the handler properties and close. The browser's
 * WebSocket and the `ws` package's both fit, so either can be returned by the factory. A handler
 * is assigned as one taking `unknown` and reads the event defensively, since the two kinds of
 * socket hand it events of their own types.
 */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((event: never) => void) | null;
  onmessage: ((event: never) => void) | null;
  onerror: ((event: never) => void) | null;
  onclose: ((event: never) => void) | null;
  close(code?: number, reason?: string): void;
}

/** Opens a socket to the address; may throw when the address is refused at once. */
export type WebSocketFactory = (url: string) => WebSocketLike;

/** readyState of a socket that has finished closing. */
export const SOCKET_CLOSED = 3;

/** The browser's own websocket. */
export const browserWebSocketFactory: WebSocketFactory = (url) => new WebSocket(url);

/** The text of a message event, or null for a binary frame or anything that is not an event. */
export function frameText(event: unknown): string | null {
  if (typeof event !== "object" || event === null) return null;
  const data = (event as { data?: unknown }).data;
  return typeof data === "string" ? data : null;
}

/** A readable account of an error or close event, for the log. */
export function eventText(event: unknown): string {
  if (event instanceof Error) return `${event.name}: ${event.message}`;
  if (typeof event === "object" && event !== null) {
    const e = event as { message?: unknown; code?: unknown; reason?: unknown; error?: unknown };
    if (e.error instanceof Error) return `${e.error.name}: ${e.error.message}`;
    if (typeof e.message === "string" && e.message !== "") return e.message;
    if (typeof e.code === "number") return `closed with ${e.code}${e.reason ? ` (${String(e.reason)})` : ""}`;
  }
  return String(event);
}
