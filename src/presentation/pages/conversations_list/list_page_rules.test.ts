/*
 * Checks the rules behind the list page: the reload after a long absence, the life of a screen's
 * socket, and the channel lists of the list and the card. The socket test changes the app id and
 * token step by step and compares the recorded calls in order. Services are small fakes that write
 * down what they were asked, with no network behind them.
 */
import { describe, expect, it } from "vitest";
import { App } from "../../../core/app";
import type { RtsChannel } from "../../../data/rts/rts_channel";
import {
  LoadConversationsParam,
  type LoadConversationsUseCase,
} from "../../../domain/usecases/conversations/load_conversations_use_case";
import { memoryPlatform } from "../../../platform/memory_platform";
import { installPlatform } from "../../../platform/platform";
import { CONVERSATION_CARD_CHANNELS } from "../conversation_card/conversation_card_page";
import { CONVERSATIONS_LIST_CHANNELS } from "./conversations_list_page";
import { APP_STATE_KEY, reloadIfAwayLong } from "./reload_check";
import { followRtsConnection } from "./rts_connection";

/**
 * Waits on a 10 ms timer, so promise callbacks already queued, such as those after an awaited
 * `disconnect`, run before the next step or assertion.
 */
const settle = () => new Promise((r) => setTimeout(r, 10));

describe("the reload after a long time away", () => {
  const now = 1_767_000_000_000;
  // Ages are counted in whole seconds: 150,999 ms counts as 150 and stays within the limit,
  // 151,000 ms counts as 151 and passes it. The null case stores no pause time and expects no
  // load.
  it.each([
    { pausedAt: null, reloads: false },
    { pausedAt: now - 150_999, reloads: false },
    { pausedAt: now - 151_000, reloads: true },
  ])("paused at $pausedAt: reloads $reloads", async ({ pausedAt, reloads }) => {
    const p = memoryPlatform();
    installPlatform(p);
    if (pausedAt !== null) p.preferences.setInt(APP_STATE_KEY, pausedAt);
    const app = new App();
    app.setAppId("1187");
    app.setFilters(new Map([["closed", true]]));
    const loads: LoadConversationsParam[] = [];
    const loadConversations = {
      call: async (param: LoadConversationsParam) => {
        loads.push(param);
        return [];
      },
    } as unknown as LoadConversationsUseCase;
    // The clock is passed in among the services and stands still, so the ages in the table are
    // exact.
    await reloadIfAwayLong({ app, preferences: p.preferences, loadConversations, now: () => now });
    expect(loads).toEqual(reloads ? [new LoadConversationsParam("1187", app.filtersMap, null)] : []);
  });
});

describe("a screen's socket", () => {
  it("connects once both are known, again with a new token, and never after the screen went", async () => {
    installPlatform(memoryPlatform());
    const app = new App();
    const calls: string[] = [];
    // Both fakes write to the same `calls` array, which is what lets the test check the order of
    // disconnects and connects. The connect entry holds the number of channels, hence the 14
    // below.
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
    // An app id without a token must not touch the socket.
    expect(calls).toEqual([]);
    app.setToken("t1");
    await settle();
    app.setToken("t2");
    await settle();
    // An empty token counts as no token: the socket is closed and not opened again, which gives
    // the last `disconnect 1187`.
    app.setToken("");
    await settle();
    sub.unsubscribe();
    // Set after the unsubscribe, so `t3` must leave no entry.
    app.setToken("t3");
    await settle();
    // Each new token closes before it connects, even the first one: `t1` and `t2` give two entries
    // each and the empty token one, five in all.
    expect(calls).toEqual([
      "disconnect 1187",
      "connect 1187 t1 14",
      "disconnect 1187",
      "connect 1187 t2 14",
      "disconnect 1187",
    ]);
  });

  // Comparing the joined names fixes the order as well as the set, so moving a channel fails the
  // test just as removing one does.
  it("names the list's 14 and the card's 11 channels in their order", () => {
    expect(CONVERSATIONS_LIST_CHANNELS.join(",")).toBe(
      "PING,CONVERSATION_REPLY_CHANGED,CONVERSATION_READ,CONVERSATION_ASSIGNED,CONVERSATION_STARTED_USER," +
        "CONVERSATION_REPLY,CONVERSATION_TAG_ADDED,CONVERSATION_TAG_DELETED,CONVERSATION_TYPING," +
        "USER_PRESENCE_CHANGED,ADMIN_PRESENCE_CHANGED,CONVERSATION_DELAY_FINISHED,CONVERSATION_DELAYED,USERS_REMOVED",
    );
    expect(CONVERSATION_CARD_CHANNELS.join(",")).toBe(
      "PING,CONVERSATION_ASSIGNED,CONVERSATION_REPLY,CONVERSATION_TAG_ADDED,CONVERSATION_TAG_DELETED," +
        "USER_PRESENCE_CHANGED,ADMIN_PRESENCE_CHANGED,CONVERSATION_DELAY_FINISHED,CONVERSATION_DELAYED," +
        "USERS_REMOVED,CONVERSATION_REPLIED_BY_USER_READ",
    );
  });
});
