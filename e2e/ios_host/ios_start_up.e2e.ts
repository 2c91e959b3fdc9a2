/*
 * Runs the conversations list under the iOS host, through describeInEngines, and checks its
 * traffic with the host both ways. The environment and the module's static server start once and
 * are shared, and the page is kept outside the test so that afterAll can close it. Host calls go
 * in through iosHostCall, which yields the module's reply, while iosHostSent returns what the
 * module sent out.
 */
import { afterAll, beforeAll, expect, it } from "vitest";
import { type DevEnvironment, startDevEnvironment } from "../../scripts/dev_environment.mjs";
import type { StaticServer } from "../../scripts/static_server.mjs";
import { describeInEngines, type EnginePage } from "../support/engines";
import { iosHostCall, iosHostSent, serveModuleUnderIosHost, startUnderIosHost } from "../support/ios_host";

describeInEngines("start-up through the iOS host's transport", (engine) => {
  let env: DevEnvironment;
  let server: StaticServer;
  let page: EnginePage | undefined;

  beforeAll(async () => {
    env = await startDevEnvironment({ live: false });
    server = await serveModuleUnderIosHost();
  });
  // Closes in the reverse order of use, page first. The optional calls matter when beforeAll fails
  // half-way: the server may then be undefined while the environment still has to be closed.
  afterAll(async () => {
    await page?.close();
    await server?.close();
    await env?.close();
  });

  const requests = (path: string) =>
    (env.service.received as { url: string }[]).filter((r) => r.url.includes(path)).length;

  it("takes the host's data from orvantaReceive, loads the base data, and answers on the channel", async () => {
    page = await engine().newPage();
    const c = env.config;
    // Only the flavour and the two addresses go in at start. The app id and token follow in
    // setData, so the channels request polled for below depends on that call.
    await startUnderIosHost(page, server, "conversationsListMain", "/conversations_list", [
      "vx",
      c.restBase,
      c.rtsBase,
    ]);
    const reply = await iosHostCall(
      page,
      "setData",
      JSON.stringify({ type: "conversations", data: [{ appId: c.appId, token: c.token }] }),
    );
    expect(reply.error).toBeUndefined();
    await expect.poll(() => requests("/channels"), { timeout: 10_000 }).toBeGreaterThan(0);
    // A call the module cannot take gets its error reply through the same handler.
    const bad = await iosHostCall(page, "setFile", {
      name: "a.png",
      conversation: c.conversationId,
      mimeType: "image/png",
      bytes: { $bytes: "!!!" },
    });
    expect(bad.error).toMatchObject({
      code: "invalidArguments",
      message: "setFile: $.bytes: $bytes is not base64",
    });
    const sent = await iosHostSent(page);
    expect(sent.filter((m) => m.method).every((m) => m.channel === "io.orvanta.orvantachat")).toBe(true);
  });
});
