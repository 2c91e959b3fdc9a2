/*
 * Drives an `ApiService` over real HTTP against a loopback server, checking the exact request it
 * puts on the wire and what becomes of the reply. A test usually sets `server.handler`, calls one
 * service method, then reads `server.last` or the returned `ApiResponse`. The server is started
 * once and shared, while the app, the analytics and the service are rebuilt before each test, when
 * the recorded requests and the handler are reset too. Tests may therefore change the token, the
 * base URL or the handler without restoring them.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { App } from "../../core/app";
import { JsonReadError } from "../../core/json/json_reader";
import { toPlain } from "../../core/json/json_value";
import { MemoryAnalytics } from "../../platform/analytics";
import { installPlatform } from "../../platform/platform";
import { json, LoopbackServer, type RecordedRequest } from "../../test_support/loopback_server";
import { memoryPlatform } from "../../test_support/memory_platform";
import { TransportError } from "./api_response";
import { ApiService } from "./api_service";
import { UnsafePathError } from "./url_encoding";

/** Headers the transport itself adds; everything else on the wire is ours. */
const TRANSPORT_HEADERS = new Set([
  "host",
  "connection",
  "accept",
  "accept-language",
  "sec-fetch-mode",
  "user-agent",
  "accept-encoding",
  "content-length",
]);
/**
 * Keeps the pairs as a list, so a doubled or reordered header makes `toEqual` fail. `content-type`
 * is not in the transport set, so a request that should carry none is checked for that as well.
 */
const ours = (r: RecordedRequest) => r.headers.filter(([n]) => !TRANSPORT_HEADERS.has(n));
/**
 * The tail expected after an operation's own parameters. Its token is the one `beforeEach` sets,
 * so the two must change together.
 */
const COMMON = "auth_token=tok-123&id_as_string=true&include_channel=true";
/**
 * Order matters here: the lists are compared element by element, and a content type, if there is
 * one, comes after these three.
 */
const AUTH_HEADERS: [string, string][] = [
  ["auth_token", "tok-123"],
  ["id_as_string", "true"],
  ["user_agent", "android_app"],
];

let server: LoopbackServer;
let app: App;
let analytics: MemoryAnalytics;
let service: ApiService;

// The platform goes in before any service is built, because `ApiService.create` asks it for the
// transport when the options name none, as in these tests.
beforeAll(async () => {
  installPlatform(memoryPlatform());
  server = await LoopbackServer.start();
});
afterAll(() => server.stop());
// The URL has to be set before `create`, which reads it once. The token could be set later, since
// it is read for each request.
beforeEach(() => {
  app = new App();
  app.apiUrl = server.baseUrl;
  app.setToken("tok-123");
  analytics = new MemoryAnalytics();
  service = ApiService.create(app, { analytics, timeoutMs: 5_000 });
  // Empties the recorded list in place, so counts and `server.last` concern the current test.
  server.requests.length = 0;
  server.handler = () => json({ meta: { status: 200 } });
});

