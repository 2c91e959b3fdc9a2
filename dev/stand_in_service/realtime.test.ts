/*
 * Drives the realtime side of the service with real websockets, together with the HTTP calls and
 * test controls that cause its events. `connect` opens a socket and wraps it in a listener that
 * keeps each frame, so a test can act first and ask for the frame afterwards. The usual path is to
 * subscribe, make a change, wait for its frame with `next`, then compare the frame with the
 * service's own records. The tests share one service and change its data, while the sockets are
 * ended after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type StandInService, startStandInService } from "./stand_in_service";
import { call, formBody } from "./test_support/client";

let service: StandInService;
const open: WebSocket[] = [];
beforeAll(async () => {
  service = await startStandInService({ conversations: 50 });
});
afterEach(() => {
  // `splice(0)` empties the list while handing over its sockets, so none is terminated again after
  // a later test.
  for (const ws of open.splice(0)) ws.terminate();
});
afterAll(() => service.close());

interface Listener {
  ws: WebSocket;
  frames: Record<string, unknown>[];
  /** Texts that were not JSON. */
  raw: string[];
  /**
   * Resolves with the first matching frame not yet passed, whether it has already arrived or is
   * still to come; rejects after the timeout.
   */
  next(match?: (f: Record<string, unknown>) => boolean, timeoutMs?: number): Promise<Record<string, unknown>>;
}

/** Opens a socket as the module does: channels joined by "/", then token, tag and time. */
function connect(channels: string[], tag = "", time = ""): Promise<Listener> {
  // `tag` and `time` go into the address as they are, so a caller must percent-encode them first.
  const url = `${service.rtsBase}${channels.join("/")}?auth_token=${service.token}&tag=${tag}&time=${time}`;
  const ws = new WebSocket(url);
  // Registered before the socket opens, so that a refused or failed one is cleaned up as well.
  open.push(ws);
  const frames: Record<string, unknown>[] = [];
  const raw: string[] = [];
  const waiting: {
    match: (f: Record<string, unknown>) => boolean;
    resolve: (f: Record<string, unknown>) => void;
  }[] = [];
  // Index of the first frame `next` may still return. It moves past the frame returned, so the
  // ones skipped on the way are not offered again: with `seen` at 1 and a match at index 2 it
  // becomes 3, and frame 1 is passed over.
  let seen = 0;
  // Attached before "open" fires, since the service may send replayed events as soon as the socket
  // is up.
  ws.on("message", (data) => {
    let frame: Record<string, unknown>;
    try {
      frame = JSON.parse(String(data));
    } catch {
      // Such a text does not reach a waiting `next`; a test has to look for it in `raw`.
      raw.push(String(data));
      return;
    }
    // Has to come before the waiter is resolved, because the waiter looks up the frame's index in
    // `frames`.
    frames.push(frame);
    const w = waiting.findIndex((x) => x.match(frame));
    // One frame serves one waiter, the earliest whose condition it meets.
    if (w >= 0) waiting.splice(w, 1)[0]!.resolve(frame);
  });
  const listener: Listener = {
    ws,
    frames,
    raw,
    next(match = () => true, timeoutMs = 2000) {
      // Frames that arrived before the call are searched first; otherwise an echo faster than the
      // test would be lost.
      const earlier = frames.slice(seen).find(match);
      if (earlier) {
        seen = frames.indexOf(earlier) + 1;
        return Promise.resolve(earlier);
      }
      return new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error("no matching frame")), timeoutMs);
        waiting.push({
          match,
          resolve: (f) => {
            clearTimeout(timer);
            seen = frames.indexOf(f) + 1;
            resolve(f);
          },
        });
      });
    },
  };
  return new Promise((resolve, reject) => {
    ws.on("open", () => resolve(listener));
    // Without this listener `ws` would report a refused upgrade as a plain error; here the status
    // goes into the message, which the refusal tests match on.
    ws.on("unexpected-response", (_q, res) => reject(new Error(`refused with ${res.statusCode}`)));
    ws.on("error", reject);
  });
}

/**
 * Gives the service's own record, not a copy from a reply, so later changes show in it. It is the
 * first open conversation, hence often the same one in several tests; that is why they use
 * different random ids.
 */
const liveConversation = () =>
  [...service.data.conversations.values()].find((c) => c.removed === null && !c.closed)!;

