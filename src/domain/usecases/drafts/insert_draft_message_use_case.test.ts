/*
 * Runs the insert, get and delete use cases against one real repository, checking that a later
 * insert replaces the earlier text and that two conversations keep separate drafts.
 */
import { describe, expect, it } from "vitest";
import { ConversationsRepositoryImpl } from "../../../data/repository/conversations_repository_impl";
import { withEngine } from "../../../test_support/with_engine";
import { DeleteDraftMessageParams, DeleteDraftMessageUseCase } from "./delete_draft_message_use_case";
import { GetDraftMessageParams, GetDraftMessageUseCase } from "./get_draft_message_use_case";
import { InsertDraftMessageParams, InsertDraftMessageUseCase } from "./insert_draft_message_use_case";

const ctx = withEngine({ conversations: 1 });

describe("drafts", () => {
  it("keep the latest text per conversation until deleted", async () => {
    const repo = ctx.engine.get(ConversationsRepositoryImpl);
    const get = (id: string) => new GetDraftMessageUseCase(repo).call(new GetDraftMessageParams(id));
    const insert = new InsertDraftMessageUseCase(repo);
    // This has to run before the first insert: it pins that a missing draft reads as null.
    expect(await get("c1")).toBeNull();
    await insert.call(new InsertDraftMessageParams("c1", "first"));
    await insert.call(new InsertDraftMessageParams("c1", "second"));
    await insert.call(new InsertDraftMessageParams("c2", "other"));
    expect([await get("c1"), await get("c2")]).toEqual(["second", "other"]);
    // Deleting "c1" must leave "c2" alone, so a delete that ignored the conversation id would fail
    // the next check.
    await new DeleteDraftMessageUseCase(repo).call(new DeleteDraftMessageParams("c1"));
    expect([await get("c1"), await get("c2")]).toEqual([null, "other"]);
  });
});
