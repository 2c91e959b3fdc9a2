import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type StandInService, startStandInService } from "./stand_in_service";
import { type CallOptions, call } from "./test_support/client";

let service: StandInService;
beforeAll(async () => {
  service = await startStandInService({ conversations: 40 });
});
afterAll(() => service.close());

/**
 * A function and not a constant, because `service` is assigned in beforeAll, after the module and
 * the describe bodies have run.
 */
const channelsPath = () => `apps/${service.appId}/channels`;

describe("the REST token", () => {
  it.each<[string, CallOptions]>([
    ["missing from the query", { omit: ["query_token"] }],
    ["missing from the header", { omit: ["header_token"] }],
    ["missing from both", { omit: ["query_token", "header_token"] }],
    ["wrong in both", { token: "kh-not-the-token" }],
  ])("is refused with 401 and the envelope when %s", async (_, options) => {
    const r = await call(service, channelsPath(), options);
    expect(r.status).toBe(401);
    // The whole envelope is compared: the status is repeated in `meta` and `data` must be present
    // but empty. Only the wording of the message is left open.
    expect(r.plain).toEqual({
      meta: { status: 401, error: "unauthorized", errorMessage: expect.any(String) },
      data: {},
    });
  });

  it("is refused when query and header disagree", async () => {
    // The query carries the right token and the common parameters, so the differing token in the
    // header is what has to cause the refusal.
    const url = `${service.restBase}${channelsPath()}?auth_token=${service.token}&id_as_string=true&include_channel=true`;
    const r = await fetch(url, {
      headers: { auth_token: "other", id_as_string: "true", user_agent: "android_app" },
    });
    expect(r.status).toBe(401);
  });

  it("opens the endpoint when it is in both", async () => {
    const r = await call(service, channelsPath());
    expect(r.status).toBe(200);
    expect(r.plain.meta).toEqual({ status: 200 });
  });

  it("never answers with the token", async () => {
    // Provokes a refusal and searches the raw text instead of parsed fields, so the right token
    // would be found in any part of the body.
    const r = await call(service, channelsPath(), { token: "kh-not-the-token" });
    expect(r.text).not.toContain(service.token);
  });
});

describe("the common parameters", () => {
  // The first entry is the name that the error message must contain. `id_as_string` appears twice
  // because it is required in the query and in the header separately.
  it.each<[string, CallOptions["omit"]]>([
    ["id_as_string", ["id_as_string"]],
    ["include_channel", ["include_channel"]],
    ["id_as_string", ["header_id_as_string"]],
    ["user_agent", ["user_agent"]],
  ])("are required: without %s the reply is 400", async (name, omit) => {
    const r = await call(service, channelsPath(), { omit });
    expect(r.status).toBe(400);
    expect(r.plain.meta.status).toBe(400);
    expect(r.plain.meta.errorMessage).toContain(name);
  });
});