describe("the operator's reply", () => {
  it("is stored and echoed on conversation_reply with its random id", async () => {
    const app = service.appId;
    // The socket is open before the reply is posted, so the echo cannot be missed.
    const listener = await connect(["ping", `conversation_reply.${app}`, `conversation_read.${app}`]);
    const c = liveConversation();
    const body = formBody([
      ["body", "Hello from the app"],
      ["body_json", ""],
      ["random_id", "1767225600123"],
      ["auto_assign", service.adminId],
      ["type", "reply_admin"],
    ]);
    const r = await call(service, `conversations/${c.id}/reply`, { method: "POST", body });
    expect(r.status).toBe(200);
    // Picked by random id, so other parts sent on the same channel are passed over.
    const frame = await listener.next(
      (f) => (f.message as { random_id?: string }).random_id === "1767225600123",
    );
    expect(frame).toMatchObject({
      channel: `conversation_reply.${app}`,
      tag: expect.stringMatching(/^\d+$/),
      time: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d,\d{3}$/),
      message: {
        conversation: c.id,
        type: "reply_admin",
        body: "Hello from the app",
        sent_via: "app_android",
        from: { id: service.adminId, type: "admin" },
      },
    });
    const stored = c.messages.find((m) => m.randomId === "1767225600123")!;
    expect((frame.message as { id: string }).id).toBe(stored.id);
    // `appendPart` copies the part's creation time to the conversation.
    expect(c.lastUpdate).toBe(stored.created);
  });

  it.each([
    ["answered late", { delayMs: 400, afterApply: true as const }],
    ["never answered", { drop: true as const, afterApply: true as const }],
  ])("with a fault after it is applied, is stored and echoed at once and %s", async (_, fault) => {
    const app = service.appId;
    const listener = await connect(["ping", `conversation_reply.${app}`]);
    const c = liveConversation();
    // Each case has its own id. Both may get the same conversation, where a repeated id would
    // store nothing.
    const randomId = `1767225600${"delayMs" in fault ? "201" : "202"}`;
    // Has to be set before the request it is meant for.
    service.failNext("conversations/*/reply", fault);
    const body = formBody([
      ["body", "Held"],
      ["random_id", randomId],
      ["type", "reply_admin"],
    ]);
    let answered = false;
    const request = call(service, `conversations/${c.id}/reply`, { method: "POST", body }).then((r) => {
      answered = true;
      return r.status;
    });
    // The echo is awaited while the request is still open, which shows that the reply was applied
    // before its answer.
    await listener.next((f) => (f.message as { random_id?: string }).random_id === randomId);
    // In the delayed case the echo has to arrive within the 400 ms for this to hold.
    expect(answered).toBe(false);
    expect(c.messages.filter((m) => m.randomId === randomId)).toHaveLength(1);
    if ("delayMs" in fault) await expect(request).resolves.toBe(200);
    else await expect(request).rejects.toThrow();
    // The same random id again (the module's resend) stores nothing new.
    await call(service, `conversations/${c.id}/reply`, { method: "POST", body });
    expect(c.messages.filter((m) => m.randomId === randomId)).toHaveLength(1);
  });

  it("with a fault that loses its echo, is stored and never sent on conversation_reply", async () => {
    const listener = await connect(["ping", `conversation_reply.${service.appId}`]);
    const c = liveConversation();
    // The reply is applied, but neither its answer nor its echo reaches the client.
    service.failNext("conversations/*/reply", { drop: true, afterApply: true, unechoed: true });
    const post = (randomId: string) =>
      call(service, `conversations/${c.id}/reply`, {
        method: "POST",
        body: formBody([
          ["body", "Heard?"],
          ["random_id", randomId],
        ]),
      });
    await expect(post("1767225600301")).rejects.toThrow();
    expect(c.messages.filter((m) => m.randomId === "1767225600301")).toHaveLength(1);
    await post("1767225600302");
    // The second reply serves as a marker: had the first been echoed, its frame would have come
    // earlier and would be the one returned here. That proves the silence without a fixed wait.
    const frame = await listener.next((f) => f.channel === `conversation_reply.${service.appId}`);
    expect((frame.message as { random_id?: string }).random_id).toBe("1767225600302");
  });

  it("reads the form with '+' as a blank and stores a repeated random id once", async () => {
    const c = liveConversation();
    // Written by hand so that these exact escapes are sent: "+" is a blank and "%2B" a real plus,
    // giving "two words+plus".
    const raw = "body=two+words%2Bplus&random_id=555&type=note";
    await call(service, `conversations/${c.id}/reply`, { method: "POST", body: raw });
    await call(service, `conversations/${c.id}/reply`, { method: "POST", body: raw });
    const stored = c.messages.filter((m) => m.randomId === "555");
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ body: "two words+plus", type: "note" });
  });

  it("with its de-duplication off stores a repeated random id again, as a part of its own", async () => {
    const c = liveConversation();
    const raw = "body=twice&random_id=556&type=reply_admin";
    // The switch belongs to the shared service, so the `finally` below has to turn it on again for
    // the tests that follow.
    service.setDedupRandomIds(false);
    try {
      const first = await call(service, `conversations/${c.id}/reply`, { method: "POST", body: raw });
      const second = await call(service, `conversations/${c.id}/reply`, { method: "POST", body: raw });
      const stored = c.messages.filter((m) => m.randomId === "556");
      expect(stored.map((m) => m.body)).toEqual(["twice", "twice"]);
      expect(
        new Set([first.plain, second.plain].map((p) => (p as { data: { id: string } }).data.id)).size,
      ).toBe(2);
    } finally {
      service.setDedupRandomIds(true);
    }
  });

  // "closed" is a type a part can have, but not one a reply may ask for. "%7Bnope" decodes to
  // "{nope", and the last body ends in an escape with only one hex digit.
  it.each([
    ["an unknown type", "body=x&type=closed"],
    ["an empty reply", "body=&random_id=1"],
    ["body_json that is not JSON", "body=x&body_json=%7Bnope"],
    ["a malformed escape", "body=%E0%A4%A"],
  ])("refuses %s with 400 and stores nothing", async (_, raw) => {
    const c = liveConversation();
    // The number is taken before the call, because `c.messages` is the live list.
    const before = c.messages.length;
    const r = await call(service, `conversations/${c.id}/reply`, { method: "POST", body: raw });
    expect(r.status).toBe(400);
    expect(c.messages.length).toBe(before);
  });
});

