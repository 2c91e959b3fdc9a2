/*
 * Checks what loading conversations leaves in the local database, with the use cases and the
 * repository running against the engine's service. The list tests look at which stored rows
 * survive a page load; the tests for one conversation replace the timer with a delay they control.
 * Failures are set up with failNext before the call they should hit.
 */
import { describe, expect, it } from "vitest";
import { ConversationDao } from "../../../data/db/conversation_dao";
import { ConversationsRepositoryImpl } from "../../../data/repository/conversations_repository_impl";
import { conversationRow } from "../../../test_support/sample_rows";
import { settle } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import { DeleteOldConversationsUseCase } from "./delete_old_conversations_use_case";
import { LoadConversationParam, LoadConversationUseCase } from "./load_conversation_use_case";
import { LoadConversationsParam, LoadConversationsUseCase } from "./load_conversations_use_case";
import { SaveConversationsUseCase } from "./save_conversations_use_case";

const ctx = withEngine({ conversations: 45 });
const repo = () => ctx.engine.get(ConversationsRepositoryImpl);
const loadPage = () =>
  new LoadConversationsUseCase(
    repo(),
    new DeleteOldConversationsUseCase(repo()),
    new SaveConversationsUseCase(repo()),
  );
/**
 * Selects without a condition, so the ids of every app's rows come back, including the one stored
 * under app "999".
 */
const storedIds = async () =>
  (await ctx.engine.get(ConversationDao).conversations.select()).map((c) => c.id).sort();

describe("loading a page of the conversations list", () => {
  // The flags give filters, cursor and whether "stale-1" must go. In the third case the cursor is
  // "" but the filters are not the default ones; in the fourth the filters fall back to the
  // default but the cursor is not "". Either one is enough to skip the delete.
  it.each([
    ["the first page with the default filters", null, null, true],
    ["the first page with an empty filter map", new Map(), "", true],
    ["the first page with another filter", new Map([["closed", true]]), null, false],
    ["a later page", null, "[1767000000, 71000]", false],
  ])("%s deletes stored conversations the page lacks: %s", async (_, filters, cursor, deletes) => {
    const appId = ctx.service.appId;
    await ctx.engine.get(ConversationDao).insertOrReplace(conversationRow("stale-1", { appId }));
    await ctx.engine.get(ConversationDao).insertOrReplace(conversationRow("other-app", { appId: "999" }));

    const page = await loadPage().call(new LoadConversationsParam(appId, filters, cursor));
    // The page's rows are stored in the background, so the call can complete before they are in
    // the table; reading at once could miss them.
    await settle();

    expect(page.length).toBeGreaterThan(0);
    const ids = await storedIds();
    expect(ids.includes("stale-1")).toBe(!deletes);
    expect(ids).toContain("other-app");
    for (const c of page) expect(ids).toContain(c.id);
  });

  it("passes the repository's failure on and deletes nothing", async () => {
    const appId = ctx.service.appId;
    await ctx.engine.get(ConversationDao).insertOrReplace(conversationRow("stale-1", { appId }));
    // The HTTP status is 200 and only the meta status says 403, so the rejection's code has to
    // come from the body.
    ctx.service.failNext("getConversationsList", { status: 200, body: { meta: { status: 403 } } });
    await expect(loadPage().call(new LoadConversationsParam(appId))).rejects.toMatchObject({ code: 403 });
    // The rejected page ends the call at its first await, before the delete step is reached.
    expect(await storedIds()).toContain("stale-1");
  });
});

describe("loading one conversation", () => {
  it("completes only after the 2-second wait that follows the store", async () => {
    const waits: { ms: number; release: () => void }[] = [];
    // Records each requested wait and keeps its resolve function, so the test decides when the
    // wait ends and no real 2 seconds pass.
    const delay = (ms: number) => new Promise<void>((release) => waits.push({ ms, release }));
    const [id] = ctx.service.data.conversations.keys();
    let done = false;
    const call = new LoadConversationUseCase(repo(), delay)
      .call(new LoadConversationParam(ctx.service.appId, id ?? ""))
      .then((row) => {
        done = true;
        return row;
      });
    // The delay is requested only after loadConversation has resolved, so a recorded wait means
    // the store step is over.
    while (waits.length === 0) await settle(5);
    expect(waits.map((w) => w.ms)).toEqual([2000]);
    await settle();
    expect(await ctx.engine.get(ConversationDao).getConverarationFuture(id ?? "")).not.toBeNull();
    expect(done).toBe(false);

    waits[0]?.release();
    expect((await call).id).toBe(id);
  });

  it("fails with the repository's error and does not wait", async () => {
    let waited = false;
    const [id] = ctx.service.data.conversations.keys();
    ctx.service.failNext("getConversation", { status: 200, body: { meta: { status: 404 } } });
    const useCase = new LoadConversationUseCase(repo(), async () => {
      waited = true;
    });
    // This rejection is the bare number 404, unlike the list's failure above, which is an object
    // with a code.
    await expect(useCase.call(new LoadConversationParam(ctx.service.appId, id ?? ""))).rejects.toBe(404);
    expect(waited).toBe(false);
  });
});
