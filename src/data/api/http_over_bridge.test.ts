/*
 * Checks HTTP that the host carries over its channel, from the choice of transport to cancelled
 * requests and unusable answers. selectedTransport installs a transport that asks getDeviceInfo
 * and then uses either the bridge or a direct way that records its addresses. carryWithFetch plays
 * a host that really performs the requests, holdingHost one that leaves them open until a test
 * answers. carried reads back what crossed the channel, so a test can compare the request at the
 * host with what the service received.
 */
import { mkdtemp, readdir, readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { Log } from "../../core/log";
import { ConversationsRepositoryImpl } from "../../data/repository/conversations_repository_impl";
import { bridgeTransport } from "../../platform/bridge_http_transport";
import type { MemoryHost } from "../../platform/host_channel";
import { HostDeviceInfo } from "../../platform/host_device";
import { hostSelectedTransport } from "../../platform/host_selected_transport";
import { fetchTransport, type HttpTransport } from "../../platform/http_transport";
import { NodeFileStore } from "../../platform/node_file_store";
import { PlatformError } from "../../platform/platform_error";
import { someConversationId } from "../../test_support/stand_in_checks";
import { until } from "../../test_support/waits";
import { withEngine } from "../../test_support/with_engine";
import { TransportError } from "./api_response";
import { ApiService } from "./api_service";
import { DownloadFileService } from "./files/download_file_service";

const ctx = withEngine({ conversations: 20 });

/**
 * The arguments of one httpRequest call. The id is what a later cancelHttpRequest names, headers
 * are a list of pairs, and the body is null for a request without one, such as a GET.
 */
interface CarriedRequest {
  id: string;
  method: string;
  url: string;
  headers: [string, string][];
  body: Uint8Array | null;
}

/** Carries the module's HTTP with Node's fetch, as a native host does with its own client. */
function carryWithFetch(host: MemoryHost): void {
  // Requests in flight by id: a cancel brings only the id, and this map leads from it to the
  // controller that aborts the fetch.
  const open = new Map<string, AbortController>();
  host.handlers.set("httpRequest", async (args) => {
    const r = args as CarriedRequest;
    const control = new AbortController();
    open.set(r.id, control);
    try {
      const reply = await fetch(r.url, {
        method: r.method,
        headers: r.headers,
        body: (r.body ?? undefined) as BodyInit | undefined,
        signal: control.signal,
      });
      // The answer must be an object with a numeric status, a list of [name, value] pairs and the
      // body as bytes; spreading the Headers gives such pairs.
      return {
        status: reply.status,
        headers: [...reply.headers],
        body: new Uint8Array(await reply.arrayBuffer()),
      };
    } finally {
      // Runs after success and failure alike, so a cancel that comes too late finds no controller
      // and does nothing.
      open.delete(r.id);
    }
  });
  host.handlers.set("cancelHttpRequest", (args) => {
    open.get((args as { id: string }).id)?.abort();
    return null;
  });
}

/** The engine's transport chosen by the host's device info, with a direct way that records its use. */
function selectedTransport() {
  const p = ctx.engine.platform;
  const direct: string[] = [];
  const directWay: HttpTransport = (url, request) => {
    direct.push(url);
    return fetchTransport(url, request);
  };
  // The device info is made anew for each call, so an answer remembered in one test cannot decide
  // the transport of the next.
  p.httpTransport = hostSelectedTransport(
    new HostDeviceInfo(p.host, Log.e),
    bridgeTransport(p.host),
    directWay,
  );
  return { host: p.memoryHost, direct };
}

const carried = (host: MemoryHost) => host.callsOf("httpRequest") as CarriedRequest[];

/** A seeded attachment, the address the stand-in serves it under and its bytes. */
function servedFile() {
  for (const m of ctx.service.data.messages.values()) {
    const a = m.attachments[0];
    if (a) {
      // The files are served beside api/v2/, not below it, so that suffix is cut from the REST
      // base. The file name is percent-encoded because it becomes one path element.
      const base = ctx.service.restBase.replace(/api\/v2\/$/, "");
      return { url: `${base}files/${a.id}/${encodeURIComponent(a.filename ?? "file")}`, bytes: a.bytes };
    }
  }
  // Without an attachment the download tests would have nothing to fetch, so a changed seed fails
  // here with a clear message.
  throw new Error("the seed has no attachment");
}

describe("HTTP carried by the host", () => {
  it("the list's rows, an assignment, a reply's form and a file's bytes go over the bridge; the host is asked once", async () => {
    const { host, direct } = selectedTransport();
    host.handlers.set("getDeviceInfo", () => ({ httpOverBridge: true }));
    carryWithFetch(host);
    const appId = ctx.service.appId;
    const conversation = someConversationId(ctx.service);
    const api = ctx.engine.get(ApiService);

    // The three start together, before the device info has been answered. A transport that asked
    // the host once per request would show up in the count of getDeviceInfo calls below.
    const [rows, assigned, replied] = await Promise.all([
      ctx.engine.get(ConversationsRepositoryImpl).loadConversationsByAppId(appId, new Map(), ""),
      api.assignDialog(conversation, ctx.service.adminId, ctx.service.adminId),
      api.reply(conversation, "Привет & 1+1", null, "1767225600999", ctx.service.adminId),
    ]);
    expect(rows.length).toBeGreaterThan(0);
    expect([assigned.statusCode, replied.statusCode]).toEqual([200, 200]);

    const dir = await mkdtemp(join(tmpdir(), "bridge-downloads-"));
    const file = servedFile();
    // No transport is passed, so the service falls back to the engine's, which is the one
    // installed above.
    const saved = await new DownloadFileService({
      store: new NodeFileStore(dir),
      requestPermissions: async () => "granted",
    }).download("a.bin", () => undefined, file.url);
    expect(new Uint8Array(await readFile(saved))).toEqual(new Uint8Array(file.bytes));

    expect(host.callsOf("getDeviceInfo")).toHaveLength(1);
    // An empty list proves that no request, the download included, slipped past the bridge.
    expect(direct).toEqual([]);
    const sent = carried(host);
    // The ids must differ, because a cancel names its request by id alone.
    expect(new Set(sent.map((r) => r.id)).size).toBe(sent.length);
    const list = sent.find((r) => r.url.includes(`/apps/${appId}/conversations`));
    expect(list?.method).toBe("GET");
    expect(list?.headers).toEqual(
      expect.arrayContaining([
        ["auth_token", ctx.service.token],
        ["id_as_string", "true"],
      ]),
    );
    expect(list?.body).toBeNull();
    expect(sent.find((r) => r.url.includes(`/conversations/${conversation}/assign`))?.method).toBe("POST");
    // The form crossed the channel as bytes and reached the service as sent.
    const reply = sent.find((r) => r.url.includes(`/conversations/${conversation}/reply`));
    expect(reply?.body).toBeInstanceOf(Uint8Array);
    const atService = ctx.service.received.find((r) => r.endpoint === "reply");
    expect(atService?.text).toBe(new TextDecoder().decode(reply?.body ?? new Uint8Array()));
    // Left unescaped, the "&" would split the field and the "+" would be read as a space, so
    // getting the same text back shows that the form was encoded correctly and not altered on the
    // way.
    expect(new URLSearchParams(atService?.text).get("body")).toBe("Привет & 1+1");
    // Requests carry the token in their query and headers, so a printed address or header list
    // would fail this check.
    expect(ctx.engine.platform.console.all.join("\n")).not.toContain(ctx.service.token);
  });

  // Undefined means that no handler is installed at all. The text "yes" is not a boolean and must
  // not pass for true.
  it.each<[string, (() => unknown) | undefined]>([
    ["a host that does not carry HTTP", () => ({ httpOverBridge: false, alwaysUse24HourFormat: true })],
    ["a host without getDeviceInfo", undefined],
    ["a host whose answer has the wrong shape", () => ({ httpOverBridge: "yes" })],
  ])("%s leaves the requests to fetch", async (_, answer) => {
    const { host, direct } = selectedTransport();
    if (answer) host.handlers.set("getDeviceInfo", answer);
    // The host could carry the requests here too, so a wrong choice would show as carried calls
    // and not as a failed request.
    carryWithFetch(host);
    const api = ctx.engine.get(ApiService);
    const replies = await Promise.all([
      api.getChannels(ctx.service.appId),
      api.getChannels(ctx.service.appId),
    ]);
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200]);
    expect(direct).toHaveLength(2);
    expect(carried(host)).toEqual([]);
    // Two requests but one question: the choice is kept even when the host gave no usable answer.
    expect(host.callsOf("getDeviceInfo")).toHaveLength(1);
  });
});

