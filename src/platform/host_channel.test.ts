/*
 * Drives MethodChannel mostly through a hand-played transport: a test delivers raw JSON texts as
 * the host would, then looks at what the channel sent back and what it reported. Covered are calls
 * in both directions, texts the channel must ignore, arguments it cannot decode and the nesting
 * bound. The last test joins two real channels through MemoryHost to check that bytes survive the
 * round trip.
 */
import { describe, expect, it } from "vitest";
import type { ErrorReporter } from "./error_reporter";
import { HOST_CHANNEL_NAME, type HostTransport, MemoryHost, MethodChannel } from "./host_channel";
import { PlatformError } from "./platform_error";

/** A transport whose other end the test plays by hand, and what the channel reports. */
function wire() {
  const sent: string[] = [];
  const reported: [unknown, string][] = [];
  const onError: ErrorReporter = (error, tag) => reported.push([error, tag]);
  // Replaced when the MethodChannel constructor calls listen, so a channel must exist before a
  // test delivers anything.
  let deliver: (t: string) => void = () => {};
  const transport: HostTransport = {
    send: (t) => sent.push(t),
    listen: (l) => {
      deliver = l;
      return () => {};
    },
  };
  // The wrapper looks up deliver at call time; returning the variable itself would hand out the
  // initial no-op for good.
  return { sent, reported, onError, transport, deliver: (t: string) => deliver(t) };
}

