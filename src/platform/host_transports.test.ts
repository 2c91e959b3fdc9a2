// @vitest-environment jsdom
import { describe, expect, it } from "vitest";
import type { ErrorReporter } from "./error_reporter";
import { MethodChannel } from "./host_channel";
import { androidTransport, detectHostTransport, iosTransport } from "./host_transports";

type Listener = (ev: { data: unknown }) => void;

/** These exchanges are all well formed: nothing may be reported. */
const reportNothing: ErrorReporter = (error, tag) => {
  throw new Error(`unexpected report under ${tag}: ${String(error)}`);
};

/**
 * The flag picks the branch of androidTransport under test: with addEventListener the transport
 * registers there, without it the transport sets `onmessage`.
 */
function androidHost(withEventTarget: boolean) {
  const sent: string[] = [];
  const listeners: Listener[] = [];
  const host: {
    postMessage(t: string): void;
    onmessage?: Listener | null;
    addEventListener?(type: "message", l: Listener): void;
  } = { postMessage: (t) => sent.push(t) };
  if (withEventTarget) host.addEventListener = (_t, l) => listeners.push(l);
  const deliver = (data: unknown) => {
    // Both routes are tried, but the transport uses one of them, so a message arrives once.
    for (const l of listeners) l({ data });
    host.onmessage?.({ data });
  };
  return { host, sent, deliver };
}

describe("host transports", () => {
  it.each([true, false])(
    "Android object (addEventListener %s) carries calls and replies",
    async (withTarget) => {
      const a = androidHost(withTarget);
      const ch = new MethodChannel(androidTransport(a.host), reportNothing);
      const reply = ch.invokeMethod("logOut");
      // A new channel's first call has id 1, which the reply below must repeat to be matched.
      expect(JSON.parse(a.sent[0] ?? "{}")).toMatchObject({ method: "logOut", id: 1 });
      a.deliver(42); // not a text: ignored
      a.deliver(JSON.stringify({ id: 1, result: null }));
      await expect(reply).resolves.toBeNull();
    },
  );

  it("iOS handler one way and window.orvantaReceive the other", async () => {
    const sent: string[] = [];
    // Building the channel installs `orvantaReceive` on the window, so it must come before the
    // host's call below.
    const ch = new MethodChannel(iosTransport(window, { postMessage: (t) => sent.push(t) }), reportNothing);
    const reply = ch.invokeMethod("onBack");
    (window as unknown as { orvantaReceive: (t: string) => void }).orvantaReceive(
      JSON.stringify({ id: 1, result: 7 }),
    );
    await expect(reply).resolves.toBe(7);
    expect(sent).toHaveLength(1);
  });

  it("detects the injected Android object first, and no host on a plain page", () => {
    // This window is its own parent, so the parent-frame case does not apply either.
    expect(detectHostTransport(window)).toBeNull();
    const a = androidHost(true);
    (window as unknown as { OrvantaHost: unknown }).OrvantaHost = a.host;
    const t = detectHostTransport(window);
    // Sending shows which transport was picked, as the returned object does not name its kind.
    t?.send("x");
    expect(a.sent).toEqual(["x"]);
    // The window is shared by the file's tests, so the injected object is taken off again.
    delete (window as unknown as { OrvantaHost?: unknown }).OrvantaHost;
  });
});
