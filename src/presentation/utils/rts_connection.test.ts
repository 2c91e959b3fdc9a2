/*
 * Feeds app ids and tokens to followRtsConnection and compares the whole ordered list of connects
 * and disconnects, so that an extra, missing or misplaced call fails the test.
 */
import { describe, expect, it } from "vitest";
import { App } from "../../core/app";
import type { RtsChannel } from "../../data/rts/rts_channel";
import { installPlatform } from "../../platform/platform";
import { memoryPlatform } from "../../test_support/memory_platform";
import { CONVERSATIONS_LIST_CHANNELS } from "../pages/conversations_list/conversations_list_controller";
import { followRtsConnection } from "./rts_connection";

/**
 * A real timer, long enough for the promise chain of disconnect and connect to run before the
 * calls are read.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

describe("a screen's socket", () => {
  it("connects once both are known, again with a new token, and never after the screen went", async () => {
    installPlatform(memoryPlatform());
    const app = new App();
    const calls: string[] = [];
    const rts = {
      connect: (appId: string, channels: readonly RtsChannel[], token: string) =>
        calls.push(`connect ${appId} ${token} ${channels.length}`),
      disconnect: async (appId: string) => {
        calls.push(`disconnect ${appId}`);
      },
    };
    const sub = followRtsConnection(app, rts, CONVERSATIONS_LIST_CHANNELS);
    app.setAppId("1187");
    await settle();
    expect(calls).toEqual([]);
    app.setToken("t1");
    await settle();
    app.setToken("t2");
    await settle();
    // An empty token still closes the socket but opens none, which accounts for the final lone
    // disconnect.
    app.setToken("");
    await settle();
    sub.unsubscribe();
    // Sent after the unsubscribe, so "t3" must leave no trace in the list.
    app.setToken("t3");
    await settle();
    expect(calls).toEqual([
      "disconnect 1187",
      "connect 1187 t1 14",
      "disconnect 1187",
      "connect 1187 t2 14",
      "disconnect 1187",
    ]);
  });
});
