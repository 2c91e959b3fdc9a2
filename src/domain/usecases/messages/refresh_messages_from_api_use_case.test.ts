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

/** A seeded conversation that the visitor made three pages long. */
function longConversation(): string {
  const [first] = ctx.service.data.conversations.values();
  if (!first) throw new Error("the stand-in has no conversation");
  const last = first.messages[first.messages.length - 1];
  if (!last) throw new Error("the conversation has no part");
  for (let i = first.messages.length; i < 50; i++) {
    const id = ctx.service.data.ids.text("message");
    addMessage(ctx.service.data, first, {
      ...last,
      id,
      randomId: null,
      created: last.created + i * 60,
      body: `reply ${i}`,
    });
  }
  return first.id;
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
  it("loads as many pages as it has stored, floor(stored / 20) + 1, following the cursor", async () => {
    const id = longConversation();
    await refresh().call(new RefreshMessagesFromApiParams(id));
    expect(pageLoads(id)).toBe(1);
    const loads = await settled(id);
    expect(loads).toBe(Math.floor((await stored(id)) / 20) + 1);
    expect(loads).toBeGreaterThanOrEqual(3);
    const cursors = requestsTo(ctx.service, new RegExp(`^conversations/${id}/conversationparts$`)).map((r) =>
      new URL(r.url, "http://x").searchParams.get("paginate_position"),
    );
    expect(cursors[0]).toBeNull();
    expect(cursors[1]).toMatch(/^\d+$/);
  });

  it("after a run that failed, the next refresh loads the full count again", async () => {
    const id = longConversation();
    const useCase = refresh();
    ctx.service.failNext(new RegExp(`^conversations/${id}/conversationparts$`), { status: 500 });
    // The messages repository turns a failed page into an UnknownFailure; the run ends there.
    await expect(useCase.call(new RefreshMessagesFromApiParams(id))).rejects.toBeDefined();
    ctx.service.clearReceived();

    await useCase.call(new RefreshMessagesFromApiParams(id));
    const loads = await settled(id);
    expect(loads).toBe(Math.floor((await stored(id)) / 20) + 1);
    expect(loads).toBeGreaterThanOrEqual(3);
  });

  it("does nothing without an app", async () => {
    ctx.engine.app.setAppId("");
    await settle();
    const id = longConversation();
    await refresh().call(new RefreshMessagesFromApiParams(id));
    expect(pageLoads(id)).toBe(0);
  });
});
