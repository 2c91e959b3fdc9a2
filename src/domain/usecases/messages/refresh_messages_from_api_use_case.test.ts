import { describe, expect, it } from "vitest";
import { addMessage } from "../../../../dev/stand_in_service/data";
import { MessageDao } from "../../../data/db/message_dao";
import { MessagesRepositoryImpl } from "../../../data/repository/messages_repository_impl";
import { requestsTo } from "../../../test_support/stand_in_checks";
import { settle, until } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import {
  RefreshMessagesFromApiParams,
  RefreshMessagesFromApiUseCase,
} from "./refresh_messages_from_api_use_case";

const ctx = withEngine({ conversations: 30 });
const refresh = () =>
  new RefreshMessagesFromApiUseCase(ctx.engine.get(MessagesRepositoryImpl), ctx.engine.app);

/** A seeded conversation that the visitor made `length` parts long, each newer than the last. */
function longConversation(length = 50, id?: string): string {
  const conversations = [...ctx.service.data.conversations.values()];
  const first = id ? ctx.service.data.conversations.get(id) : conversations[0];
  if (!first) throw new Error("the stand-in has no conversation");
  const last = first.messages[first.messages.length - 1];
  if (!last) throw new Error("the conversation has no part");
  const newest = Math.max(...first.messages.map((m) => m.created));
  for (let i = first.messages.length; i < length; i++) {
    const id = ctx.service.data.ids.text("message");
    addMessage(ctx.service.data, first, {
      ...last,
      id,
      randomId: null,
      created: newest + i * 60,
      body: `reply ${i}`,
    });
  }
  return first.id;
}

/** Stores every page of a conversation as paging up through it would, down to its oldest end. */
async function storeAllPages(id: string): Promise<void> {
  const repository = ctx.engine.get(MessagesRepositoryImpl);
  let cursor = "";
  do {
    await repository.loadMessagesByConversationId(id, ctx.service.appId, cursor);
    cursor = repository.paginatePosition;
  } while (cursor);
}

const pageLoads = (id: string) =>
  requestsTo(ctx.service, new RegExp(`^conversations/${id}/conversationparts$`)).length;
const stored = async (id: string) =>
  (await ctx.engine.get(MessageDao).getAllByConversationIdFuture(id)).length;

/** Waits until the refresh has stopped asking for pages. */
async function settled(id: string): Promise<number> {
  let seen = -1;
  await until(async () => {
    await settle(60);
    const now = pageLoads(id);
    const done = now === seen;
    seen = now;
    return done;
  }, 5000);
  return seen;
}

describe("refreshing a conversation from the server", () => {
  // Each case counts the pages stored when the refresh began: a page it loads itself never asks
  // for one more, so a fresh cache gets the newest page alone and older ones come by paging up.
  it.each([
    { name: "a fresh cache", storedBefore: 0, serverParts: 50, pages: 1 },
    { name: "a cache of 45, with 55 newer parts since", storedBefore: 45, serverParts: 100, pages: 3 },
    { name: "a cache of 45, with nothing new", storedBefore: 45, serverParts: 45, pages: 3 },
  ])("$name loads $pages page(s), following the cursor", async ({ storedBefore, serverParts, pages }) => {
    const id = longConversation(storedBefore || serverParts);
    if (storedBefore) {
      await storeAllPages(id);
      expect(await stored(id)).toBe(storedBefore);
      longConversation(serverParts, id);
      ctx.service.clearReceived();
    }
    await refresh().call(new RefreshMessagesFromApiParams(id));
    expect(pageLoads(id)).toBe(1);
    expect(await settled(id)).toBe(pages);
    const cursors = requestsTo(ctx.service, new RegExp(`^conversations/${id}/conversationparts$`)).map((r) =>
      new URL(r.url, "http://x").searchParams.get("paginate_position"),
    );
    expect(cursors[0]).toBeNull();
    for (const cursor of cursors.slice(1)) expect(cursor).toMatch(/\d/);
  });

  it("stops at the oldest end even when the cache counts more pages than the server has", async () => {
    const id = longConversation(45);
    await storeAllPages(id);
    // The server now holds 25 of the 45: two pages, the second of them the last.
    const conversation = ctx.service.data.conversations.get(id);
    if (!conversation) throw new Error("the conversation went");
    conversation.messages.splice(0, 20);
    ctx.service.clearReceived();
    await refresh().call(new RefreshMessagesFromApiParams(id));
    expect(await settled(id)).toBe(2);
  });

  it("after a run that failed, the next refresh loads the full count again", async () => {
    const id = longConversation(45);
    await storeAllPages(id);
    ctx.service.clearReceived();
    const useCase = refresh();
    ctx.service.failNext(new RegExp(`^conversations/${id}/conversationparts$`), { status: 500 });
    // The messages repository turns a failed page into an UnknownFailure; the run ends there.
    await expect(useCase.call(new RefreshMessagesFromApiParams(id))).rejects.toBeDefined();
    ctx.service.clearReceived();

    await useCase.call(new RefreshMessagesFromApiParams(id));
    expect(await settled(id)).toBe(3);
  });

  it("does nothing without an app", async () => {
    ctx.engine.app.setAppId("");
    await settle();
    const id = longConversation();
    await refresh().call(new RefreshMessagesFromApiParams(id));
    expect(pageLoads(id)).toBe(0);
  });
});