describe("frames", () => {
  it("reach only the sockets subscribed to their channel, the typing ones by conversation", async () => {
    const app = service.appId;
    const c = liveConversation();
    const typing = await connect([`conversation_user_typing.${app}.${c.id}`]);
    const other = await connect([
      `conversation_user_typing.${app}.not-${c.id}`,
      `conversation_typing.${app}`,
    ]);
    // One call causes two frames: one on the conversation's own typing channel and one on the
    // app-wide one.
    service.visitorTyping(c.id, "I am wri", 5);
    const own = await typing.next();
    expect(own).toMatchObject({ channel: `conversation_user_typing.${app}.${c.id}` });
    expect(own.message).toEqual({ conversation: c.id, user: c.userId, body: "I am wri", duration: 5 });
    const general = await other.next();
    expect(general.channel).toBe(`conversation_typing.${app}`);
    // The second socket asked for the same kind of channel but with another conversation id, so
    // the visitor's text must not reach it.
    expect(other.frames.filter((f) => String(f.channel).startsWith("conversation_user_typing"))).toEqual([]);
  });

  it("push sends a frame as given, a malformed one to every socket", async () => {
    const a = await connect([`conversation_reply.${service.appId}`]);
    const b = await connect(["ping"]);
    // Returns how many sockets got the frame: only the first one subscribed to this channel.
    expect(service.push({ channel: `conversation_reply.${service.appId}`, message: { id: 1 } })).toBe(1);
    expect(await a.next()).toEqual({ channel: `conversation_reply.${service.appId}`, message: { id: 1 } });
    // A text that is no JSON names no channel, so it goes to both sockets. The count of 2 relies
    // on earlier tests' sockets having been ended.
    expect(service.push("not json at all")).toBe(2);
    // `next` cannot wait for a text that is not JSON, so a short pause lets it arrive.
    await new Promise((r) => setTimeout(r, 50));
    expect(b.raw).toEqual(["not json at all"]);
    expect(a.raw).toEqual(["not json at all"]);
    expect(b.frames).toEqual([]);
  });

  it("replays the events after a socket's tag when it opens again", async () => {
    const app = service.appId;
    const first = await connect([`conversation_reply.${app}`]);
    const c = liveConversation();
    service.visitorReply(c.id, "first");
    // The tag and time of this frame mark the point from which the second socket resumes.
    const seen = await first.next();
    first.ws.close();
    // Sent without waiting for the close to finish; the new socket resumes from the tag it gives,
    // not from when the old one ended.
    service.visitorReply(c.id, "missed one");
    service.visitorReply(c.id, "missed two");
    // The time holds ":" and ",", so it is encoded for the address.
    const resumed = await connect(
      [`conversation_reply.${app}`],
      String(seen.tag),
      encodeURIComponent(String(seen.time)),
    );
    expect((await resumed.next()).message).toMatchObject({ body: "missed one" });
    expect((await resumed.next()).message).toMatchObject({ body: "missed two" });
    // Opened without a tag, so nothing is replayed, although three replies have been sent by now.
    const fresh = await connect([`conversation_reply.${app}`]);
    await new Promise((r) => setTimeout(r, 50));
    expect(fresh.frames).toEqual([]);
  });

  it("dropSockets closes the sockets from the server's side", async () => {
    const listener = await connect(["ping"]);
    // The listener is in place before the sockets are dropped, so the close code is caught.
    const closed = new Promise<number>((resolve) => listener.ws.on("close", (code) => resolve(code)));
    expect(service.dropSockets()).toBeGreaterThanOrEqual(1);
    // A connection cut without a close frame would give 1006, so this code shows that the server
    // sent one.
    expect(await closed).toBe(1012);
    expect(service.sockets).toEqual([]);
  });

  it("records the address each socket was opened with", async () => {
    // The time is passed already encoded, and the record is expected to keep the address exactly
    // so, not decoded.
    await connect(["ping", `conversation_reply.${service.appId}`], "7", "12%3A30%2C5");
    expect(service.sockets).toContain(
      `${service.rtsBase}ping/conversation_reply.${service.appId}?auth_token=${service.token}&tag=7&time=12%3A30%2C5`,
    );
  });

  // The 400 cases are an unknown channel, "ping" with an app id and a channel without one. The 403
  // case is well formed but names an app this client may not listen to.
  it.each([
    [["nonsense.1187"], 400],
    [["ping.1187"], 400],
    [["conversation_reply"], 400],
    [["conversation_reply.9999"], 403],
  ])("refuses the channels %j with %i", async (channels, status) => {
    await expect(connect(channels)).rejects.toThrow(`refused with ${status}`);
  });
});

