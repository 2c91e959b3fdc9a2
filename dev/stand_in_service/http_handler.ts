import type { IncomingHttpHeaders, IncomingMessage, ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import type { FaultAction, Faults } from "./faults";
import { isFileTransferFault, sendFileWithFault } from "./file_faults";
import { checkCommonParameters, checkRestToken, sameToken } from "./http/checks";
import { textFields } from "./http/multipart";
import { failure, HttpError, type Reply, replyFor } from "./http/reply";
import { pathSegments, readBody, StandInRequest } from "./http/request";
import type { AttachmentRec } from "./model";
import type { MonitoringSink } from "./monitoring_sink";
import { held, isReplyFault, type ReplyFault, spoilReply } from "./reply_faults";
import { matchRoute, type Route } from "./router";
import { photoBytes } from "./seed/photos";
import type { ServiceState } from "./state";
import { ZOOM_SIGN_IN_PREFIX, zoomSignInPage } from "./zoom_sign_in";

/** One request as the service received it, for tests to read back. */
export interface RecordedRequest {
  transport: "rest" | "upload" | "file" | "websocket" | "other";
  method: string;
  /** The request target exactly as sent: path and query, still encoded. */
  url: string;
  /** The path below the REST base, for REST and uploads; otherwise the whole path. */
  path: string;
  /** The operation's name, when the request reached a known endpoint. */
  endpoint: string | null;
  headers: IncomingHttpHeaders;
  body: Buffer;
  /** The body as UTF-8 text. */
  text: string;
}

export const REST_PREFIX = "/api/v2/";
export const RTS_PREFIX = "/websocket/";
export const FILE_PREFIX = "/files/";
export const PHOTO_PREFIX = "/avatars/";
const BODY_LIMIT = 25 * 1024 * 1024;

export interface HandlerDeps {
  state: ServiceState;
  routes: readonly Route[];
  faults: Faults;
  record(request: RecordedRequest): void;
  /** The token that opens the account now, or null once the account is gone. */
  token(): string | null;
  onError(error: unknown): void;
  /** The crash-report and analytics endpoints. */
  monitoring: MonitoringSink;
  /** Whether cross-origin requests are answered; off, the service acts as one never set up for them. */
  cors(): boolean;
}

export async function handleHttp(
  deps: HandlerDeps,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const method = (req.method ?? "GET").toUpperCase();
  const rawUrl = req.url ?? "/";
  const url = new URL(rawUrl, "http://127.0.0.1");
  if (deps.cors()) cors(req, res);
  if (method === "OPTIONS") {
    // Without CORS the preflight meets a server that knows no OPTIONS, and the browser refuses.
    if (deps.cors()) res.writeHead(204).end();
    else res.writeHead(405, { allow: "GET, HEAD, POST, PUT, PATCH, DELETE" }).end();
    return;
  }
  if (await deps.monitoring.handle(method, url.pathname, req, res)) return;
  let body: Buffer;
  try {
    body = await readBody(req, BODY_LIMIT);
  } catch (e) {
    send(res, e instanceof HttpError ? replyFor(e) : failure(400, "bad_body", "The body could not be read"));
    return;
  }
  const record = (transport: RecordedRequest["transport"], path: string, endpoint: string | null) =>
    deps.record({
      transport,
      method,
      url: rawUrl,
      path,
      endpoint,
      headers: req.headers,
      body,
      text: body.toString("utf8"),
    });

  if (url.pathname.startsWith(FILE_PREFIX)) {
    const path = url.pathname;
    record("file", path, "downloadFile");
    const fault = deps.faults.take("downloadFile", path.slice(1));
    if (fault !== null && answerFault(res, fault)) return;
    const reply = serveFile(deps.state, path.slice(FILE_PREFIX.length));
    if (fault !== null && "delayMs" in fault) await held(fault);
    if (fault !== null && isFileTransferFault(fault) && reply.kind === "bytes") {
      await sendFileWithFault(res, reply.contentType, reply.bytes, fault);
    } else {
      send(res, reply);
    }
    return;
  }
  if (url.pathname.startsWith(PHOTO_PREFIX)) {
    record("other", url.pathname, null);
    send(res, servePhoto(url.pathname.slice(PHOTO_PREFIX.length)));
    return;
  }
  if (url.pathname.startsWith(ZOOM_SIGN_IN_PREFIX)) {
    record("other", url.pathname, null);
    send(res, zoomSignInPage(deps.state.data, url));
    return;
  }
  if (url.pathname === "/") {
    // The origin answers the module's reachability check.
    record("other", "/", null);
    res.writeHead(204).end();
    return;
  }
  if (!url.pathname.startsWith(REST_PREFIX)) {
    record("other", url.pathname, null);
    send(res, failure(404, "not_found", "Nothing is served here"));
    return;
  }
  const path = url.pathname.slice(REST_PREFIX.length);
  let reply: Reply;
  const spoil: { fault?: ReplyFault; dropAfterApply?: boolean; midAnswer?: boolean; unechoed?: boolean } = {};
  try {
    const request = new StandInRequest(
      method,
      rawUrl,
      pathSegments(path),
      url.searchParams,
      req.headers,
      body,
    );
    const match = matchRoute(deps.routes, request);
    const name = match.kind === "found" ? match.name : null;
    const upload = match.kind === "found" && match.route.auth === "form";
    record(upload ? "upload" : "rest", path, name);
    const taken = applyFault(deps, res, name, path, (fault) => (spoil.fault = fault));
    if (typeof taken === "object") {
      spoil.dropAfterApply = true;
      spoil.midAnswer = taken.midAnswer === true;
      spoil.unechoed = taken.unechoed === true;
    } else if (taken === true) return;
    if (match.kind === "none") throw new HttpError(404, "not_found", `No endpoint ${method} ${path}`);
    if (match.kind === "wrong_method") {
      throw new HttpError(
        405,
        "method_not_allowed",
        `${method} is not served here; try ${match.allowed.join(", ")}`,
      );
    }
    if (upload) {
      if (!sameToken(textFields(request.parts()).get("auth_token"), deps.token() ?? "")) {
        throw new HttpError(401, "unauthorized", "The form field auth_token is missing or wrong");
      }
    } else {
      checkRestToken(request, deps.token());
      checkCommonParameters(request);
    }
    const before = spoil.fault;
    if (before && "delayMs" in before && before.beforeApply) await held(before);
    deps.state.echoesMuted = spoil.unechoed === true;
    try {
      reply = await match.route.handle({ req: request, params: match.params, state: deps.state });
    } finally {
      deps.state.echoesMuted = false;
    }
  } catch (e) {
    if (e instanceof HttpError) {
      reply = replyFor(e);
    } else {
      deps.onError(e);
      reply = failure(500, "internal", "The stand-in service failed on this request");
    }
  }
  if (spoil.dropAfterApply) {
    cut(res, spoil.midAnswer === true);
    return;
  }
  send(res, spoil.fault ? await spoilReply(reply, spoil.fault) : reply);
}

/**
 * Applies the next queued fault for this request; true when the request was answered by it, the
 * fault itself for a drop once the request is served. A fault that spoils the reply instead is handed to `spoil`
 * (and dropped where nothing takes it).
 */
function applyFault(
  deps: HandlerDeps,
  res: ServerResponse,
  name: string | null,
  path: string,
  spoil: (fault: ReplyFault) => void = () => undefined,
): boolean | { midAnswer?: true; unechoed?: true } {
  const fault = deps.faults.take(name, path);
  if (fault === null) return false;
  if (isReplyFault(fault)) {
    spoil(fault);
    return false;
  }
  if ("drop" in fault && fault.afterApply) return fault;
  return answerFault(res, fault);
}

/** Cuts the connection: at once, or after the answer's head and the start of its body. */
function cut(res: ServerResponse, midAnswer: boolean): void {
  if (midAnswer) {
    res.writeHead(200, { "content-type": "application/json; charset=utf-8", "content-length": "4096" });
    // Cut once the head and the body's start have left.
    res.write("{", () => res.socket?.destroy());
    return;
  }
  res.socket?.destroy();
}

/** Answers a fault that replaces the reply; false for one that only changes how it is sent. */
function answerFault(res: ServerResponse, fault: FaultAction): boolean {
  if (isReplyFault(fault) || isFileTransferFault(fault)) return false;
  if ("drop" in fault) {
    cut(res, fault.midAnswer === true);
    return true;
  }
  send(
    res,
    fault.body === undefined
      ? failure(fault.status, "injected", "A failure injected by the test")
      : { kind: "json", status: fault.status, body: fault.body },
  );
  return true;
}

function serveFile(state: ServiceState, rest: string): Reply {
  const id = Number(rest.split("/")[0]);
  let found: AttachmentRec | undefined;
  if (Number.isInteger(id)) {
    for (const m of state.data.messages.values()) {
      found = m.attachments.find((a) => a.id === id);
      if (found) break;
    }
  }
  if (!found) return failure(404, "not_found", "No such file");
  return {
    kind: "bytes",
    status: 200,
    contentType: found.mimeType ?? "application/octet-stream",
    bytes: found.bytes,
  };
}

function servePhoto(name: string): Reply {
  const bytes = photoBytes(name);
  if (!bytes) return failure(404, "not_found", "No such photo");
  return { kind: "bytes", status: 200, contentType: "image/png", bytes };
}

function cors(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader("access-control-allow-origin", req.headers.origin ?? "*");
  res.setHeader("vary", "origin");
  res.setHeader("access-control-allow-methods", "GET, POST, PUT, PATCH, DELETE, OPTIONS");
  res.setHeader(
    "access-control-allow-headers",
    "auth_token, id_as_string, user_agent, content-type, x-api-key",
  );
  res.setHeader("access-control-max-age", "600");
}

function send(res: ServerResponse, reply: Reply): void {
  if (res.headersSent || res.destroyed) return;
  if (reply.kind === "bytes") {
    res.writeHead(reply.status, { "content-type": reply.contentType, "content-length": reply.bytes.length });
    res.end(Buffer.from(reply.bytes));
    return;
  }
  const text = JSON.stringify(reply.body);
  res.writeHead(reply.status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(text),
  });
  res.end(text);
}

export interface UpgradeDeps {
  record(request: RecordedRequest): void;
  upgrade(
    req: IncomingMessage,
    socket: Duplex,
    head: Buffer,
    channelPath: string,
    query: URLSearchParams,
  ): void;
}

/** Routes a websocket upgrade below the websocket base to the hub; anything else is refused. */
export function handleUpgrade(deps: UpgradeDeps, req: IncomingMessage, socket: Duplex, head: Buffer): void {
  const rawUrl = req.url ?? "/";
  const url = new URL(rawUrl, "http://127.0.0.1");
  deps.record({
    transport: "websocket",
    method: req.method ?? "GET",
    url: rawUrl,
    path: url.pathname,
    endpoint: null,
    headers: req.headers,
    body: Buffer.alloc(0),
    text: "",
  });
  socket.on("error", () => socket.destroy());
  if (!url.pathname.startsWith(RTS_PREFIX)) {
    socket.end("HTTP/1.1 404 Not Found\r\nContent-Length: 0\r\nConnection: close\r\n\r\n");
    return;
  }
  const channelPath = rawUrl.slice(RTS_PREFIX.length).split("?")[0] ?? "";
  deps.upgrade(req, socket, head, channelPath, url.searchParams);
}
