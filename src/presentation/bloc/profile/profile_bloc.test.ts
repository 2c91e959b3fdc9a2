/*
 * Checks that a `ProfileBloc` shows the stored operator record of one operator and app pair, moves
 * to another pair on request and ignores a repeated one. Records reach the bloc in two ways:
 * through the load that `show` starts, and through rows the tests write with `storeRow`. The bloc
 * passes on what its record subscription delivers, so the tests wait for the state to change.
 */
import { describe, expect, it } from "vitest";
import { AdminsRepositoryImpl } from "../../../data/repository/admins_repository_impl";
import { GetAdminUseCase } from "../../../domain/usecases/profile/admins_use_cases";
import { LoadAppInfoUseCase } from "../../../domain/usecases/profile/app_info_use_cases";
import { until } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import { LoadedProfileState, LoadingProfileState, ProfileBloc } from "./profile_bloc";

const ctx = withEngine({ conversations: 3, useCases: true });

function newBloc(): ProfileBloc {
  const sl = ctx.engine.sl;
  return new ProfileBloc({ getAdmin: sl.get(GetAdminUseCase), loadAppInfo: sl.get(LoadAppInfoUseCase) });
}

const OTHER_APP = "2002";

/** Stores the operator's row of an app as a load of that app would store it. */
async function storeRow(appId: string, name: string, presence: string): Promise<void> {
  await ctx.engine.get(AdminsRepositoryImpl).insertAdmin({
    id: ctx.service.adminId,
    appId,
    name,
    internalName: null,
    email: null,
    type: null,
    avatar: null,
    presence,
    permissions: null,
  });
}

/**
 * The fixed name tells the second app's row from the first's, as both carry the same operator id;
 * only the presence varies.
 */
const storeInOtherApp = (presence: string) => storeRow(OTHER_APP, "Second app me", presence);

/**
 * Null while the bloc is still loading, so a wait for a non-null value is a wait for the first
 * record.
 */
const loaded = (bloc: ProfileBloc) => (bloc.state instanceof LoadedProfileState ? bloc.state.admin : null);

describe("ProfileBloc", () => {
  it("loads the app's operators and shows the operator's stored record", async () => {
    const bloc = newBloc();
    expect(bloc.state).toBeInstanceOf(LoadingProfileState);
    bloc.show(ctx.service.adminId, ctx.service.appId);
    await until(() => loaded(bloc) !== null);
    expect(loaded(bloc)?.id).toBe(ctx.service.adminId);
    expect(ctx.service.received.some((r) => r.url.includes(`apps/${ctx.service.appId}/extended`))).toBe(true);
    bloc.close();
  });

  it("follows the record of a new app id instead of keeping the first app's", async () => {
    // Stored up front, so the second app has a row to show whatever its own load brings.
    await storeInOtherApp("offline");
    const bloc = newBloc();
    bloc.show(ctx.service.adminId, ctx.service.appId);
    await until(() => loaded(bloc) !== null);
    expect(loaded(bloc)?.name).not.toBe("Second app me");

    bloc.show(ctx.service.adminId, OTHER_APP);
    await until(() => loaded(bloc)?.name === "Second app me");
    expect(loaded(bloc)?.presence).toBe("offline");

    // A change in the first app no longer reaches the profile of the second.
    await storeRow(ctx.service.appId, "Changed in the first app", "online");
    // Written after the first app's row, so the presence awaited next belongs to a later change
    // than the one that must not show.
    await storeInOtherApp("online");
    await until(() => loaded(bloc)?.presence === "online");
    expect(loaded(bloc)?.name).toBe("Second app me");
    bloc.close();
  });

  it("keeps the shown record when shown again for the same operator and app", async () => {
    const bloc = newBloc();
    bloc.show(ctx.service.adminId, ctx.service.appId);
    await until(() => loaded(bloc) !== null);
    const states: unknown[] = [];
    const sub = bloc.stream.subscribe((s) => states.push(s));
    // The pair is the one already followed, so `show` returns before it emits or subscribes; a
    // return to `LoadingProfileState` would fail the check below.
    bloc.show(ctx.service.adminId, ctx.service.appId);
    expect(states.every((s) => s instanceof LoadedProfileState)).toBe(true);
    sub.unsubscribe();
    bloc.close();
  });
});