describe("the upload", () => {
  // Returns the request still pending, together with the conversation it targets, so a case can
  // await the reply and then look at what was stored. Each pair in `fields` becomes one form
  // field.
  const upload = (fields: [string, string][], withFile = true) => {
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    // The byte 250 cannot occur in valid UTF-8, so a service that handled the file as text would
    // not give back the same four bytes.
    if (withFile) form.append("attachment", new Blob([new Uint8Array([1, 2, 3, 250])]), "scan.bin");
    // Picks the first conversation that has not been removed; the `!` relies on the sample data
    // holding at least one.
    const c = [...service.data.conversations.values()].find((x) => x.removed === null)!;
    return {
      c,
      response: fetch(`${service.restBase}conversations/${c.id}/reply`, { method: "POST", body: form }),
    };
  };

  it("takes its token only from the form field", async () => {
    const fields: [string, string][] = [
      ["attachment_file_name", "scan.bin"],
      ["body", "see attached"],
      ["random_id", "1700000000123"],
      ["auto_assign", ""],
      ["type", "reply_admin"],
    ];
    // The token in the query and header does not count for the upload.
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, v);
    form.append("attachment", new Blob([new Uint8Array([1])]), "scan.bin");
    const c = [...service.data.conversations.values()][0]!;
    // The form has its fields and a file part, so the 401 comes from the token being absent there,
    // although query and header both carry it.
    const refused = await fetch(
      `${service.restBase}conversations/${c.id}/reply?auth_token=${service.token}&id_as_string=true&include_channel=true`,
      { method: "POST", body: form, headers: { auth_token: service.token } },
    );
    expect(refused.status).toBe(401);

    // The same fields with the token added to the form, and this time no token in the query or
    // header.
    const { c: target, response } = upload([["auth_token", service.token], ...fields]);
    const accepted = await response;
    expect(accepted.status).toBe(200);
    // `target` is the service's own object, not a copy from the reply, so the new message is at
    // the end of its list once the response has arrived.
    const stored = target.messages.at(-1)!;
    expect(stored).toMatchObject({ body: "see attached", randomId: "1700000000123", type: "reply_admin" });
    expect(stored.attachments[0]).toMatchObject({ filename: "scan.bin", size: 4 });
    // Files are served beside the REST prefix, not under it, so `/api/v2/` in the base is swapped
    // for `/files/`, followed by the attachment's id and file name.
    const file = await fetch(
      `${service.restBase.replace("/api/v2/", "/files/")}${stored.attachments[0]!.id}/scan.bin`,
    );
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3, 250]);
  });

  it("refuses a form without the file part", async () => {
    // The form holds the right token, so the 400 is about the file part and not about access.
    const { response } = upload(
      [
        ["auth_token", service.token],
        ["body", "x"],
      ],
      false,
    );
    expect((await response).status).toBe(400);
  });
});

describe("the websocket token", () => {
  // Turns the outcome of a handshake into a number: 101, the HTTP status for switching protocols,
  // if the socket opens, or else the status of the refusing reply.
  const open = (token: string) =>
    new Promise<number>((resolve) => {
      const ws = new WebSocket(
        `${service.rtsBase}ping/conversation_reply.${service.appId}?auth_token=${token}&tag=&time=`,
      );
      ws.on("open", () => {
        ws.close();
        resolve(101);
      });
      // With a listener on this event, ws leaves it to the caller to end the request, hence the
      // terminate call.
      ws.on("unexpected-response", (_req, res) => {
        resolve(res.statusCode ?? 0);
        ws.terminate();
      });
      // Terminating a socket that is still connecting makes ws emit `error`, and an emitter
      // without a listener for that event throws.
      ws.on("error", () => undefined);
    });

  it("opens the socket with the right token and refuses a wrong one with 401", async () => {
    expect(await open(service.token)).toBe(101);
    expect(await open("kh-wrong")).toBe(401);
    expect(await open("")).toBe(401);
  });
});

describe("a deleted account", () => {
  it("stops the token from working after a deletion with the right password", async () => {
    const own = await startStandInService({ conversations: 5 });
    // The `finally` closes this extra server even when an assertion throws; the shared afterAll
    // knows nothing of it.
    try {
      // The wrong password goes first. That the second request with the same token succeeds shows
      // that the failed attempt left the account in place.
      const wrong = await call(own, `djangousers/${own.adminId}`, {
        method: "DELETE",
        query: [["password", "nope"]],
      });
      expect(wrong.status).toBe(400);
      const done = await call(own, `djangousers/${own.adminId}`, {
        method: "DELETE",
        query: [["password", "kestrel-demo"]],
      });
      expect(done.plain).toEqual({ meta: { status: 200 } });
      // The same kind of request as the one answered with 200 in the first group; after the
      // deletion its token no longer counts.
      expect((await call(own, `apps/${own.appId}/channels`)).status).toBe(401);
    } finally {
      await own.close();
    }
  });
});
