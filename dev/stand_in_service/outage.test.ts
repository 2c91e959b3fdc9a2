/*
 * Puts a running service through its outages and watches them from the client's side, by HTTP and
 * by websocket. Each outage test ends with the service answering again, because the tests share
 * one instance.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import WebSocket from "ws";
import { type StandInService, startStandInService } from "./stand_in_service";
import { call } from "./test_support/client";

let service: StandInService;
beforeAll(async () => {
  service = await startStandInService({ conversations: 5 });
});
afterAll(() => service.close());

const channels = () => call(service, `apps/${service.appId}/channels`);

/** Opens the list's socket; resolves once it is open, rejects when it cannot open. */
function openSocket(): Promise<{ ws: WebSocket; closed: Promise<void> }> {
  const ws = new WebSocket(
    `${service.rtsBase}ping/conversation_read.${service.appId}?auth_token=${service.token}`,
  );
  // Registered before the socket opens, so that a cut right after opening is not missed.
  const closed = new Promise<void>((resolve) => ws.once("close", () => resolve()));
  return new Promise((resolve, reject) => {
    ws.once("open", () => resolve({ ws, closed }));
    ws.once("error", reject);
  });
}

describe("the stand-in's outages", () => {
  it("stops on its port, cutting the open socket, and serves again on the same port", async () => {
    const before = service.restBase;
    const { closed } = await openSocket();
    await service.stop();
    // Would hang until the test's timeout if `stop` left the open socket alone.
    await closed;
    await expect(channels()).rejects.toThrow();
    await expect(openSocket()).rejects.toThrow();
    await service.restart();
    // The port is part of the address, so equal addresses show that the port was kept.
    expect(service.restBase).toBe(before);
    expect((await channels()).status).toBe(200);
    (await openSocket()).ws.terminate();
  });

  it("refuses connections for a time, then accepts them by itself", async () => {
    const { closed } = await openSocket();
    service.refuseConnections(300);
    await closed;
    await expect(channels()).rejects.toThrow();
    await expect(openSocket()).rejects.toThrow();
    // A refused call becomes null instead of ending the poll, so it repeats until the 300 ms have
    // passed and a call gets 200.
    await expect.poll(async () => (await channels().catch(() => null))?.status, { timeout: 3000 }).toBe(200);
  });

  it("answers the module's reachability check at its origin", async () => {
    const origin = new URL(service.restBase).origin;
    expect((await fetch(`${origin}/`, { method: "HEAD" })).status).toBe(204);
  });

  it("refuses until told to accept", async () => {
    // Without a duration no timer is set, so only `acceptConnections` ends this outage.
    service.refuseConnections();
    await expect(channels()).rejects.toThrow();
    service.acceptConnections();
    expect((await channels()).status).toBe(200);
  });
});
