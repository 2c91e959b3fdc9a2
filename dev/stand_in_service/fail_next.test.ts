/*
 * Checks the faults that tests queue with failNext and the log of requests kept in `received`. A
 * fault waits until a request matches its target, is used up by it, and leaves later requests to
 * be answered as usual. Targets can be operation names, path patterns or regular expressions. The
 * service is shared and the queue is not cleared between tests, so a test has to use up what it
 * queues or a later one would meet it.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StandInService, startStandInService } from "./stand_in_service";
import { call } from "./test_support/client";

let service: StandInService;
beforeAll(async () => {
  service = await startStandInService({ conversations: 20 });
});
afterAll(() => service.close());

const channels = () => `apps/${service.appId}/channels`;

describe("failNext", () => {
  it("fails the next request of an operation with the status and the envelope, then serves again", async () => {
    service.failNext("getChannels", { status: 503 });
    const failed = await call(service, channels());
    expect(failed.status).toBe(503);
    expect(failed.plain.meta).toMatchObject({ status: 503, error: "injected" });
    expect((await call(service, channels())).status).toBe(200);
  });

  it("tells apart operations that share an address", async () => {
    const path = `apps/${service.appId}/conversations`;
    // Both requests below use the same path, but only the one with paginate_position is this
    // operation. The first passes the fault by and leaves it queued for the second.
    service.failNext("getConversationsListAfter", { status: 500 });
    expect((await call(service, path)).status).toBe(200);
    expect((await call(service, path, { query: [["paginate_position", "[1, 1]"]] })).status).toBe(500);
  });

  it("matches a path pattern with * for one element, and answers a given body", async () => {
    // The HTTP status is 200 while the body's meta says 403, which shows that a given body is sent
    // as it stands and not fitted to the status.
    service.failNext("conversations/*/conversationparts", { status: 200, body: { meta: { status: 403 } } });
    const c = [...service.data.conversations.values()][0]!;
    const r = await call(service, `conversations/${c.id}/conversationparts`);
    expect(r.status).toBe(200);
    expect(r.plain).toEqual({ meta: { status: 403 } });
  });

  it("drops the connection without an answer", async () => {
    // The expression is tested against the path below the REST base, without a leading slash or
    // the query, so both anchors can match.
    service.failNext(/^apps\/\d+\/channels$/, { drop: true });
    await expect(call(service, channels())).rejects.toThrow();
    expect((await call(service, channels())).status).toBe(200);
  });

  it("cuts an answer after its head with midAnswer: the status arrives, its body never does", async () => {
    service.failNext(/^apps\/\d+\/channels$/, { drop: true, midAnswer: true });
    const url = `${service.restBase}apps/${service.appId}/channels?auth_token=${service.token}`;
    // fetch settles once the status and headers are in, so the cut appears only when text() reads
    // the body.
    const answer = await fetch(url, { headers: { auth_token: service.token } });
    expect(answer.status).toBe(200);
    await expect(answer.text()).rejects.toThrow();
  });

  it("applies before the token check, and records the request it failed", async () => {
    service.clearReceived();
    service.failNext("getChannels", { status: 502 });
    // With a wrong token as well, the answer 502 shows that the fault is taken before the token is
    // looked at.
    const r = await call(service, channels(), { token: "wrong" });
    expect(r.status).toBe(502);
    expect(service.received).toHaveLength(1);
    expect(service.received[0]).toMatchObject({ transport: "rest", method: "GET", endpoint: "getChannels" });
    expect(service.received[0]!.url).toContain("auth_token=wrong");
  });

  // A target without a slash must be a known operation name. A misspelt one throws here at once
  // instead of waiting in the queue for a request that never matches.
  it.each(["getChanels", "", "channels"])("refuses the unknown target %j", (target) => {
    expect(() => service.failNext(target, { status: 500 })).toThrow(
      /neither an operation name nor a path pattern/,
    );
  });

  it("refuses a status that is not an HTTP status", () => {
    // The accepted range is 100 to 599, checked when the fault is queued rather than when it is
    // used.
    expect(() => service.failNext("getChannels", { status: 42 })).toThrow(/not an HTTP status/);
  });
});

