import { firstValueFrom, toArray } from "rxjs";
import { describe, expect, it } from "vitest";
import { AppInfoDao } from "../../../data/db/app_info_dao";
import { AppInfoRepositoryImpl } from "../../../data/repository/app_info_repository_impl";
import { ChannelsRepositoryImpl } from "../../../data/repository/channels_repository_impl";
import { until } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import { GetChannelsParam, GetChannelsUseCase } from "./get_channels_use_case";
import { IsAppBlockEmailsParam, IsAppBlockEmailsUseCase } from "./is_app_block_emails_use_case";
import { LoadChannelsParam, LoadChannelsUseCase } from "./load_channels_use_case";

const ctx = withEngine({ conversations: 1 });

describe("the app's channels", () => {
  it("loads and then watches the stored channels", async () => {
    const channels = ctx.engine.get(ChannelsRepositoryImpl);
    expect(await new LoadChannelsUseCase(channels).call(new LoadChannelsParam(ctx.service.appId))).toBe(200);
    const watch = new GetChannelsUseCase(channels);
    // Polls with a fresh subscription each time, so the test does not depend on the rows being
    // visible the moment the load completes.
    await until(
      async () => (await firstValueFrom(watch.call(new GetChannelsParam(ctx.service.appId)))).length > 0,
    );
    const listed = await firstValueFrom(watch.call(new GetChannelsParam(ctx.service.appId)));
    // Both id lists are sorted, so the order in which channels are listed is not part of the
    // check.
    expect(listed.map((c) => c.id).sort()).toEqual(ctx.service.data.channels.map((c) => c.id).sort());
  });

  // toArray emits only when the source completes, so [[]] proves both that a single empty list
  // came and that the stream then ended.
  it("without an app, one empty list and nothing more", async () => {
    const watch = new GetChannelsUseCase(ctx.engine.get(ChannelsRepositoryImpl));
    expect(await firstValueFrom(watch.call(new GetChannelsParam(null)).pipe(toArray()))).toEqual([[]]);
  });
});

describe("whether the app blocks e-mails", () => {
  // Either flag alone is enough to block, and a null flag counts as not set.
  it.each([
    ["no stored app info", null, false],
    ["neither flag", { blockEmails: false, blockAllEmails: null }, false],
    ["blocking some", { blockEmails: true, blockAllEmails: false }, true],
    ["blocking all", { blockEmails: null, blockAllEmails: true }, true],
  ])("%s gives %s", async (_, flags, blocks) => {
    // With null flags no row is written, which makes the first case test a missing app info row.
    if (flags)
      await ctx.engine
        .get(AppInfoDao)
        .insertOrReplace({ id: "1187", name: "Kestrel Home", origin: null, ...flags });
    const useCase = new IsAppBlockEmailsUseCase(ctx.engine.get(AppInfoRepositoryImpl));
    expect(await useCase.call(new IsAppBlockEmailsParam("1187"))).toBe(blocks);
  });
});
