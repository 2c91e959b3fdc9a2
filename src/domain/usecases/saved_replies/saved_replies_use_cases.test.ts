/*
 * Loads saved replies through a real repository against the test service, then checks what the
 * watching use case emits. One case follows a good load into the watched list; the other makes the
 * service refuse and checks the rejection value.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { SavedRepliesRepositoryImpl } from "../../../data/repository/saved_replies_repository_impl";
import { withEngine } from "../../../test_support/with_engine";
import {
  GetSavedRepliesParams,
  GetSavedRepliesUseCase,
  LoadSavedRepliesParams,
  LoadSavedRepliesUseCase,
} from "./saved_replies_use_cases";

const ctx = withEngine({ conversations: 3 });

describe("saved replies", () => {
  it("loaded replies are watched as entities", async () => {
    const repo = ctx.engine.get(SavedRepliesRepositoryImpl);
    expect(await new LoadSavedRepliesUseCase(repo).call(new LoadSavedRepliesParams(ctx.service.appId))).toBe(
      true,
    );
    const replies = new GetSavedRepliesUseCase(repo).call(new GetSavedRepliesParams(ctx.service.appId));
    // The replies are stored one by one after the load completes.
    const want = ctx.service.data.savedReplies.map((r) => r.id).sort();
    // Each attempt subscribes afresh and takes the first emission, so a list that is still filling
    // just causes another try. Sorting both sides keeps storage order out of the comparison.
    await vi.waitFor(async () =>
      expect((await firstValueFrom(replies)).map((r) => r.id).sort()).toEqual(want),
    );
  });

  it("a refused load fails with the meta status", async () => {
    // The HTTP status is 200, so the 403 can only come from the body's meta. The promise rejects
    // with the bare number, which is why toBe fits.
    ctx.service.failNext("getSavedReplies", { status: 200, body: { meta: { status: 403 } } });
    const repo = ctx.engine.get(SavedRepliesRepositoryImpl);
    await expect(
      new LoadSavedRepliesUseCase(repo).call(new LoadSavedRepliesParams(ctx.service.appId)),
    ).rejects.toBe(403);
  });
});
