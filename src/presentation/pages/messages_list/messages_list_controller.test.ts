/*
 * Checks when the messages page's controller opens and closes its socket. `rig` puts it over a
 * real `App`, with a socket service that only writes its calls down and a connectivity subject the
 * test drives by hand. The tests then compare that log with the calls expected after starts, lost
 * and regained connections, new tokens and the stop.
 */
import { describe, expect, it } from "vitest";
import { App } from "../../../core/app";
import { ConnectState } from "../../../core/connectivity_util";
import { ValueSubject } from "../../../core/streams/value_subject";
import type { RtsChannel } from "../../../data/rts/rts_channel";
import { installPlatform } from "../../../platform/platform";
import { memoryPlatform } from "../../../test_support/memory_platform";
import { settle } from "../../../test_support/waits";
import { MESSAGES_LIST_CHANNELS, MessagesListController } from "./messages_list_controller";

/** A controller over an app with id and token, a recording socket service and a watcher of its own. */
function rig(options: { slowDisconnect?: boolean } = {}) {
  installPlatform(memoryPlatform());
  const app = new App();
  app.setAppId("1187");
  app.setToken("t1");
  const calls: string[] = [];
  const subject = new ValueSubject<ConnectState>();
  let disposed = 0;
  const rts = {
    connect: (appId: string, channels: readonly RtsChannel[], token: string) =>
      calls.push(`connect ${appId} ${token} ${channels.join(",")}`),
    // Logged before the wait, so the log shows when closing was asked for, not when it ended.
    disconnect: async (appId: string) => {
      calls.push(`disconnect ${appId}`);
      if (options.slowDisconnect) await settle(60);
    },
  };
  const controller = new MessagesListController({
    app,
    rts,
    newConnectivity: () => ({ subject, dispose: () => void disposed++ }),
  });
  // `disposed` is a function because the count is a number: returned directly, it would stay at 0.
  return { app, calls, subject, controller, disposed: () => disposed };
}

/**
 * Written exactly as `rig` logs a connect, for app 1187 and the given token.
 */
const connect = (token: string) => `connect 1187 ${token} ${MESSAGES_LIST_CHANNELS.join(",")}`;

describe("the messages page's socket", () => {
  it("names the screen's 14 channels in their order", () => {
    expect(MESSAGES_LIST_CHANNELS.join(",")).toBe(
      "PING,CONVERSATION_REPLY_CHANGED,CONVERSATION_READ,CONVERSATION_ASSIGNED,CONVERSATION_REPLY," +
        "CONVERSATION_TAG_ADDED,CONVERSATION_TAG_DELETED,CONVERSATION_TYPING,USER_PRESENCE_CHANGED," +
        "ADMIN_PRESENCE_CHANGED,CONVERSATION_DELAY_FINISHED,CONVERSATION_DELAYED,USERS_REMOVED," +
        "CONVERSATION_REPLIED_BY_USER_READ",
    );
  });

  it("connects at the start, again on each return of its watcher and each new token, never after it went", async () => {
    const { app, calls, subject, controller, disposed } = rig();
    controller.start();
    await settle(20);
    subject.add(ConnectState.DISCONNECT);
    await settle(20);
    subject.add(ConnectState.CONNECT);
    await settle(20);
    app.setToken("t2");
    await settle(20);
    controller.stop();
    await settle(20);
    app.setToken("t3");
    subject.add(ConnectState.CONNECT);
    await settle(20);
    // Three pairs, from the start, the regained connection and token t2, each closing before it
    // connects. The lost connection adds nothing by itself, the stop adds the last disconnect, and
    // t3 and the `CONNECT` after it leave no trace.
    expect(calls).toEqual([
      "disconnect 1187",
      connect("t1"),
      "disconnect 1187",
      connect("t1"),
      "disconnect 1187",
      connect("t2"),
      "disconnect 1187",
    ]);
    expect(disposed()).toBe(1);
  });

  // Closing takes about 60 ms and the stop comes at about 20, in the middle of it. The 120 ms wait
  // reaches well past the end of the closing, so a connect that still followed would be in the
  // log.
  it("opens nothing for a connect step still closing the socket when the page goes", async () => {
    const { calls, controller } = rig({ slowDisconnect: true });
    controller.start();
    await settle(20);
    controller.stop();
    await settle(120);
    expect(calls.filter((c) => c.startsWith("connect"))).toEqual([]);
  });
});
