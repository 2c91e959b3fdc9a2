import { createServer, type Server } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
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
  // When the start fails, env is still undefined here; the optional call keeps that first error
  // from being joined by a second one.
  afterAll(() => env?.close());

  // A string goes out untouched, which is how a test can send text that is not JSON; other values
  // are serialized. The content type claims JSON either way.
  const post = (path: string, body: unknown) =>
    fetch(new URL(path, env.url), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: typeof body === "string" ? body : JSON.stringify(body),
    });
  // The caller's fields are spread last, so they override the defaults. A test that cancels must
  // give its own id, since the others share "r".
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
      // Emptying the record first means that the last entry read below can only come from this
      // test.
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
      // The bytes include 0x00 and 0xff. As 0xff never occurs in valid UTF-8, a relay that decoded
      // the body as text on the way would change it, and the comparison below would fail.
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

      // Takes the first attachment that has content, from whichever conversation holds one. An
      // empty file would make the byte comparison pass without proving anything.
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
      // The word "self" is swapped for a real address here because the table is built while tests
      // are being collected, before beforeAll has set env.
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
      // An object row is laid over an otherwise complete request, so its own fields are what make
      // it faulty; a string row is the entire body.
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
      // Deliberately not awaited: the answer is held for 60 s, and the cancel below has to be sent
      // while this call is still open.
      const pending = relay({ id: "slow-1", url: listUrl(), headers: commonHeaders() });
      await expect.poll(() => env.service.received.length).toBe(1);
      const cancel = await post("dev/http/cancel", { id: "slow-1" });
      expect(await cancel.json()).toEqual({ cancelled: true });
      // The cancelled call still gets an answer of its own, so the module's side is not left
      // waiting.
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
        // Runs even when an expectation above fails; otherwise the later tests would all find the
        // service down.
        await env.service.restart();
      }
    });
  });

  describe("its control of the stand-in", () => {
    // An Origin value has no trailing slash, while env.url may end in one, so it is cut off before
    // being sent and again when the echoed value is compared.
    const preflight = () =>
      fetch(listUrl(), {
        method: "OPTIONS",
        headers: { origin: env.url.replace(/\/$/, ""), "access-control-request-method": "GET" },
      });
    // Hands back the status with the body, since a refused change is checked by both. After an
    // accepted change the body is the state that results.
    const control = async (change: unknown) => {
      const r = await post("dev/control", change);
      return { status: r.status, body: await r.json() };
    };
    const stateNow = async () => (await fetch(new URL("dev/control", env.url))).json();
    const list = () => fetch(listUrl(), { headers: Object.fromEntries(commonHeaders()) });
    /** The frames of a real-time channel of the stand-in, heard from its opening on. */
    const listen = async (channel: string) => {
      const socket = new WebSocket(
        `${env.config.rtsBase}${channel}?auth_token=${encodeURIComponent(env.config.token)}`,
      );
      const frames: { channel: string; message: { id: string; conversation: string; body: string } }[] = [];
      // Attached before the wait for "open", so a frame that arrives right after the opening is
      // not missed.
      socket.on("message", (data) => frames.push(JSON.parse(String(data))));
      await new Promise((resolve) => socket.once("open", resolve));
      return { frames, close: () => socket.close() };
    };
    const CALM = {
      cors: true,
      offline: false,
      stopped: false,
      refusingForMs: 0,
      randomIdDedup: true,
      faults: [],
    };

    it("turns the stand-in's cross-origin answers off and on", async () => {
      expect((await control({ cors: false })).body).toEqual({ ...CALM, cors: false });
      const off = await preflight();
      expect([off.status, off.headers.get("access-control-allow-origin")]).toEqual([405, null]);
      await control({ cors: true });
      const on = await preflight();
      expect([on.status, on.headers.get("access-control-allow-origin")]).toEqual([
        204,
        env.url.replace(/\/$/, ""),
      ]);
    });

    it("makes the stand-in refuse connections while offline, and serve again after", async () => {
      expect((await control({ offline: true })).body).toEqual({ ...CALM, offline: true });
      try {
        // fetch rejects only when no response comes at all; an error status would still resolve.
        // The rejection therefore shows that the connection itself failed.
        await expect(list()).rejects.toThrow();
        // Offline refuses already; a refusal for some seconds would end it early.
        expect((await control({ refuseForSeconds: 1 })).status).toBe(409);
      } finally {
        await control({ offline: false });
      }
      // Resolving "/" against restBase gives the root of the origin, so this asks whether the
      // service is reachable without using a list route.
      expect((await fetch(new URL("/", env.config.restBase), { method: "HEAD" })).status).toBe(204);
    });

    it("stops the service, its port closed, and restarts it on the same port with its data", async () => {
      const before = env.service.data.conversations.size;
      expect((await control({ stopped: true })).body).toEqual({ ...CALM, stopped: true });
      try {
        await expect(list()).rejects.toThrow();
      } finally {
        // The restart sits in finally so that it happens even if the check above fails, and its
        // answer must be back at rest in every field.
        expect((await control({ stopped: false })).body).toEqual(CALM);
      }
      expect((await list()).status).toBe(200);
      expect(env.service.data.conversations.size).toBe(before);
    });

    it("refuses connections for the seconds asked, and then serves again by itself", async () => {
      const { body } = await control({ refuseForSeconds: 0.4 });
      // The state reports the time left, not the time asked: 0.4 s is 400 ms, and some of it may
      // have passed before the answer was made, hence a range instead of an exact number.
      expect(body.refusingForMs).toBeGreaterThan(0);
      expect(body.refusingForMs).toBeLessThanOrEqual(400);
      await expect(list()).rejects.toThrow();
      // Nothing is sent to end the refusal; the state is only read every 50 ms until the time left
      // reaches 0.
      await expect.poll(async () => (await stateNow()).refusingForMs, { interval: 50 }).toBe(0);
      expect((await list()).status).toBe(200);
    });

    it.each([
      { ask: { status: 503 }, does: "answers 503", seen: "503" },
      { ask: { drop: true }, does: "is dropped", seen: "a broken answer" },
      { ask: { holdSeconds: 0.3 }, does: "is held 0.3 s", seen: "200 late" },
    ])("makes the next request of a kind fail: $does", async ({ ask, does, seen }) => {
      const { body } = await control({ failNext: { kind: "getConversationsList", ...ask } });
      expect(body.faults).toEqual([{ kind: "getConversationsList", does }]);
      const t0 = Date.now();
      // Boils each outcome down to one word to compare. The inner failure handler catches an
      // answer whose head arrived but whose body broke off, the outer one a request with no head
      // at all. A 200 counts as late from 300 ms on, matching the 0.3 s hold: 310 ms gives "200
      // late", 20 ms gives "200".
      const first = await list().then(
        (r) =>
          r.text().then(
            () => (r.status === 200 ? (Date.now() - t0 >= 300 ? "200 late" : "200") : String(r.status)),
            () => "a broken answer",
          ),
        () => "no answer",
      );
      expect(first).toBe(seen);
      // A queued fault is spent by one request: the next of the same kind succeeds and the queue
      // is empty.
      expect((await list()).status).toBe(200);
      expect((await stateNow()).faults).toEqual([]);
    });

    it.each([
      { lost: "dropAfterServed", does: "is served, its answer lost", echoed: true },
      { lost: "dropAfterServedUnechoed", does: "is served, its answer and echo lost", echoed: false },
    ])("serves a request that $does, so a repeat finds it stored", async ({ lost, does, echoed }) => {
      env.service.clearReceived();
      const c = env.service.data.conversations.get(env.config.conversationId);
      const parts = c.messages.length;
      // Listening starts before the first send, since an echo sent earlier would be lost and the
      // unechoed case could not be told from a missed one.
      const heard = await listen(`conversation_reply.${env.config.appId}`);
      try {
        await control({ failNext: { kind: "reply", [lost]: true } });
        expect((await stateNow()).faults).toEqual([{ kind: "reply", does }]);
        const url = `${env.config.restBase}conversations/${c.id}/reply?auth_token=${encodeURIComponent(env.config.token)}&id_as_string=true&include_channel=true`;
        // Both sends within a row carry the same random_id, which makes the second a repeat. The
        // id is the row's fault name, so the second row is not taken for a repeat of the reply the
        // first row stored in the same conversation.
        const send = () =>
          fetch(url, {
            method: "POST",
            headers: {
              ...Object.fromEntries(commonHeaders()),
              "content-type": "application/x-www-form-urlencoded",
            },
            body: `body=hello&random_id=${lost}`,
          });
        // Its head arrives, then the answer breaks off.
        await expect(send().then((r) => r.text())).rejects.toThrow();
        // The sender saw a failure, yet the message was stored: with 10 messages before, there are
        // now 11.
        expect(c.messages.length).toBe(parts + 1);
        const stored = c.messages.at(-1).id;
        // With the de-duplication on, the repeat is answered with the stored part; off, it is a copy.
        expect((await send()).status).toBe(200);
        // Still one more than at the start, so the repeat added nothing. With the switch off, the
        // same request makes it two more.
        expect(c.messages.length).toBe(parts + 1);
        expect((await control({ randomIdDedup: false })).body).toEqual({ ...CALM, randomIdDedup: false });
        try {
          expect((await send()).status).toBe(200);
          expect(c.messages.length).toBe(parts + 2);
        } finally {
          await control({ randomIdDedup: true });
        }
        // The copy's echo comes after the first part's, when that one is echoed at all.
        const copy = c.messages.at(-1).id;
        // Frames on one socket arrive in order, so once the copy's echo is here, an echo of the
        // first message would be too. That lets the exact comparison below prove that the unechoed
        // one never came, and that the de-duplicated repeat sent no echo of its own.
        await expect.poll(() => heard.frames.map((f) => f.message.id)).toContain(copy);
        expect(heard.frames.map((f) => f.message.id)).toEqual(echoed ? [stored, copy] : [copy]);
      } finally {
        heard.close();
      }
    });

    it("drops the queued faults", async () => {
      // Kinds that this test never requests, so both faults stay queued until they are cleared.
      await control({ failNext: { kind: "getChannels", status: 500 } });
      await control({ failNext: { kind: "getAdmin", drop: true } });
      expect((await stateNow()).faults).toHaveLength(2);
      expect((await control({ clearFaults: true })).body.faults).toEqual([]);
    });

    it("makes the open conversation's visitor type and reply", async () => {
      const c = env.service.data.conversations.get(env.config.conversationId);
      const parts = c.messages.length;
      const typing = await listen(`conversation_typing.${env.config.appId}`);
      try {
        expect((await control({ visitor: { conversationId: c.id, does: "types" } })).status).toBe(200);
        await expect.poll(() => typing.frames.map((f) => f.message.conversation)).toContain(c.id);
        expect(typing.frames[0]?.message.body).not.toBe("");
      } finally {
        typing.close();
      }
      await control({ visitor: { conversationId: c.id, does: "replies" } });
      // Checked without polling: the reply has to be stored by the time the control request is
      // answered.
      expect(c.messages.length).toBe(parts + 1);
      expect(c.messages.at(-1)).toMatchObject({ type: "reply_user", from: { kind: "user", id: c.userId } });
      // A well-formed change that names an unknown conversation gets 404, unlike the malformed
      // ones in the table below, which get 400.
      expect((await control({ visitor: { conversationId: "1", does: "replies" } })).status).toBe(404);
    });

    it.each([
      { change: { cors: "no" }, says: '"cors" is not a boolean' },
      { change: { stopped: 1 }, says: '"stopped" is not a boolean' },
      { change: { randomIdDedup: "off" }, says: '"randomIdDedup" is not a boolean' },
      { change: { refuseForSeconds: -1 }, says: '"refuseForSeconds"' },
      { change: { refuseForSeconds: 601 }, says: '"refuseForSeconds"' },
      { change: { failNext: { kind: "getChanels", status: 500 } }, says: "getChanels" },
      { change: { failNext: { kind: "getChannels", status: 42 } }, says: "42 is not an HTTP status" },
      { change: { failNext: { kind: "getChannels" } }, says: 'give one of "status"' },
      { change: { failNext: { kind: "getChannels", status: 500, drop: true } }, says: "give one of" },
      {
        change: { failNext: { kind: "getChannels", dropAfterServed: 1 } },
        says: '"dropAfterServed" is not true',
      },
      { change: { failNext: { kind: "getChannels", holdSeconds: "5" } }, says: '"holdSeconds"' },
      { change: { visitor: { conversationId: 5, does: "types" } }, says: '"visitor"' },
      { change: { visitor: { conversationId: "5", does: "sings" } }, says: '"visitor"' },
      { change: { cors: false, failNext: { kind: "nope", drop: true } }, says: "nope" },
      { change: [], says: "not an object" },
    ])("refuses a change where $says, and changes nothing", async ({ change, says }) => {
      const { status, body } = await control(change);
      expect(status).toBe(400);
      expect(body.error.message).toContain(says);
      // The whole state is compared, which matters most for the row that pairs a valid "cors":
      // false with an unknown fault kind: the valid half must not be applied when the other half
      // is refused.
      expect(await stateNow()).toEqual(CALM);
    });
  });
});