describe("requests on the wire", () => {
  it("GET: own parameters in order (cursor, then filters), lists repeated, empty values dropped, then the common ones", async () => {
    // `null` and the empty string are dropped, but `false` is a real value and goes out as
    // `delayed=false`; a plain truthiness test in the encoder would break this.
    const filters = new Map<string, unknown>([
      ["status", "opened"],
      ["tags", ["a", "b c"]],
      ["delayed", false],
      ["assignee", null],
      ["empty", ""],
      ["q", "it's 100% *ok*"],
    ]);
    // The cursor is one string that merely looks like a list, so it gives one parameter with its
    // brackets, comma and blank escaped.
    await service.getConversationsListAfter("app 1", filters, "[170, abc]");
    const r = server.last;
    expect(r.method).toBe("GET");
    expect(r.rawUrl).toBe(
      "/v2/apps/app%201/conversations?paginate_position=%5B170%2C%20abc%5D&status=opened&tags=a&tags=b%20c" +
        // The URL parser of the transport writes ' as %27.
        `&delayed=false&q=it%27s%20100%25%20*ok*&${COMMON}`,
    );
    expect(ours(r)).toEqual(AUTH_HEADERS);
    expect(r.body.length).toBe(0);
  });

  it("a list cursor goes out once per element; a filter named like the cursor takes its place", async () => {
    // Here the cursor is a real array, and each element becomes a parameter of its own under the
    // same name.
    await service.getConversationsListAfter("1", new Map([["x", 1]]), ["170", "abc"]);
    expect(server.last.rawUrl).toBe(
      `/v2/apps/1/conversations?paginate_position=170&paginate_position=abc&x=1&${COMMON}`,
    );
    // The pairs are paginate_position=c, x=1, paginate_position=f. Building a Map from them keeps
    // the first place and the last value, so `f` goes out ahead of `x`.
    await service.getConversationsListAfter(
      "1",
      new Map<string, unknown>([
        ["x", 1],
        ["paginate_position", "f"],
      ]),
      "c",
    );
    expect(server.last.rawUrl).toBe(`/v2/apps/1/conversations?paginate_position=f&x=1&${COMMON}`);
  });

  it("an own parameter with a common name keeps its place and takes the common value; a blank in a name is +", async () => {
    // `auth_token` stays first and `include_channel` third, both with the common values instead of
    // "forged" and `false`. `id_as_string` was not given, so it is the one common parameter
    // appended at the end.
    await service.getUser(
      "u",
      new Map<string, unknown>([
        ["auth_token", "forged"],
        ["a b", true],
        ["include_channel", false],
      ]),
    );
    expect(server.last.rawUrl).toBe(
      "/v2/users/u?auth_token=tok-123&a+b=true&include_channel=true&id_as_string=true",
    );
  });

  it("while no token is set: no auth_token in the query, an empty auth_token header", async () => {
    // The token is cleared after the service was built, which also shows that it is looked up at
    // send time.
    app.setToken(null);
    await service.getChannels("1");
    expect(server.last.rawUrl).toBe("/v2/apps/1/channels?id_as_string=true&include_channel=true");
    expect(ours(server.last)).toEqual([
      ["auth_token", ""],
      ["id_as_string", "true"],
      ["user_agent", "android_app"],
    ]);
  });

  it("POST without a body: the form content type and an empty body; PUT and DELETE carry no content type", async () => {
    // `banUser` passes its value in the query and no body, so the content type here is the bare
    // form type without a charset.
    await service.banUser("u1", "true");
    expect(server.last.rawUrl).toBe(`/v2/users/u1/ban?value=true&${COMMON}`);
    expect(ours(server.last)).toEqual([
      ...AUTH_HEADERS,
      ["content-type", "application/x-www-form-urlencoded"],
    ]);
    expect(server.last.body.length).toBe(0);
    await service.setChannel("c1", "ch", null);
    expect(server.last.method).toBe("PUT");
    expect(ours(server.last)).toEqual(AUTH_HEADERS);
    await service.deleteMessage("m1", "a1");
    expect(server.last.method).toBe("DELETE");
    expect(ours(server.last)).toEqual(AUTH_HEADERS);
  });

  it("form body: UTF-8, blanks as +, absent fields dropped and empty ones kept; own header not doubled", async () => {
    // The `null` JSON body disappears while the empty `auto_assign` stays as `auto_assign=`. In a
    // query, by contrast, an empty string is dropped. `replyWithtype` also passes its own
    // `user_agent` header, which must still appear once.
    await service.replyWithtype("c1", "Привет мир & co", null, "r 1", "", "reply_admin");
    const r = server.last;
    expect(r.rawUrl).toBe(`/v2/conversations/c1/reply?${COMMON}`);
    expect(ours(r)).toEqual([
      ...AUTH_HEADERS,
      ["content-type", "application/x-www-form-urlencoded; charset=utf-8"],
    ]);
    // Latin-1 maps every byte to one character, so the comparison is made on the raw bytes: each
    // Cyrillic letter has to arrive as two escaped bytes.
    expect(r.body.toString("latin1")).toBe(
      "body=%D0%9F%D1%80%D0%B8%D0%B2%D0%B5%D1%82+%D0%BC%D0%B8%D1%80+%26+co&random_id=r+1&auto_assign=&type=reply_admin",
    );
  });

  it("JSON body of the close: the JSON text under the form content type, a missing admin as null", async () => {
    await service.closeConversation("c1", null);
    expect(ours(server.last)).toEqual([
      ...AUTH_HEADERS,
      ["content-type", "application/x-www-form-urlencoded; charset=utf-8"],
    ]);
    expect(server.last.body.toString()).toBe('{"from_admin":null}');
  });

  it("multipart PATCH: present parts only, in order; a non-ASCII part says so", async () => {
    // The middle argument is `null`, so no `django_user_settings` part may appear between the
    // other two.
    await service.sendDjangoUserSettings("7", "Europe/Moscow", null, '{"a":"б"}');
    const r = server.last;
    const type = server.header(r, "content-type") ?? "";
    // The boundary is taken from the header rather than fixed, and the body must then use the same
    // one.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(type)?.[1];
    expect(boundary).toBeDefined();
    // Names alone are compared, because the content type's value contains the boundary.
    expect(ours(r).map(([n]) => n)).toEqual(["auth_token", "id_as_string", "user_agent", "content-type"]);
    expect(r.body.toString()).toBe(
      `--${boundary}\r\ncontent-disposition: form-data; name="timezone"\r\n\r\nEurope/Moscow\r\n` +
        `--${boundary}\r\ncontent-disposition: form-data; name="prefs"\r\n` +
        'content-type: text/plain; charset=utf-8\r\ncontent-transfer-encoding: binary\r\n\r\n{"a":"б"}\r\n' +
        `--${boundary}--\r\n`,
    );
  });

  it("path arguments are encoded segments; '.' and '..' are refused before anything is sent", async () => {
    // Two dots inside a longer segment are accepted, since the slashes around them are escaped and
    // the whole argument remains one segment.
    await service.getConversation("a/../b?x=1#y");
    expect(server.last.rawUrl).toBe(`/v2/conversations/a%2F..%2Fb%3Fx%3D1%23y?${COMMON}`);
    // A typed call rejects when its reply does not fit the model, so the reply has to suit the
    // operation even where the URL alone is checked.
    server.handler = () => json({ data: {} });
    await service.getDjangoUserSettings("A", "B");
    expect(server.last.rawUrl).toBe(`/v2/django_users/B/settings/A?${COMMON}`);
    // Counting before and after shows that the refusal happens without a request reaching the
    // server.
    const before = server.requests.length;
    await expect(service.getUser("..", new Map())).rejects.toBeInstanceOf(UnsafePathError);
    await expect(service.deleteUserNote(".", "a")).rejects.toBeInstanceOf(UnsafePathError);
    expect(server.requests.length).toBe(before);
  });

  it("fixed parameters of the visitor history cannot be changed by the caller", async () => {
    await service.getUserConversationsPagination("u", "[1, 2]");
    expect(server.last.rawUrl).toBe(
      "/v2/users/u/conversations?with_user_replies_only=true&paginate_page_order=desc&paginate_including=false" +
        `&paginate_position=%5B1%2C%202%5D&${COMMON}`,
    );
  });

  it("a base URL without a trailing slash is joined with one", async () => {
    // A new service is needed, because the one from `beforeEach` keeps the base URL it was created
    // with.
    app.apiUrl = server.baseUrl.replace(/\/$/, "");
    await ApiService.create(app, { analytics }).getKnowledgeBase("k");
    expect(server.last.rawUrl).toBe(`/v2/knowledgebase/k?${COMMON}`);
  });
});

