/*
 * Runs a `CurrentNotificationsSettingsBloc` on the test engine's use cases and checks its state,
 * the stored schedules, the host calls and the server requests. `storeCurrent` makes a schedule
 * current without going through the bloc, while the other tests switch kinds through the bloc's
 * own methods. Those methods complete before the selection has finished, so its effects are waited
 * for with `until` rather than checked right after the await.
 */
import { describe, expect, it } from "vitest";
import { App } from "../../../core/app";
import { GenerateDefaultNotificationsSettingsParam } from "../../../domain/usecases/notifications_settings/generate_default_notifications_settings_use_case";
import { SelectNotificationsSettingsParams } from "../../../domain/usecases/notifications_settings/select_notifications_settings_use_case";
import { scheduleUseCases, storedSchedules } from "../../../test_support/schedule_kit";
import { until } from "../../../test_support/waits";
import { withEngine } from "../../../test_support/with_engine";
import { CurrentNotificationsSettingsBloc } from "./current_notifications_settings_bloc";
import { Custom, EveryDay, LoadingData, WeekDays, WeekEnd } from "./current_notifications_settings_state";

const ctx = withEngine({ conversations: 1 });

function makeBloc() {
  const uc = scheduleUseCases(ctx.engine);
  const host = ctx.engine.platform.memoryHost;
  host.handlers.set("sendCurrentNotificationsSettings", () => null);
  const bloc = new CurrentNotificationsSettingsBloc({
    app: ctx.engine.get(App),
    getCurrent: uc.current,
    getIdByType: uc.idByType,
    generateDefault: uc.generate,
    select: uc.select,
    sendToNative: uc.toNative,
    sendToBackend: uc.toBackend,
  });
  return { bloc, uc };
}

/**
 * One entry for each recorded host call, so a kind sent twice appears twice. The first argument is
 * JSON text whose `type` names the kind.
 */
function sentTypes(): string[] {
  return ctx.engine.platform.memoryHost
    .callsOf("sendCurrentNotificationsSettings")
    .map((args) => JSON.parse((args as string[])[0]!).type);
}

/**
 * Returns the new schedule's id, because the fixed kinds compare by id as well as by class.
 */
async function storeCurrent(appId: string, type: string): Promise<string> {
  const uc = scheduleUseCases(ctx.engine);
  const id = await uc.generate.callOneType(new GenerateDefaultNotificationsSettingsParam(appId, type));
  await uc.select.call(new SelectNotificationsSettingsParams(id));
  return id;
}

describe("the schedule's state holder", () => {
  it("follows the app id the host names after the screens were built", async () => {
    const app = ctx.engine.get(App);
    // With the app id null at `init`, the bloc has no app to follow until `setAppId` names one
    // below.
    app.setAppId(null);
    const { bloc } = makeBloc();
    bloc.init();
    const id = await storeCurrent(ctx.service.appId, "weekdays");
    app.setAppId(ctx.service.appId);
    await until(() => bloc.state instanceof WeekDays);
    expect(bloc.state.equals(new WeekDays(id))).toBe(true);

    // Another app: the subscription moves to it.
    const other = await storeCurrent("other-app", "weekend");
    app.setAppId("other-app");
    await until(() => bloc.state instanceof WeekEnd);
    expect(bloc.state.equals(new WeekEnd(other))).toBe(true);
  });

  it.each([
    ["selectEveryDay", EveryDay, "every_day"],
    ["selectWeekDays", WeekDays, "weekdays"],
    ["selectWekEnd", WeekEnd, "weekend"],
    ["selectCustom", Custom, "custom"],
  ] as const)(
    "%s stores a default, makes it current and tells the host and the server",
    async (select, State, type) => {
      const { bloc } = makeBloc();
      bloc.init();
      await bloc[select]();
      await until(() => bloc.state instanceof State);
      const rows = await storedSchedules(ctx.engine);
      // Exactly one row may end in "current", so selecting a kind must not leave a second current
      // schedule behind.
      expect(rows.filter((r) => r.endsWith("current"))).toEqual([expect.stringContaining(` ${type} `)]);
      await until(() => sentTypes().length === 1);
      expect(sentTypes()).toEqual([type]);
      await until(() => ctx.service.received.some((r) => r.endpoint === "sendDjangoUserSettings"));
    },
  );

  it("selecting the current kind again stores nothing new and tells the host again", async () => {
    const { bloc } = makeBloc();
    bloc.init();
    await bloc.selectWeekDays();
    // The host is told only after `select` has completed, so this wait lets the first selection
    // finish before the second looks up the stored id.
    await until(() => sentTypes().length === 1);
    await bloc.selectWeekDays();
    await until(() => sentTypes().length === 2);
    // The second call finds the id of the first, so no default is generated: one row, but two host
    // calls, as `passScheduleOn` follows each completed select.
    expect((await storedSchedules(ctx.engine)).length).toBe(1);
    expect(sentTypes()).toEqual(["weekdays", "weekdays"]);
  });

  it("without an operator id tells the host only", async () => {
    // A null operator id makes `passScheduleOn` skip `sendToBackend`; the host call has no such
    // condition.
    ctx.engine.get(App).setAdminId(null);
    const { bloc } = makeBloc();
    bloc.init();
    await bloc.selectEveryDay();
    await until(() => sentTypes().length === 1);
    await until(() => bloc.state instanceof EveryDay);
    expect(ctx.service.received.filter((r) => r.endpoint === "sendDjangoUserSettings")).toEqual([]);
  });

  it("an unknown kind fails the selection and leaves the state", async () => {
    const { bloc } = makeBloc();
    bloc.init();
    // The public methods pass fixed kinds, so an unknown one needs this cast to reach the private
    // `selectType`. It throws on an empty id before calling `select`, which leaves the state at
    // `LoadingData`.
    const select = (bloc as unknown as { selectType(t: string): Promise<void> }).selectType("monthly");
    await expect(select).rejects.toThrow("Not found settings by type monthly");
    expect(bloc.state).toBeInstanceOf(LoadingData);
    expect(await storedSchedules(ctx.engine)).toEqual([]);
  });
});