/** A host that holds every request until the test answers it, and records what it cancels. */
function holdingHost() {
  const host = ctx.engine.platform.memoryHost;
  // The resolvers of the open requests in order of arrival; calling one answers that request.
  const held: ((answer: unknown) => void)[] = [];
  host.handlers.set("httpRequest", () => new Promise((resolve) => held.push(resolve)));
  host.handlers.set("cancelHttpRequest", () => null);
  // The bridge is built directly on the channel, so these tests do not depend on the device info.
  return { host, held, transport: bridgeTransport(host.channel) };
}

describe("a request the module gives up", () => {
  it("a time-out sends cancelHttpRequest with the request's id, fails at once, and a late answer is dropped", async () => {
    const { host, held, transport } = holdingHost();
    const api = ApiService.create(ctx.engine.app, { transport, timeoutMs: 150 });
    const failure = await api.getChannels(ctx.service.appId).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as TransportError).timedOut).toBe(true);
    const [request] = carried(host);
    // Waited for separately, because the failure may reach the caller before the cancel has
    // reached the host.
    await until(() => host.callsOf("cancelHttpRequest").length === 1);
    expect(host.callsOf("cancelHttpRequest")).toEqual([{ id: request?.id }]);
    // The request has already failed, so this answer finds nobody waiting and must cause no
    // further error.
    held[0]?.({ status: 200, headers: [], body: new TextEncoder().encode("{}") });
    api.close();
  });

  it("a cancelled download reaches the host and leaves no file", async () => {
    const { host, transport } = holdingHost();
    const dir = await mkdtemp(join(tmpdir(), "bridge-cancel-"));
    const downloads = new DownloadFileService({
      store: new NodeFileStore(dir),
      requestPermissions: async () => "granted",
      transport,
    });
    const control = new AbortController();
    const download = downloads.download("a.bin", () => undefined, servedFile().url, control.signal);
    // Aborting before the request is at the host could end the download with nothing sent, and
    // there would be no cancel to observe.
    await until(() => carried(host).length === 1);
    control.abort(new Error("cancelled by the operator"));
    // The reason given to abort comes back unchanged: download rethrows what the transport rejects
    // with.
    await expect(download).rejects.toThrow("cancelled by the operator");
    await until(() => host.callsOf("cancelHttpRequest").length === 1);
    // The target file is created only once a reply with a 2xx status has arrived, and none did.
    expect(await readdir(dir)).toEqual([]);
  });
});

