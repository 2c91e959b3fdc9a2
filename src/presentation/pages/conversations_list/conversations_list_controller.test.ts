/*
 * Checks two rules of the list controller: when a return to the app reloads the first page, and
 * which channels the list's socket asks for. The reload cases run `reloadIfAwayLong` against an
 * in-memory platform, a fixed clock and a use case that only records its parameters.
 */
import { describe, expect, it } from "vitest";
import { App } from "../../../core/app";
import {
  LoadConversationsParam,
  type LoadConversationsUseCase,
} from "../../../domain/usecases/conversations/load_conversations_use_case";
import { installPlatform } from "../../../platform/platform";
import { memoryPlatform } from "../../../test_support/memory_platform";
import {
  APP_STATE_KEY,
  CONVERSATIONS_LIST_CHANNELS,
  reloadIfAwayLong,
} from "./conversations_list_controller";

describe("the reload after a long time away", () => {
  const now = 1_767_000_000_000;
  // The cases sit on both sides of the 150 second limit. An age of 150,999 ms is cut to 150 whole
  // seconds, which is not more than 150, so nothing loads; 151,000 ms gives 151 and reloads. With
  // no stored pause there is nothing to measure.
  it.each([
    { pausedAt: null, reloads: false },
    { pausedAt: now - 150_999, reloads: false },
    { pausedAt: now - 151_000, reloads: true },
  ])("paused at $pausedAt: reloads $reloads", async ({ pausedAt, reloads }) => {
    const p = memoryPlatform();
    installPlatform(p);
    if (pausedAt !== null) p.preferences.setInt(APP_STATE_KEY, pausedAt);
    const app = new App();
    // With the id already set, the check does not wait for the app's id stream.
    app.setAppId("1187");
    app.setFilters(new Map([["closed", true]]));
    const loads: LoadConversationsParam[] = [];
    const loadConversations = {
      call: async (param: LoadConversationsParam) => {
        loads.push(param);
        return [];
      },
    } as unknown as LoadConversationsUseCase;
    await reloadIfAwayLong({ app, preferences: p.preferences, loadConversations }, () => now);
    expect(loads).toEqual(reloads ? [new LoadConversationsParam("1187", app.filtersMap, null)] : []);
  });
});

describe("the list's socket", () => {
  it("names the list's 14 channels in their order", () => {
    expect(CONVERSATIONS_LIST_CHANNELS.join(",")).toBe(
      "PING,CONVERSATION_REPLY_CHANGED,CONVERSATION_READ,CONVERSATION_ASSIGNED,CONVERSATION_STARTED_USER," +
        "CONVERSATION_REPLY,CONVERSATION_TAG_ADDED,CONVERSATION_TAG_DELETED,CONVERSATION_TYPING," +
        "USER_PRESENCE_CHANGED,ADMIN_PRESENCE_CHANGED,CONVERSATION_DELAY_FINISHED,CONVERSATION_DELAYED,USERS_REMOVED",
    );
  });
});
