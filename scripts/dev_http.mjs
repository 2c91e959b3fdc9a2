// The development host's stand-in for a native HTTP stack: the host page hands the module's
// "httpRequest" calls to POST /dev/http, and this performs them from Node, where no cross-origin
// rule applies. Only the stand-in service's own origin is reached; it is no open proxy.

/** The largest request accepted (an upload's base64 form included). */
const BODY_LIMIT = 64 * 1024 * 1024;

/** Headers the HTTP stack sets itself; a caller's value for them is dropped. */
const OWN_REQUEST_HEADERS = new Set([
  "host",
  "connection",
  "content-length",
  "transfer-encoding",
  "keep-alive",
]);
/** Headers that describe the wire form rather than the body handed back, which is already decoded. */
const WIRE_RESPONSE_HEADERS = new Set([
  "content-encoding",
  "content-length",
  "transfer-encoding",
  "connection",
]);

class RelayError extends Error {
  constructor(status, code, message) {
    super(message);
    this.status = status;
    this.code = code;
  }
}

function readJson(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    let size = 0;
    req.on("data", (chunk) => {
      size += chunk.length;
      if (size > BODY_LIMIT) {
        reject(new RelayError(413, "tooLarge", `the request is over ${BODY_LIMIT} bytes`));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on("end", () => {
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString("utf8")));
      } catch {
        reject(new RelayError(400, "badRequest", "the body is not JSON"));
      }
    });
    req.on("error", reject);
  });
}

function answer(res, status, body) {
  if (res.headersSent || res.destroyed) return;
  const text = JSON.stringify(body);
  res.writeHead(status, {
    "content-type": "application/json; charset=utf-8",
    "content-length": Buffer.byteLength(text),
    "cache-control": "no-store",
  });
  res.end(text);
}

/** The request of an "httpRequest" call, checked; a wrong field is a 400 that names it. */
function requestOf(call, allowedOrigins) {
  const bad = (what) => new RelayError(400, "badRequest", what);
  if (call === null || typeof call !== "object") throw bad("the request is not an object");
  const { id, method, url, headers, body } = call;
  if (id !== undefined && typeof id !== "string") throw bad('"id" is not a text');
  if (typeof method !== "string" || !/^[A-Z]+$/.test(method)) throw bad('"method" is not an HTTP method');
  let target;
  try {
    target = new URL(url);
  } catch {
    throw bad('"url" is not an absolute address');
  }
  if (!allowedOrigins().includes(target.origin)) {
    throw new RelayError(
      403,
      "forbidden",
      `only the stand-in service is reached through here, not ${target.origin}`,
    );
  }
  const pairs = headers ?? [];
  if (
    !Array.isArray(pairs) ||
    !pairs.every((p) => Array.isArray(p) && p.length === 2 && p.every((x) => typeof x === "string"))
  ) {
    throw bad('"headers" is not a list of [name, value] pairs');
  }
  let bytes = null;
  if (body !== null && body !== undefined) {
    if (typeof body !== "object" || typeof body.$bytes !== "string")
      throw bad('"body" is not {"$bytes": …} or null');
    bytes = Buffer.from(body.$bytes, "base64");
  }
  return {
    id: id ?? null,
    method,
    url: target.href,
    headers: pairs.filter(([name]) => !OWN_REQUEST_HEADERS.has(name.toLowerCase())),
    body: bytes,
  };
}

/**
 * The handlers of POST /dev/http (one request, answered with its status, headers and base64 body)
 * and POST /dev/http/cancel ({"id"}: aborts that request, whose own answer is then a 499 with the
 * code "cancelled"). A request whose caller goes away is aborted as well. `allowedOrigins` gives the
 * origins that may be reached.
 */
