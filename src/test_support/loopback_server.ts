/*
 * Runs a real HTTP server inside the test process, so that a client can be pointed at it and its
 * traffic inspected. A request is read to its end, appended to a shared list and passed to the
 * current handler, whose result becomes the response. A test awaits the start, may swap the
 * handler at any moment, and stops the server when done.
 */
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";

/** One request exactly as it reached the server. */
export interface RecordedRequest {
  method: string;
  /** The request target as sent: path and query, undecoded. */
  rawUrl: string;
  /** Header pairs in the order sent, names in lower case. */
  headers: [string, string][];
  body: Buffer;
}

export interface CannedReply {
  status?: number;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

export type ReplyHandler = (
  req: RecordedRequest,
  res: ServerResponse,
) => CannedReply | "handled" | Promise<CannedReply | "handled">;

/** A node:http server on 127.0.0.1 that records every request and answers as told. */
export class LoopbackServer {
  readonly requests: RecordedRequest[] = [];
  handler: ReplyHandler = () => ({
    status: 200,
    headers: { "content-type": "application/json" },
    body: "{}",
  });
  private readonly server = createServer((req, res) => void this.serve(req, res));

  static async start(): Promise<LoopbackServer> {
    const s = new LoopbackServer();
    // Port 0 makes the system pick a free port, so several servers can run side by side. The wait
    // matters: until the server listens, `address()` is null and `baseUrl` would throw.
    await new Promise<void>((resolve) => s.server.listen(0, "127.0.0.1", resolve));
    return s;
  }

  get baseUrl(): string {
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/v2/`;
  }

  get last(): RecordedRequest {
    const r = this.requests[this.requests.length - 1];
    if (!r) throw new Error("no request arrived");
    return r;
  }

  header(req: RecordedRequest, name: string): string | undefined {
    // Stored names are in lower case, so `name` must be too: "Accept" finds nothing, "accept"
    // does. For a repeated header the first value wins.
    return req.headers.find(([n]) => n === name)?.[1];
  }

  async stop(): Promise<void> {
    // Connections go first, because `close()` calls back only once the open ones have ended, and a
    // pending request would hold it up.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async serve(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const c of req) chunks.push(c as Buffer);
    const headers: [string, string][] = [];
    // `rawHeaders` is a flat list of alternating names and values, hence the step of two: ["Host",
    // "a", "X-Id", "7"] becomes [["host", "a"], ["x-id", "7"]]. Duplicates stay separate pairs.
    for (let i = 0; i < req.rawHeaders.length; i += 2) {
      headers.push([(req.rawHeaders[i] ?? "").toLowerCase(), req.rawHeaders[i + 1] ?? ""]);
    }
    const recorded = {
      method: req.method ?? "",
      rawUrl: req.url ?? "",
      headers,
      body: Buffer.concat(chunks),
    };
    // Recorded before the handler runs, so a handler that reads `requests` finds its own request
    // there, and one that throws still leaves a record.
    this.requests.push(recorded);
    const reply = await this.handler(recorded, res);
    // The handler has taken over `res` and must end it itself, or the client keeps waiting.
    if (reply === "handled") return;
    res.writeHead(reply.status ?? 200, reply.headers ?? {});
    res.end(reply.body ?? "");
  }
}

export const json = (body: unknown, status = 200): CannedReply => ({
  status,
  headers: { "content-type": "application/json" },
  body: typeof body === "string" ? body : JSON.stringify(body),
});
