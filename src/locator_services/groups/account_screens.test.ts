/*
 * Runs followCurrentScheduleForHost against a test engine and counts the calls its in-memory host
 * receives. The steps build on each other: one schedule is stored and sent, writes for another app
 * must leave the count at one, and selecting a second schedule of the same app must raise it to
 * two.
 */
import { describe, expect, it } from "vitest";
import { NotificationsSettingsDao } from "../../data/db/notifications_settings_dao";
import {
  GenerateDefaultNotificationsSettingsParam,
  GenerateDefaultNotificationsSettingsUseCase,
} from "../../domain/usecases/notifications_settings/generate_default_notifications_settings_use_case";
import {
  SelectNotificationsSettingsParams,
  SelectNotificationsSettingsUseCase,
} from "../../domain/usecases/notifications_settings/select_notifications_settings_use_case";
import { settle, until } from "../../test_support/waits";
import { withEngine } from "../../test_support/with_engine";
import { baseDataLoader } from "../shell";
import { followCurrentScheduleForHost } from "./account_screens";

describe("the current schedule handed to the host for its own question", () => {
  const ctx = withEngine({ conversations: 1, useCases: true });

  it("is sent again when the app's current schedule changes, not when another app's schedules are written", async () => {
    const { engine, service } = ctx;
    const host = engine.platform.memoryHost;
    // Gives the host an answer for the method, whose calls are then read back through callsOf.
    host.handlers.set("sendCurrentNotificationsSettings", () => null);
    const generate = engine.get(GenerateDefaultNotificationsSettingsUseCase);
    // Stored before the follower starts, so that its first value is a schedule; with none stored
    // it would send null first.
    await generate.callOneType(new GenerateDefaultNotificationsSettingsParam(service.appId, "every_day"));
    // One entry for each call, each a list of arguments, so sent()[0]?.[0] is the first call's
    // only argument.
    const sent = () => host.callsOf("sendCurrentNotificationsSettings") as (string | null)[][];

    followCurrentScheduleForHost(
      engine.sl,
      engine.platform.host,
      baseDataLoader(engine.sl),
      service.adminId,
      service.appId,
    );
    await until(() => sent().length === 1);
    expect(sent()[0]?.[0]).toContain(`app_id: ${service.appId}`);

    // Another app of the operator stores its schedules in the same table.
    await generate.callOneType(new GenerateDefaultNotificationsSettingsParam("2000", "every_day"));
    // A second kind for the other app means one more write to the shared table, and so one more
    // chance of a repeated send.
    await generate.callOneType(new GenerateDefaultNotificationsSettingsParam("2000", "weekdays"));
    // A call that should not come cannot be waited for, so the test leaves time for a wrong one to
    // arrive before it counts.
    await settle(200);
    expect(sent()).toHaveLength(1);

    // A schedule of this app's own that becomes current is sent.
    await generate.callOneType(new GenerateDefaultNotificationsSettingsParam(service.appId, "weekdays"));
    // The new schedule's id is needed to select it, and it is looked up by kind and app together
    // because app "2000" now has a "weekdays" schedule too.
    const weekdays = await engine.get(NotificationsSettingsDao).getByType("weekdays", service.appId);
    await engine
      .get(SelectNotificationsSettingsUseCase)
      .call(new SelectNotificationsSettingsParams(weekdays!.id));
    await until(() => sent().length === 2);
    expect(sent()[1]?.[0]).toContain("type: weekdays");
  });
});