describe("MethodChannel", () => {
  it("writes a call as one JSON text with the channel, an id, the method and the args", async () => {
    const w = wire();
    const ch = new MethodChannel(w.transport, w.onError);
    const result = ch.invokeMethod("sendEvent", ['{"event":"x"}']);
    expect(JSON.parse(w.sent[0] ?? "")).toEqual({
      channel: HOST_CHANNEL_NAME,
      id: 1,
      method: "sendEvent",
      args: ['{"event":"x"}'],
    });
    // Ids start at 1 for each channel, so this reply matches the pending call above and settles
    // its promise.
    w.deliver(JSON.stringify({ id: 1, result: null }));
    await expect(result).resolves.toBeNull();
  });

  it("an error reply fails the call with its code, message and details", async () => {
    const w = wire();
    const ch = new MethodChannel(w.transport, w.onError);
    const result = ch.invokeMethod("openImage", ["x"]);
    w.deliver(
      JSON.stringify({ id: 1, error: { code: "notImplemented", message: "openImage", details: null } }),
    );
    await expect(result).rejects.toMatchObject({ code: "notImplemented", message: "openImage" });
  });

  it("answers every host call once: the handler's result, an error, or notImplemented without a handler", async () => {
    const w = wire();
    const ch = new MethodChannel(w.transport, w.onError);
    // Delivered before a handler is set: the channel looks at its handler as the call arrives, so
    // id 7 gets notImplemented although one is set soon after.
    w.deliver(JSON.stringify({ channel: HOST_CHANNEL_NAME, id: 7, method: "toBack", args: null }));
    await Promise.resolve();
    ch.setMethodCallHandler((method) => {
      if (method === "bad") throw new PlatformError("invalidArguments", "bad args");
      return null;
    });
    w.deliver(JSON.stringify({ channel: HOST_CHANNEL_NAME, id: 8, method: "setToken", args: ["t"] }));
    w.deliver(JSON.stringify({ channel: HOST_CHANNEL_NAME, id: 9, method: "bad", args: 1 }));
    await new Promise((r) => setTimeout(r, 0));
    // Replies are sorted because they do not leave in call order: the handler's throw for id 9 is
    // answered at once, while the result for id 8 is awaited first, giving 7, 9, 8.
    expect(w.sent.map((t) => JSON.parse(t)).sort((a, b) => a.id - b.id)).toEqual([
      { id: 7, error: { code: "notImplemented", message: "toBack", details: null } },
      { id: 8, result: null },
      { id: 9, error: { code: "invalidArguments", message: "bad args", details: null } },
    ]);
  });

  // The third column is what must be reported. A reply with an unknown id is dropped silently,
  // while unusable texts and misaddressed calls each leave one report.
  it.each([
    ["not JSON", "{", ["a host message is not JSON"]],
    ["not an object", "[1]", ["a host message is not an object"]],
    [
      "another channel",
      JSON.stringify({ channel: "other", id: 1, method: "setToken", args: [] }),
      ["a host call on another channel or without id: setToken"],
    ],
    [
      "a call without id",
      JSON.stringify({ channel: HOST_CHANNEL_NAME, method: "setToken" }),
      ["a host call on another channel or without id: setToken"],
    ],
    ["a reply nobody waits for", JSON.stringify({ id: 99, result: 1 }), []],
  ])("ignores %s without answering or failing, reporting %j", async (_n, text, reports) => {
    const w = wire();
    const ch = new MethodChannel(w.transport, w.onError);
    let called = false;
    ch.setMethodCallHandler(() => {
      called = true;
    });
    expect(() => w.deliver(text)).not.toThrow();
    await new Promise((r) => setTimeout(r, 0));
    expect(called).toBe(false);
    expect(w.sent).toEqual([]);
    expect(w.reported).toEqual(reports.map((r) => [r, "HOST_CHANNEL"]));
  });

  it("reports a reply the transport cannot send", async () => {
    const w = wire();
    const broken = new Error("transport gone");
    // Keeps the working listen, so the call still arrives and only sending the answer fails.
    const transport: HostTransport = {
      ...w.transport,
      send: () => {
        throw broken;
      },
    };
    new MethodChannel(transport, w.onError).setMethodCallHandler(() => null);
    w.deliver(JSON.stringify({ channel: HOST_CHANNEL_NAME, id: 3, method: "toBack", args: null }));
    await new Promise((r) => setTimeout(r, 0));
    // Nobody awaits the answering promise inside the channel, so a failed send has to be caught
    // there and reported, or it would become an unhandled rejection.
    expect(w.reported).toEqual([[broken, "HOST_CHANNEL"]]);
  });

  describe("arguments it cannot decode get the invalidArguments reply, and nothing throws", () => {
    // Wraps the inner JSON text in that many lists: deep(3, "1") is [[[1]]].
    const deep = (depth: number, inner: string) => "[".repeat(depth) + inner + "]".repeat(depth);
    const setFile = (bytes: string) =>
      `{"name":"a.png","conversation":"71001","mimeType":"image/png","bytes":${bytes}}`;
    // Each message names the method and then the path to the offending value. In the second case
    // $[1] picks the second list element and the three [0] steps go through the nested lists.
    it.each([
      ["bad base64 in $bytes", setFile('{"$bytes":"!!!"}'), "setFile: $.bytes: $bytes is not base64"],
      [
        "$bytes deep inside a list",
        `[1, ${deep(3, '{"$bytes":"%%%"}')}]`,
        "setFile: $[1][0][0][0]: $bytes is not base64",
      ],
      [
        "100,000-deep arguments",
        setFile(deep(100_000, "1")),
        "setFile: $.bytes[0]…[0]: nested deeper than 64 levels",
      ],
      [
        "100,000-deep maps",
        `${'{"a":'.repeat(100_000)}1${"}".repeat(100_000)}`,
        /^setFile: \$(\.a){64}: nested/,
      ],
      ["one level past the bound", deep(65, "1"), "setFile: $[0]…[0]: nested deeper than 64 levels"],
    ])("%s", async (_n, argsText, message) => {
      const w = wire();
      const ch = new MethodChannel(w.transport, w.onError);
      let called = false;
      ch.setMethodCallHandler(() => {
        called = true;
        return null;
      });
      const text = `{"channel":"${HOST_CHANNEL_NAME}","id":5,"method":"setFile","args":${argsText}}`;
      expect(() => w.deliver(text)).not.toThrow();
      await new Promise((r) => setTimeout(r, 0));
      // Decoding comes before the handler, so a handler never sees partly decoded arguments.
      expect(called).toBe(false);
      const replies = w.sent.map((t) => JSON.parse(t));
      expect(replies).toEqual([
        { id: 5, error: { code: "invalidArguments", message: expect.any(String), details: null } },
      ]);
      // Shortens runs of five or more [0] steps so that the expected text stays readable; the
      // three steps of the $bytes case are left as they are.
      const got = replies[0].error.message.replace(/(\[0\]){5,}/, "[0]…[0]");
      if (typeof message === "string") expect(got).toBe(message);
      else expect(got).toMatch(message);
      // The caller learns of the failure from the reply, so it is not reported a second time.
      expect(w.reported).toEqual([]);
    });

    it("arguments as deep as the bound still reach the handler", async () => {
      const w = wire();
      const ch = new MethodChannel(w.transport, w.onError);
      let got: unknown;
      ch.setMethodCallHandler((_m, args) => {
        got = args;
        return null;
      });
      // 64 lists around the $bytes map are still accepted, while the case above with 65 is
      // refused; together they pin the exact bound.
      w.deliver(
        `{"channel":"${HOST_CHANNEL_NAME}","id":6,"method":"x","args":${deep(64, '{"$bytes":"AAE="}')}}`,
      );
      await new Promise((r) => setTimeout(r, 0));
      expect(w.sent.map((t) => JSON.parse(t))).toEqual([{ id: 6, result: null }]);
      let v = got;
      // Steps through the 64 lists to the innermost value, where the base64 "AAE=" has become the
      // bytes 0 and 1.
      for (let i = 0; i < 64; i++) v = (v as unknown[])[0];
      expect(v).toEqual(new Uint8Array([0, 1]));
    });

    it("a host reply it cannot decode fails that call, not the page", async () => {
      const w = wire();
      const ch = new MethodChannel(w.transport, w.onError);
      const result = ch.invokeMethod("selectFile", []);
      // The decoding error must go into the waiting promise; thrown from here it would surface in
      // the transport's listener and leave the call pending.
      expect(() => w.deliver('{"id":1,"result":{"$bytes":"!!!"}}')).not.toThrow();
      await expect(result).rejects.toMatchObject({ code: "invalidArguments" });
    });
  });

  it("carries byte arrays as $bytes both ways", async () => {
    const host = new MemoryHost(() => {});
    // Echoing the arguments makes the bytes pass through encoding and decoding twice, once in the
    // call and once in the reply.
    host.handlers.set("selectFile", (args) => args);
    const bytes = new Uint8Array([0, 1, 2, 250, 255]);
    const echoed = await host.channel.invokeMethod("selectFile", [bytes]);
    expect(echoed).toEqual([bytes]);
    let got: unknown;
    host.channel.setMethodCallHandler((_m, args) => {
      got = args;
      return null;
    });
    // Here the byte array is the whole argument rather than a list element, so the top-level value
    // must be converted as well. The awaited reply arrives only after the handler has run, so got
    // is set by then.
    await host.call("setFileForWaTemplate", bytes);
    expect(got).toEqual(bytes);
  });
});
