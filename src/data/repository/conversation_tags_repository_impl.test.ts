/*
 * Drives adding and deleting conversation tags through the repository and checks three things: the
 * returned status, what the service received and the rows left in the tag table. A fault is queued
 * with `failNext` just before the call it should hit, and the call after that is answered normally
 * again. Rows are seeded and read back through the DAO, so the stored state is checked apart from
 * the repository's own result.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { settle } from "../../test_support/waits";
import { withEngine } from "../../test_support/with_engine";
import { ConversationTagDao } from "../db/conversation_tag_dao";
import { ConversationTagsRepositoryImpl } from "./conversation_tags_repository_impl";

const ctx = withEngine({ conversations: 5 });
const repo = () => ctx.engine.get(ConversationTagsRepositoryImpl);
const conversation = () => [...ctx.service.data.conversations.keys()][0]!;
const tags = async () => {
  // `addTag` returns before its row is written, so a read without this wait could still see the
  // old rows.
  await settle();
  const r = await firstValueFrom(ctx.engine.get(ConversationTagDao).get(conversation()));
  // Sorting makes the comparison independent of row order. A failed query yields its error, so it
  // cannot pass for an empty list.
  return r.ok ? r.value.map((t) => t.name).sort() : r.error;
};
const tagName = () => ctx.service.data.conversationTags[0]!;

describe("conversation tags", () => {
  it("without an operator nothing is sent or changed", async () => {
    ctx.engine.app.setAdminId(null);
    // The rejections are plain strings, not `Error` objects, and the two texts differ in the
    // spaces around `==`, so each must match exactly.
    await expect(repo().addTag(conversation(), tagName())).rejects.toBe("AdminId==null");
    await expect(repo().deleteTag(conversation(), tagName())).rejects.toBe("AdminId == null");
    expect(ctx.service.received).toEqual([]);
  });

  it("an added tag is stored on 2xx only", async () => {
    ctx.service.failNext("actionDialogTag", { status: 403 });
    expect(await repo().addTag(conversation(), tagName())).toBe(403);
    expect(await tags()).toEqual([]);
    expect(await repo().addTag(conversation(), tagName())).toBe(200);
    expect(await tags()).toEqual([tagName()]);
  });

  it("adding a tag that is already stored (the server's event came first) keeps one row and logs no error", async () => {
    // Seeds the row the event would have stored, so the insert after the server's 200 meets an
    // existing one.
    await ctx.engine
      .get(ConversationTagDao)
      .insertOrReplace({ name: tagName(), conversationId: conversation() });
    expect(await repo().addTag(conversation(), tagName())).toBe(200);
    expect(await tags()).toEqual([tagName()]);
    // The insert runs behind `addTag`, so its failure could not change the returned 200. The
    // console and the crash reporter are where it is looked for.
    expect(ctx.engine.platform.console.printed.filter((l) => l.startsWith("VX_ERROR!"))).toEqual([]);
    expect(ctx.engine.platform.crashReporter.captured).toEqual([]);
  });

  it.each([
    ["a 500", { status: 500 }],
    ["a dropped connection", { drop: true as const }],
  ])("a delete refused with %s puts the local row back", async (_, fault) => {
    await ctx.engine.get(ConversationTagDao).addTag({ name: tagName(), conversationId: conversation() });
    ctx.service.failNext("actionDialogTag", fault);
    // The 500 resolves with its status while the dropped connection rejects. Swallowing the
    // rejection lets both cases share the check on the row.
    await repo()
      .deleteTag(conversation(), tagName())
      .catch(() => undefined);
    expect(await tags()).toEqual([tagName()]);
  });

  it("a delete the server accepts removes the row, and a refused one creates none", async () => {
    await ctx.engine.get(ConversationTagDao).addTag({ name: tagName(), conversationId: conversation() });
    expect(await repo().deleteTag(conversation(), tagName())).toBe(200);
    expect(await tags()).toEqual([]);
    // The row is already gone, so the local delete counts 0 and the refusal has nothing to put
    // back.
    ctx.service.failNext("actionDialogTag", { status: 500 });
    expect(await repo().deleteTag(conversation(), tagName())).toBe(500);
    expect(await tags()).toEqual([]);
  });
});
