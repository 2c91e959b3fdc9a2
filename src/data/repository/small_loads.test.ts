/*
 * Runs the small load methods of four repositories against a test service and reads the results
 * back from the store. Each failure is set up just before the call it should hit, and the
 * expectations pin down the exact value returned or thrown, because the repositories report
 * failures in different forms.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { settle } from "../../test_support/waits";
import { withEngine } from "../../test_support/with_engine";
import { AppInfoRepositoryImpl } from "./app_info_repository_impl";
import { ChannelsRepositoryImpl } from "./channels_repository_impl";
import { SavedRepliesRepositoryImpl } from "./saved_replies_repository_impl";
import { SlashCommandsRepositoryImpl } from "./slash_commands_repository_impl";

const ctx = withEngine({ conversations: 5 });

describe("channels", () => {
  it("are stored from a 200; a 500 stores nothing and gives 500", async () => {
    const repo = ctx.engine.get(ChannelsRepositoryImpl);
    // The prepared failure applies to one call only: the first load answers 500 and the second,
    // with no further setup, 200.
    ctx.service.failNext("getChannels", { status: 500 });
    expect(await repo.loadChannels(ctx.service.appId)).toBe(500);
    expect(await repo.loadChannels(ctx.service.appId)).toBe(200);
    await settle();
    const r = await firstValueFrom(repo.getAllChannels(ctx.service.appId));
    // A failed result makes the expression false, which never equals a count, so the check fails
    // instead of reading a missing value.
    expect(r.ok && r.value.length).toBe(ctx.service.data.channels.length);
  });
});

describe("app info", () => {
  it("stores the app and fails with 'appInfo == null' on a 404, with true without an app", async () => {
    const repo = ctx.engine.get(AppInfoRepositoryImpl);
    const row = await repo.loadApp(ctx.service.appId);
    expect(await repo.getApp(ctx.service.appId)).toEqual(row);
    ctx.service.failNext("getExtendedInfo", { status: 404 });
    await expect(repo.loadApp(ctx.service.appId)).rejects.toBe("appInfo == null");
    // The request succeeds here but its data holds no app. The load then rejects with the boolean
    // true, not with an error or a text.
    ctx.service.failNext("getExtendedInfo", { status: 200, body: { meta: { status: 200 }, data: {} } });
    await expect(repo.loadApp(ctx.service.appId)).rejects.toBe(true);
  });
});

describe("saved replies and slash commands", () => {
  it("fail with the meta status in their own forms", async () => {
    // HTTP success with a refusing meta status, which shows that both loads look inside the body.
    const forbidden = { status: 200, body: { meta: { status: 403 } } };
    ctx.service.failNext("getSavedReplies", forbidden);
    await expect(ctx.engine.get(SavedRepliesRepositoryImpl).loadSavedReplies(ctx.service.appId)).rejects.toBe(
      403,
    );
    ctx.service.failNext("getSlashCommands", forbidden);
    await expect(
      ctx.engine.get(SlashCommandsRepositoryImpl).loadSlashCommands(ctx.service.appId),
    ).rejects.toBe("Load slash commands error:  403");
    // Only an HTTP status is given this time. The expected text ends in "null", so the 500 itself
    // does not reach the message.
    ctx.service.failNext("getSlashCommands", { status: 500 });
    await expect(
      ctx.engine.get(SlashCommandsRepositoryImpl).loadSlashCommands(ctx.service.appId),
    ).rejects.toBe("Load slash commands error:  null");
  });

  it("are stored from a good reply", async () => {
    const replies = ctx.engine.get(SavedRepliesRepositoryImpl);
    expect(await replies.loadSavedReplies(ctx.service.appId)).toBe(true);
    await settle();
    // Takes the first value the stream gives, so the rows must already be stored when it is
    // subscribed to.
    const r = await firstValueFrom(replies.getSavedReplies(ctx.service.appId));
    expect(r.ok && r.value.length).toBe(ctx.service.data.savedReplies.length);
  });
});