describe("replies", () => {
  it("a typed 2xx reply is read into its model; JSON is UTF-8 whatever the label says", async () => {
    // Decoding by the charset in the label would garble the Cyrillic name, which is what the
    // comparison below would catch.
    server.handler = () => ({
      status: 200,
      headers: { "content-type": "text/plain; charset=windows-1251" },
      body: JSON.stringify({ data: { id: "u", props: { name: "Иван" } } }),
    });
    const r = await service.getUser("u", new Map());
    expect(r.isSuccessful).toBe(true);
    expect(r.error).toBeNull();
    expect(toPlain(r.body?.data?.props ?? null)).toEqual({ name: "Иван" });
    expect(r.headers.get("content-type")).toBe("text/plain; charset=windows-1251");
  });

  it("an untyped reply is any JSON value, decoded as UTF-8 under a Latin-1 label", async () => {
    server.handler = () => ({
      status: 200,
      headers: { "content-type": "application/json; charset=iso-8859-1" },
      body: '["Привет", 2.0]',
    });
    const r = await service.loadUsersTags("1");
    expect(toPlain(r.body as never)).toEqual(["Привет", 2]);
  });

  // The empty and the non-JSON reply fail here because a model is expected; untyped operations
  // accept both, as a later test shows.
  it.each([
    ["empty 204", { status: 204 }],
    ["a list", json("[]")],
    ["not JSON", { status: 200, body: "<html>" }],
    ["a bad model", json({ meta: {}, data: { id: 5 } })],
  ])("a typed operation rejects a 2xx reply that is %s", async (_name, reply) => {
    server.handler = () => reply;
    await expect(service.getConversation("c")).rejects.toBeInstanceOf(Error);
  });

  it("the model error names where the reply broke", async () => {
    // The reply is raw text on purpose: `JSON.stringify` would write 2.0 as 2, and the case would
    // be lost.
    server.handler = () =>
      json('{"meta":{},"data":{"id":"c","type":"t","reply_type":"r","parts_count":2.0,"last_update":1}}');
    await expect(service.getConversation("c")).rejects.toEqual(
      new JsonReadError("$.data.parts_count", "expected an integer, found the real 2.0"),
    );
  });

  it("an untyped 204 completes with the empty text; a non-JSON text is kept", async () => {
    // No converter is involved, so an empty reply gives the empty text and not `null`.
    server.handler = () => ({ status: 204 });
    expect((await service.banUser("u", "false")).body).toBe("");
    server.handler = () => ({ status: 200, headers: { "content-type": "text/plain" }, body: "ok" });
    expect((await service.banUser("u", "false")).body).toBe("ok");
  });

  it("an HTTP failure completes: not successful, no body, the decoded error", async () => {
    // The operation is typed, yet its model is not applied to a failure: the JSON lands in
    // `error`, and the raw bytes stay available.
    server.handler = () => json({ error: "nope", code: 17 }, 500);
    const r = await service.getConversation("c");
    expect(r.statusCode).toBe(500);
    expect(r.isSuccessful).toBe(false);
    expect(r.body).toBeNull();
    expect(toPlain(r.error as never)).toEqual({ error: "nope", code: 17 });
    expect(new TextDecoder().decode(r.bodyBytes)).toBe('{"error":"nope","code":17}');
  });

  // The rows sit on the edges of 400..599. Status 399 is not successful either, but it is below
  // the range and goes unreported.
  it.each([
    [399, false],
    [400, true],
    [404, true],
    [599, true],
    [200, false],
  ])("status %i is reported to analytics: %s", async (status, reported) => {
    server.handler = () => json({ e: 1 }, status);
    await service.banUser("u", "true");
    if (reported) {
      expect(analytics.reports).toHaveLength(1);
      expect(analytics.reports[0]?.message).toBe("API React Error: {e: 1}; Body: null");
    } else {
      expect(analytics.reports).toEqual([]);
    }
  });

  it("a transport failure rejects and reports nothing", async () => {
    // Starting and stopping a second server yields an address where nothing answers, while the
    // shared server keeps running for the other tests. The URL is read before the stop.
    const dead = await LoopbackServer.start();
    const url = dead.baseUrl;
    await dead.stop();
    app.apiUrl = url;
    const s = ApiService.create(app, { analytics });
    await expect(s.getChannels("1")).rejects.toBeInstanceOf(TransportError);
    expect(analytics.reports).toEqual([]);
  });

  it("a reply that does not come in time is a transport failure", async () => {
    // The handler leaves the request unanswered, so the 100 ms time-out is what ends it.
    server.handler = () => "handled";
    const s = ApiService.create(app, { analytics, timeoutMs: 100 });
    await expect(s.getChannels("1")).rejects.toMatchObject({ name: "TransportError", timedOut: true });
  });

  it("a closed client ends its requests and sends no more", async () => {
    server.handler = () => "handled";
    const pending = service.getChannels("1");
    // Gives the request time to reach the server, so that `close` meets it in flight. The 50 ms
    // stay far below the 5,000 ms time-out, which could otherwise cause the same error type.
    await new Promise((r) => setTimeout(r, 50));
    service.close();
    await expect(pending).rejects.toBeInstanceOf(TransportError);
    // Taken after the first request was recorded, so an equal count later means the second call
    // sent nothing.
    const before = server.requests.length;
    await expect(service.getChannels("1")).rejects.toBeInstanceOf(TransportError);
    expect(server.requests.length).toBe(before);
  });
});