export function httpRelay(allowedOrigins) {
  /** The requests under way that carry an id, by id. */
  const running = new Map();

  const perform = async (req, res) => {
    if (req.method !== "POST") throw new RelayError(405, "methodNotAllowed", "POST the request as JSON");
    const request = requestOf(await readJson(req), allowedOrigins);
    const abort = new AbortController();
    if (request.id !== null) running.set(request.id, abort);
    const gone = () => abort.abort();
    res.on("close", gone);
    try {
      const response = await fetch(request.url, {
        method: request.method,
        headers: request.headers,
        body: request.body,
        redirect: "manual",
        signal: abort.signal,
      });
      const bytes = Buffer.from(await response.arrayBuffer());
      const headers = [];
      response.headers.forEach((value, name) => {
        if (!WIRE_RESPONSE_HEADERS.has(name)) headers.push([name, value]);
      });
      answer(res, 200, { status: response.status, headers, body: { $bytes: bytes.toString("base64") } });
    } catch (e) {
      if (abort.signal.aborted) throw new RelayError(499, "cancelled", "the request was cancelled");
      const cause = e?.cause?.code ?? e?.cause?.message ?? e?.message ?? String(e);
      throw new RelayError(502, "network", `the stand-in could not be reached: ${cause}`);
    } finally {
      res.off("close", gone);
      if (request.id !== null && running.get(request.id) === abort) running.delete(request.id);
    }
  };

  const cancel = async (req, res) => {
    if (req.method !== "POST") throw new RelayError(405, "methodNotAllowed", 'POST {"id"}');
    const { id } = (await readJson(req)) ?? {};
    if (typeof id !== "string") throw new RelayError(400, "badRequest", '"id" is not a text');
    const abort = running.get(id);
    abort?.abort();
    answer(res, 200, { cancelled: abort !== undefined });
  };

  const guarded = (handle) => (req, res) => {
    handle(req, res).catch((e) => {
      if (e instanceof RelayError) answer(res, e.status, { error: { code: e.code, message: e.message } });
      else answer(res, 500, { error: { code: "internal", message: String(e?.message ?? e) } });
    });
  };
  return { perform: guarded(perform), cancel: guarded(cancel) };
}

/** The longest refusal of connections, or hold of an answer, the host page asks for, in seconds. */
const MAX_SECONDS = 600;

/** What a queued fault does, as the host page words it. */
function faultText(action) {
  if ("status" in action) return `answers ${action.status}`;
  if ("drop" in action && action.unechoed) return "is served, its answer and echo lost";
  if ("drop" in action) return action.afterApply ? "is served, its answer lost" : "is dropped";
  if ("delayMs" in action) return `is held ${action.delayMs / 1000} s`;
  return JSON.stringify(action);
}

/**
 * The stand-in's fault of a "failNext" change: {"kind": an operation name, and one of "status": an
 * HTTP status; "drop": true (nothing is served, and the answer breaks off after its head);
 * "dropAfterServed": true (served, stored and echoed on the socket, and the answer breaks off);
 * "dropAfterServedUnechoed": true (the same, and the socket's echo is lost too, so that only a
 * load of the conversation shows what was stored); "holdSeconds": N (served at once, answered N s
 * later)}. A broken answer, rather than a connection cut before any, is what a browser reports:
 * one cut before any answer it may quietly send again.
 */
function faultOf(change) {
  const bad = (what) => new RelayError(400, "badRequest", `"failNext": ${what}`);
  if (change === null || typeof change !== "object") throw bad("not an object");
  const { kind, status, holdSeconds } = change;
  if (typeof kind !== "string" || kind === "" || kind.includes("/"))
    throw bad('"kind" is not an operation name');
  const given = FAULT_KEYS.filter((key) => change[key] !== undefined);
  if (given.length !== 1) throw bad(`give one of ${FAULT_KEYS.map((k) => `"${k}"`).join(", ")}`);
  const key = given[0];
  if (key === "status") {
    if (!Number.isInteger(status) || status < 100 || status > 599)
      throw bad(`${status} is not an HTTP status`);
    return { kind, action: { status } };
  }
  if (key === "holdSeconds") {
    if (typeof holdSeconds !== "number" || !(holdSeconds >= 0 && holdSeconds <= MAX_SECONDS)) {
      throw bad(`"holdSeconds" is not a number of seconds from 0 to ${MAX_SECONDS}`);
    }
    return { kind, action: { delayMs: Math.round(holdSeconds * 1000), afterApply: true } };
  }
  if (change[key] !== true) throw bad(`"${key}" is not true`);
  return { kind, action: { ...DROPS[key] } };
}

/** The ways of "failNext" to break an answer off. */
const DROPS = {
  drop: { drop: true, midAnswer: true },
  dropAfterServed: { drop: true, afterApply: true, midAnswer: true },
  dropAfterServedUnechoed: { drop: true, afterApply: true, midAnswer: true, unechoed: true },
};
const FAULT_KEYS = ["status", ...Object.keys(DROPS), "holdSeconds"];

const BOOLEAN_KEYS = ["cors", "offline", "stopped", "randomIdDedup"];

