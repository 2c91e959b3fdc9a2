import { createServer, type Server } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type DevEnvironment, startDevEnvironment } from "../../scripts/dev_environment.mjs";

interface RelayAnswer {
  status: number;
  headers: [string, string][];
  body: { $bytes: string };
}

describe("the development environment", () => {
  let env: DevEnvironment;

  beforeAll(async () => {
    env = await startDevEnvironment({ live: false });
  });
  afterAll(() => env?.close());

  const post = (path: string, body: unknown) =>
    fetch(new URL(path, env.url), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
  const relay = (request: Record<string, unknown>) =>
    post("dev/http", { id: "r", method: "GET", headers: [], body: null, ...request });

  /** A list request as the module's REST client sends it: the token in the query and a header. */
  const listUrl = () =>
    `${env.config.restBase}apps/${env.config.appId}/conversations?auth_token=${encodeURIComponent(env.config.token)}&id_as_string=true&include_channel=true`;
  const commonHeaders = (): [string, string][] => [
    ["auth_token", env.config.token],
    ["id_as_string", "true"],
    ["user_agent", "android_app"],
  ];
  const bytesOf = (a: RelayAnswer) => Buffer.from(a.body.$bytes, "base64");

  describe("its stand-in of the native HTTP stack", () => {
    it("performs a GET of the stand-in with the token header and hands back the rows", async () => {
      env.service.clearReceived();
      const r = await relay({ url: listUrl(), headers: commonHeaders() });
      expect(r.status).toBe(200);
      const answer = (await r.json()) as RelayAnswer;
      expect(answer.status).toBe(200);
      expect(answer.headers).toContainEqual(["content-type", "application/json; charset=utf-8"]);
      const rows = JSON.parse(bytesOf(answer).toString("utf8")).data;
      expect(rows.length).toBeGreaterThan(5);
      const seen = env.service.received.at(-1);
      expect([seen.method, seen.headers.auth_token, seen.headers.user_agent]).toEqual([
        "GET",
        env.config.token,
        "android_app",
      ]);
    });

    it("carries a request body to the stand-in byte for byte, and a file back the same way", async () => {
      env.service.clearReceived();
      const body = Buffer.from([0x74, 0x61, 0x67, 0x3d, 0xd0, 0x9a, 0x00, 0xff, 0x26]);
      const url = `${env.config.restBase}conversations/${env.config.conversationId}/tags?auth_token=${encodeURIComponent(env.config.token)}&id_as_string=true&include_channel=true`;
      await relay({
        method: "POST",
        url,
        headers: [...commonHeaders(), ["content-type", "application/x-www-form-urlencoded"]],
        body: { $bytes: body.toString("base64") },
      });
      const sent = env.service.received.at(-1);
      expect(Buffer.compare(sent.body, body)).toBe(0);

      const file = [...env.service.data.conversations.values()]
        .flatMap((c: { messages: { attachments: { id: number; bytes: Uint8Array }[] }[] }) => c.messages)
        .flatMap((m) => m.attachments)
        .find((a) => a.bytes.length > 0);
      expect(file).toBeDefined();
      const fileUrl = `${new URL(env.config.restBase).origin}/files/${file?.id}/`;
      const answer = (await (await relay({ url: fileUrl })).json()) as RelayAnswer;
      expect(answer.status).toBe(200);
      expect(Buffer.compare(bytesOf(answer), Buffer.from(file?.bytes ?? []))).toBe(0);
    });

    it.each([
      { what: "another origin", url: "http://127.0.0.1:1/api/v2/apps", status: 403, code: "forbidden" },
      { what: "this server itself", url: "self", status: 403, code: "forbidden" },
      { what: "another scheme", url: "file:///etc/passwd", status: 403, code: "forbidden" },
      { what: "no address", url: "conversations", status: 400, code: "badRequest" },
    ])("refuses $what with a clear error and sends nothing", async ({ url, status, code }) => {
      env.service.clearReceived();
      const r = await relay({ url: url === "self" ? `${env.url}dev/host/host_config.json` : url });
      expect(r.status).toBe(status);
      const { error } = (await r.json()) as { error: { code: string; message: string } };
      expect(error.code).toBe(code);
      expect(error.message.length).toBeGreaterThan(10);
      expect(env.service.received).toEqual([]);
    });

    it.each([
      { what: "not JSON", body: "{", field: "JSON" },
      { what: "headers of the wrong shape", body: { url: "x", headers: { a: "b" } }, field: "url" },
      { what: "a body of the wrong shape", body: { body: "aGk=" }, field: "body" },
    ])("answers a request that is $what with a 400 naming the fault", async ({ body, field }) => {
      const full =
        typeof body === "string" ? body : { id: "x", method: "POST", url: listUrl(), headers: [], ...body };
      const r = await post("dev/http", full);
      expect(r.status).toBe(400);
      expect(((await r.json()) as { error: { message: string } }).error.message).toContain(field);
    });

    it("aborts the stand-in's request when it is cancelled by its id", async () => {
      env.service.clearReceived();
      // Late enough that only the abort can end the request within the test.
      env.service.failNext("getConversationsList", { delayMs: 60_000 });
      const pending = relay({ id: "slow-1", url: listUrl(), headers: commonHeaders() });
      await expect.poll(() => env.service.received.length).toBe(1);
      const cancel = await post("dev/http/cancel", { id: "slow-1" });
      expect(await cancel.json()).toEqual({ cancelled: true });
      const r = await pending;
      expect(r.status).toBe(499);
      expect(((await r.json()) as { error: { code: string } }).error.code).toBe("cancelled");
      // The id is free again, and a cancel of an unknown id says so.
      expect(await (await post("dev/http/cancel", { id: "slow-1" })).json()).toEqual({ cancelled: false });
    });

    it("reports a stand-in that cannot be reached as a network failure", async () => {
      await env.service.stop();
      try {
        const r = await relay({ url: listUrl(), headers: commonHeaders() });
        expect(r.status).toBe(502);
        expect(((await r.json()) as { error: { code: string } }).error.code).toBe("network");
      } finally {
        await env.service.restart();
      }
    });
  });

  describe("its control of the stand-in", () => {
    const preflight = () =>
      fetch(listUrl(), {
        method: "OPTIONS",
        headers: { origin: env.url.replace(/\/$/, ""), "access-control-request-method": "GET" },
      });

    it("turns the stand-in's cross-origin answers off and on", async () => {
      expect(await (await post("dev/control", { cors: false })).json()).toEqual({
        cors: false,
        offline: false,
        randomIdDedup: true,
      });
      const off = await preflight();
      expect([off.status, off.headers.get("access-control-allow-origin")]).toEqual([405, null]);
      await post("dev/control", { cors: true });
      const on = await preflight();
      expect([on.status, on.headers.get("access-control-allow-origin")]).toEqual([
        204,
        env.url.replace(/\/$/, ""),
      ]);
    });

    it("makes the stand-in refuse connections while offline, and serve again after", async () => {
      expect(await (await post("dev/control", { offline: true })).json()).toEqual({
        cors: true,
        offline: true,
        randomIdDedup: true,
      });
      try {
        await expect(fetch(listUrl())).rejects.toThrow();
      } finally {
        await post("dev/control", { offline: false });
      }
      expect((await fetch(new URL("/", env.config.restBase), { method: "HEAD" })).status).toBe(204);
    });

    it("turns the stand-in's random-id de-duplication off and on", async () => {
      expect(await (await post("dev/control", { randomIdDedup: false })).json()).toEqual({
        cors: true,
        offline: false,
        randomIdDedup: false,
      });
      try {
        expect(env.service.dedupRandomIds).toBe(false);
      } finally {
        await post("dev/control", { randomIdDedup: true });
      }
      expect(env.service.dedupRandomIds).toBe(true);
    });

    it.each([{ cors: "no" }, { randomIdDedup: 0 }])(
      "refuses a change of the wrong type and changes nothing: %j",
      async (change) => {
        const r = await post("dev/control", change);
        expect(r.status).toBe(400);
        expect(await (await fetch(new URL("dev/control", env.url))).json()).toEqual({
          cors: true,
          offline: false,
          randomIdDedup: true,
        });
      },
    );
  });
});

describe("two development environments asked for one port", () => {
  let holder: Server;
  const envs: DevEnvironment[] = [];

  beforeAll(async () => {
    // Another program holds the port both are asked for.
    holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, "127.0.0.1", resolve));
  });
  afterAll(async () => {
    await Promise.all(envs.map((e) => e.close()));
    await new Promise((resolve) => holder.close(resolve));
  });

  it("both serve, each on a free port of its own after the asked one", async () => {
    const asked = (holder.address() as { port: number }).port;
    envs.push(
      ...(await Promise.all([
        startDevEnvironment({ port: asked, live: false }),
        startDevEnvironment({ port: asked, live: false }),
      ])),
    );
    const ports = envs.map((e) => Number(new URL(e.url).port));
    expect(new Set(ports).size).toBe(2);
    for (const p of ports) expect(p).toBeGreaterThan(asked);
    for (const e of envs) {
      const config = await (await fetch(new URL("dev/host/host_config.json", e.url))).json();
      expect(config.restBase).toBe(e.config.restBase);
    }
  });
});