describe("two development environments asked for one port", () => {
  let holder: Server;
  // Kept outside the test so that afterAll can close them even when an expectation fails.
  const envs: DevEnvironment[] = [];

  beforeAll(async () => {
    // Another program holds the port both are asked for.
    holder = createServer();
    // Port 0 lets the system pick a free port; which one it was is read back from the server in
    // the test.
    await new Promise<void>((resolve) => holder.listen(0, "127.0.0.1", resolve));
  });
  afterAll(async () => {
    await Promise.all(envs.map((e) => e.close()));
    await new Promise((resolve) => holder.close(resolve));
  });

  it("both serve, each on a free port of its own after the asked one", async () => {
    const asked = (holder.address() as { port: number }).port;
    // Started together on purpose, so both look for a port at the same time and may try the same
    // one next.
    envs.push(
      ...(await Promise.all([
        startDevEnvironment({ port: asked, live: false }),
        startDevEnvironment({ port: asked, live: false }),
      ])),
    );
    // If 5000 were asked, 5001 and 5002 would pass, while 5001 twice or 5000 itself would not.
    const ports = envs.map((e) => Number(new URL(e.url).port));
    expect(new Set(ports).size).toBe(2);
    for (const p of ports) expect(p).toBeGreaterThan(asked);
    for (const e of envs) {
      const config = await (await fetch(new URL("dev/host/host_config.json", e.url))).json();
      expect(config.restBase).toBe(e.config.restBase);
    }
  });
});
