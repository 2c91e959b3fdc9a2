/*
 * Checks the order of the log-out steps against a running real-time fixture. Each step notes how
 * many services the registry still holds, so one list proves both the sequence and the reset. Both
 * tests share one world, and the second sets its own "logOut" handler in place of the first one's.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { RtsChannel } from "../../../data/rts/rts_channel";
import { ServiceRegistry } from "../../../locator_services/service_registry";
import { type RtsWorld, startRtsWorld } from "../../../test_support/rts_fixture";
import { LogOutUseCase } from "./log_out_use_case";

class Marker {}

describe("log-out", () => {
  let w: RtsWorld;
  beforeAll(async () => {
    w = await startRtsWorld({ conversations: 3 });
  });
  afterAll(() => w.close());

  it("closes the sockets, then resets the registry, then tells the host", async () => {
    w.rts.connect(w.service.appId, [RtsChannel.PING, RtsChannel.CONVERSATION_REPLY], w.service.token);
    // A socket has to be open before the log-out, or the last check for an empty list would pass
    // with nothing closed.
    await vi.waitFor(() => expect(w.service.sockets).toHaveLength(1));
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(Marker, () => new Marker());
    const host = w.platform.memoryHost;
    const seen: string[] = [];
    host.handlers.set("logOut", () => {
      seen.push(`host: ${registry.size} registered`);
      return null;
    });
    const logOut = new LogOutUseCase(registry, w.platform.host, async () => {
      seen.push(`close: ${registry.size} registered`);
      await w.rts.dispose();
    });

    await logOut.call();

    expect(seen).toEqual(["close: 1 registered", "host: 0 registered"]);
    expect(host.callsOf("logOut")).toEqual([null]);
    // Polled, because the service may notice the closed socket a little after the client is done.
    await vi.waitFor(() => expect(w.service.sockets).toEqual([]));
  });

  it("a failure to close is logged and the log-out goes on", async () => {
    const registry = new ServiceRegistry();
    registry.registerLazySingleton(Marker, () => new Marker());
    w.platform.memoryHost.handlers.set("logOut", () => null);
    await new LogOutUseCase(registry, w.platform.host, async () => {
      throw new Error("socket stuck");
    }).call();
    expect(registry.size).toBe(0);
    expect(w.platform.console.printed.some((l) => l.includes("socket stuck"))).toBe(true);
  });
});