/** Checks a change whole, so that a wrong key changes nothing. */
function checkChange(change) {
  if (change === null || typeof change !== "object" || Array.isArray(change)) {
    throw new RelayError(400, "badRequest", "not an object");
  }
  for (const key of BOOLEAN_KEYS) {
    if (key in change && typeof change[key] !== "boolean") {
      throw new RelayError(400, "badRequest", `"${key}" is not a boolean`);
    }
  }
  const refuse = change.refuseForSeconds;
  if (refuse !== undefined && !(typeof refuse === "number" && refuse > 0 && refuse <= MAX_SECONDS)) {
    throw new RelayError(
      400,
      "badRequest",
      `"refuseForSeconds" is not a number of seconds up to ${MAX_SECONDS}`,
    );
  }
  if ("clearFaults" in change && change.clearFaults !== true) {
    throw new RelayError(400, "badRequest", '"clearFaults" is not true');
  }
  const fault = change.failNext === undefined ? null : faultOf(change.failNext);
  const visitor = change.visitor;
  if (visitor !== undefined) {
    if (
      visitor === null ||
      typeof visitor !== "object" ||
      typeof visitor.conversationId !== "string" ||
      (visitor.does !== "types" && visitor.does !== "replies")
    ) {
      throw new RelayError(
        400,
        "badRequest",
        '"visitor" is not {"conversationId", "does": "types" | "replies"}',
      );
    }
  }
  return { fault };
}

/**
 * GET and POST /dev/control: the host page's hold on the stand-in. A POST changes what its keys
 * name, all or nothing, and answers, as GET does, the state now:
 * - "cors": boolean: the cross-origin answers on or off;
 * - "offline": boolean: every connection refused (or accepted again);
 * - "stopped": boolean: the service stops (its port closes) or serves again on the same port;
 * - "refuseForSeconds": N: every connection refused for N s;
 * - "failNext": the next request of an operation fails (see `faultOf`); "clearFaults": true drops
 *   the queued ones first;
 * - "randomIdDedup": boolean: whether a repeated random id answers with the part stored for it;
 * - "visitor": {"conversationId", "does": "types" | "replies"}: the conversation's visitor types a
 *   line for 5 s, or replies.
 */
export function controlHandler(service) {
  let offline = false;
  let refusingUntil = 0;
  const state = () => ({
    cors: service.cors,
    offline,
    stopped: service.isStopped,
    refusingForMs: offline || !service.isRefusing ? 0 : Math.max(0, refusingUntil - Date.now()),
    randomIdDedup: service.dedupRandomIds,
    faults: service.pendingFaults.map((f) => ({ kind: String(f.target), does: faultText(f.action) })),
  });
  const apply = async (change) => {
    const { fault } = checkChange(change);
    const visitor = change.visitor;
    if (visitor && !service.data.conversations.has(visitor.conversationId)) {
      throw new RelayError(404, "notFound", `the stand-in has no conversation ${visitor.conversationId}`);
    }
    const offlineAfter = typeof change.offline === "boolean" ? change.offline : offline;
    if (change.refuseForSeconds !== undefined && offlineAfter) {
      throw new RelayError(409, "conflict", "offline, the stand-in refuses every connection already");
    }
    if (fault !== null) {
      // Queued first: an operation the stand-in does not know is refused before anything changes.
      try {
        service.failNext(fault.kind, fault.action);
      } catch (e) {
        throw new RelayError(400, "badRequest", `"failNext": ${String(e?.message ?? e)}`);
      }
    }
    if (change.clearFaults) {
      service.clearFaults();
      if (fault !== null) service.failNext(fault.kind, fault.action);
    }
    if (typeof change.cors === "boolean") service.setCors(change.cors);
    if (typeof change.randomIdDedup === "boolean") service.setDedupRandomIds(change.randomIdDedup);
    if (typeof change.offline === "boolean") {
      offline = change.offline;
      refusingUntil = 0;
      if (offline) service.refuseConnections();
      else service.acceptConnections();
    }
    if (change.refuseForSeconds !== undefined) {
      const ms = Math.round(change.refuseForSeconds * 1000);
      refusingUntil = Date.now() + ms;
      service.refuseConnections(ms);
    }
    if (change.stopped === true) await service.stop();
    if (change.stopped === false) await service.restart();
    if (visitor?.does === "types") service.visitorTyping(visitor.conversationId);
    if (visitor?.does === "replies") service.visitorReply(visitor.conversationId);
  };
  return (req, res) => {
    if (req.method === "GET") {
      answer(res, 200, state());
      return;
    }
    if (req.method !== "POST") {
      answer(res, 405, { error: { code: "methodNotAllowed", message: "GET the state or POST a change" } });
      return;
    }
    readJson(req)
      .then(apply)
      .then(() => answer(res, 200, state()))
      .catch((e) => {
        const status = e instanceof RelayError ? e.status : 500;
        answer(res, status, { error: { code: e?.code ?? "internal", message: String(e?.message ?? e) } });
      });
  };
}