describe("faults that spoil a list reply", () => {
  const conversations = () => `apps/${service.appId}/conversations`;
  const templates = () => `whatsapp/edna/${service.data.whatsAppIntegrationId}/templates`;

  // Each row pairs a fault with the fields it should change. Without `set` the row's id becomes
  // null; with it only the named fields are replaced and the id stays.
  it.each([
    ["an id made null", { malformedRow: 3 }, { id: null }],
    [
      "a time made a text",
      { malformedRow: 3, set: { last_update: "yesterday" } },
      { last_update: "yesterday" },
    ],
  ])(
    "breaks one row of the next list reply: %s; the others and the next reply stay whole",
    async (_, fault, broken) => {
      // An unspoilt reply is taken first as the measure for the other two. Rows count from zero,
      // so malformedRow 3 is the fourth.
      const whole = (await call(service, conversations())).plain.data;
      service.failNext("getConversationsList", fault);
      const spoilt = (await call(service, conversations())).plain.data;
      expect(spoilt).toHaveLength(whole.length);
      expect(spoilt[3]).toEqual({ ...whole[3], ...broken });
      expect(spoilt.filter((_row: unknown, i: number) => i !== 3)).toEqual(
        whole.filter((_row: unknown, i: number) => i !== 3),
      );
      expect((await call(service, conversations())).plain.data).toEqual(whole);
    },
  );

  it("makes the list of rows an object, in data or inside it", async () => {
    service.failNext("getConversationsList", { dataNotList: true });
    const r = (await call(service, conversations())).plain;
    expect(Array.isArray(r.data)).toBe(false);
    // The rows are still there under their indexes as text keys, so the reply looks filled
    // although it is no array.
    expect(r.data["0"]).toMatchObject({ id: expect.any(String) });
    expect(r.meta.status).toBe(200);
    // Templates keep their rows in data.result, so that inner list is the one turned into an
    // object.
    service.failNext("getWhatsAppTemplates", { dataNotList: true });
    const t = (await call(service, templates(), { query: [["app", service.appId]] })).plain;
    expect(typeof t.data.result).toBe("object");
    expect(Array.isArray(t.data.result)).toBe(false);
  });

  it("answers a delayed request after one sent later", async () => {
    const order: string[] = [];
    service.clearReceived();
    service.failNext("getChannels", { delayMs: 300 });
    const late = call(service, `apps/${service.appId}/channels`).then(() => order.push("delayed"));
    // Waits until the delayed request has reached the service. Otherwise the other request might
    // arrive first, and the order of answers would prove nothing.
    await expect.poll(() => service.received.some((r) => r.endpoint === "getChannels")).toBe(true);
    await call(service, conversations()).then(() => order.push("later"));
    await late;
    expect(order).toEqual(["later", "delayed"]);
  });

  it("holds a reply with until as long as the promise has not settled", async () => {
    let release = () => {};
    // The promise's executor runs at once, so `release` is already the real resolver when the
    // fault is queued.
    const until = new Promise<void>((resolve) => {
      release = resolve;
    });
    let answered = false;
    service.failNext("getChannels", { delayMs: 0, until });
    const reply = call(service, `apps/${service.appId}/channels`).then((r) => {
      answered = true;
      return r;
    });
    await expect.poll(() => service.received.some((r) => r.endpoint === "getChannels")).toBe(true);
    // With delayMs at 0 only the promise can hold the reply; these 200 ms give a reply that was
    // not held time to arrive.
    await new Promise((r) => setTimeout(r, 200));
    expect(answered).toBe(false);
    release();
    expect((await reply).status).toBe(200);
  });

  it("holds a request before it is served with beforeApply: nothing is stored until it is", async () => {
    const c = [...service.data.conversations.values()].find((x) => x.removed === null)!;
    service.failNext("conversations/*/reply", { delayMs: 300, beforeApply: true });
    // Counting by random_id singles out this request's message from the others in the
    // conversation.
    const stored = () => c.messages.filter((m) => m.randomId === "7007").length;
    const sent = call(service, `conversations/${c.id}/reply`, {
      method: "POST",
      body: "body=on+its+way&random_id=7007",
    });
    // Half of the 300 ms delay: time enough for the request to arrive, but too early for it to be
    // served. The count of 1 afterwards shows that it was stored once, neither lost nor doubled.
    await new Promise((r) => setTimeout(r, 150));
    expect(stored()).toBe(0);
    expect((await sent).status).toBe(200);
    expect(stored()).toBe(1);
  });

  // The number 5 is cast to a promise because the type would reject it before the run-time check
  // could be tried.
  it.each([
    [{ malformedRow: -1 }, /not a row index/],
    [{ delayMs: Number.NaN }, /not a delay/],
    [{ delayMs: 5, afterApply: true as const, beforeApply: true as const }, /not both/],
    [{ delayMs: 0, until: 5 as unknown as Promise<void> }, /promise/],
  ])("refuses %j", (fault, error) => {
    expect(() => service.failNext("getChannels", fault)).toThrow(error);
  });
});

describe("received", () => {
  it("keeps method, raw address, headers and raw body of each request", async () => {
    service.clearReceived();
    const c = [...service.data.conversations.values()].find((x) => x.removed === null)!;
    await call(service, `conversations/${c.id}/reply`, { method: "POST", body: "body=hi+there&random_id=9" });
    const [r] = service.received;
    // `text` is the body as it was sent: the plus sign in hi+there has not been decoded to a
    // space.
    expect(r).toMatchObject({ method: "POST", endpoint: "reply", text: "body=hi+there&random_id=9" });
    // The recorded address starts at the path, without the host. The whole text is compared, so
    // the order of the query parameters that `call` adds matters too.
    expect(r!.url).toBe(
      `/api/v2/conversations/${c.id}/reply?auth_token=${service.token}&id_as_string=true&include_channel=true`,
    );
    expect(r!.headers).toMatchObject({
      user_agent: "android_app",
      "content-type": "application/x-www-form-urlencoded",
    });
  });
});