describe("an answer the module cannot use", () => {
  // Each row gives a case, the host's answer and a part of the expected message. The statuses 101
  // and 600 lie outside the range of 200 to 599 that the Response constructor accepts, and the
  // text "200" shows that a numeric string is not converted.
  it.each<[string, () => unknown, string]>([
    ["no object", () => "ok", "is not an object"],
    ["a status below 200", () => ({ status: 101, headers: [], body: null }), "no status of 200..599: 101"],
    ["a status above 599", () => ({ status: 600, headers: [], body: null }), "no status of 200..599: 600"],
    ["a status as text", () => ({ status: "200", headers: [], body: null }), "no status of 200..599: 200"],
    ["headers that are no list", () => ({ status: 200, headers: { a: "b" } }), "no list of headers"],
    ["a header that is no pair", () => ({ status: 200, headers: [["a"]] }), "not a [name, value] pair"],
    ["a header name that is not one", () => ({ status: 200, headers: [["a b", "c"]] }), "header"],
    ["a body that is text", () => ({ status: 200, headers: [], body: "{}" }), 'is not {"$bytes"'],
    ["a host error", () => Promise.reject(new PlatformError("offline", "no network")), "offline: no network"],
  ])("%s is a transport failure that says so", async (_, answer, says) => {
    const host = ctx.engine.platform.memoryHost;
    host.handlers.set("httpRequest", answer);
    const api = ApiService.create(ctx.engine.app, { transport: bridgeTransport(host.channel) });
    const failure = await api.getChannels(ctx.service.appId).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(TransportError);
    expect((failure as Error).message).toContain(says);
    // The query of the request holds the token, so a message that quoted the full address would
    // fail here.
    expect((failure as Error).message).not.toContain(ctx.service.token);
    api.close();
  });

  // A Response with status 204 cannot be built with a body, not even an empty one, so the host's
  // null has to stay null and not become zero bytes.
  it("an answer of 204 without a body is a reply with its headers and no body", async () => {
    const host = ctx.engine.platform.memoryHost;
    host.handlers.set("httpRequest", () => ({ status: 204, headers: [["x-note", "none"]], body: null }));
    // The handler above answers for the host, so this address is not contacted.
    const reply = await bridgeTransport(host.channel)("https://service.test/x", {
      method: "GET",
      headers: [],
    });
    expect([reply.status, reply.headers.get("x-note"), reply.body]).toEqual([204, "none", null]);
  });
});