describe("actions that change a conversation", () => {
  it("assign, tag and close send their events", async () => {
    const app = service.appId;
    const listener = await connect([
      `conversation_assigned.${app}`,
      `conversation_tag_added.${app}`,
      `conversation_reply.${app}`,
    ]);
    const c = liveConversation();
    // Clears the assignee in the live record, so that assigning 4002 is a change whatever the seed
    // had set.
    c.assigneeId = null;
    await call(service, `conversations/${c.id}/assign`, {
      method: "POST",
      query: [
        ["admin", "4002"],
        ["from_admin", service.adminId],
      ],
    });
    // The subscription covers three channels, so frames are chosen by channel and not by the order
    // they arrive in.
    expect(
      (await listener.next((f) => String(f.channel).startsWith("conversation_assigned"))).message,
    ).toMatchObject({
      conversation: c.id,
      assignee: { id: "4002" },
    });
    await call(service, `conversations/${c.id}/tag`, {
      method: "POST",
      query: [
        ["action", "add"],
        ["tag", "vip-x"],
        ["from_admin", service.adminId],
      ],
    });
    expect(
      (await listener.next((f) => String(f.channel).startsWith("conversation_tag_added"))).message,
    ).toEqual({
      conversation: c.id,
      tag: "vip-x",
    });
    // A null `from_admin` is accepted; the close needs no operator named in it.
    const closed = await call(service, `conversations/${c.id}/close`, {
      method: "POST",
      body: '{"from_admin":null}',
    });
    expect(closed.status).toBe(200);
    // The close has no channel of its own in this test: it arrives as a part of type "closed" on
    // conversation_reply.
    const part = await listener.next((f) => (f.message as { type?: string }).type === "closed");
    expect(part.message).toMatchObject({ conversation: c.id, conversation_closed: true });
    expect(c.closed).toBe(true);
  });

  it("signs a close and an assignment by the signed-in operator, whoever from_admin names", async () => {
    // Any operator but the signed-in one, so that the two possible signers can be told apart.
    const other = [...service.data.admins.values()].find(
      (a) => a.type === "admin" && a.id !== service.adminId,
    )!.id;
    const c = liveConversation();
    c.assigneeId = other;
    // The assignee sheet hands over the current assignee as from_admin, and the card closes with it.
    await call(service, `conversations/${c.id}/assign`, {
      method: "POST",
      query: [
        ["admin", service.adminId],
        ["from_admin", other],
      ],
    });
    await call(service, `conversations/${c.id}/close`, {
      method: "POST",
      body: JSON.stringify({ from_admin: other }),
    });
    // The last two parts are those of the two calls, in the order they were made; both carry the
    // signed-in operator even though `from_admin` named the other.
    const written = c.messages.slice(-2).map((m) => [m.type, m.from]);
    expect(written).toEqual([
      ["assigned", { kind: "admin", id: service.adminId }],
      ["closed", { kind: "admin", id: service.adminId }],
    ]);
    // The name given is still checked: an operator that does not exist is refused, although an
    // existing one would not have become the signer.
    const unknown = await call(service, `conversations/${c.id}/close`, {
      method: "POST",
      body: '{"from_admin":"999999"}',
    });
    expect(unknown.status).toBe(400);
  });

  it("refuses a close whose body is not a JSON object", async () => {
    const c = liveConversation();
    // The body is form text, which this action does not accept, while the reply action reads
    // exactly that form.
    const r = await call(service, `conversations/${c.id}/close`, { method: "POST", body: "from_admin=1" });
    expect(r.status).toBe(400);
  });
});
