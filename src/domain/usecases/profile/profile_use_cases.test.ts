/*
 * Runs the profile use cases with the engine's DAOs and repositories against a test service that
 * keeps account data, records requests and can be told to fail, delay or drop the next request to
 * an endpoint. A typical test seeds rows through a DAO, sets a fault if it needs one, calls the
 * use case and compares its result with what the service received and the database holds. The
 * tests count on starting with no rows and no recorded requests: some read the first request sent,
 * others expect a row to be absent.
 */
import { firstValueFrom, toArray } from "rxjs";
import { describe, expect, it, vi } from "vitest";
import { Presence } from "../../../core/presence";
import { ApiService } from "../../../data/api/api_service";
import { AdminDao } from "../../../data/db/admin_dao";
import { AdminNotificationSettingsDao } from "../../../data/db/admin_notifications_setting_dao";
import type { Admin } from "../../../data/db/rows/admins";
import { AdminsRepositoryImpl } from "../../../data/repository/admins_repository_impl";
import { AppInfoRepositoryImpl } from "../../../data/repository/app_info_repository_impl";
import type { DeviceInfo } from "../../../platform/device_info";
import { withEngine } from "../../../test_support/with_engine";
import { AlertType } from "../../entities/admin/alert_type";
import { DeleteAccauntResult } from "../../entities/admin/delete_account_result";
import {
  GetAdminParam,
  GetAdminUseCase,
  GetAllAdminsUseCase,
  LastUsedAdminUseCase,
} from "./admins_use_cases";
import { GetAppNameParams, GetAppNameUseCase } from "./app_info_use_cases";
import { ChangeAdminStatusParams, ChangeAdminStatusUseCase } from "./change_admin_status_use_case";
import { ChangeAlertParams, ChangeAlertUseCase } from "./change_alert_use_case";
import {
  CheckBeforeDeleteAccountParams,
  CheckBeforeDeleteAccountUseCase,
} from "./check_before_delete_account_use_case";
import { IsDebugModeUseCase, TurnDebugModeParams, TurnDebugModeUseCase } from "./debug_mode_use_cases";
import { DeleteAccauntParams, DeleteAccauntUseCase } from "./delete_account_use_case";
import {
  GetAdminNotificationsSettingsParam,
  GetAdminNotificationsSettingsUseCase,
} from "./get_admin_notifications_settings_use_case";
import { GetDeviceInfoUseCase } from "./get_device_info_use_case";

const ctx = withEngine({ conversations: 5 });
/**
 * A function, so that the service is taken from the engine while a test runs and not while the
 * tests are being declared.
 */
const api = () => ctx.engine.get(ApiService);
/**
 * Texts of the preference requests in the order they were recorded; index 0 is the first one of
 * the test.
 */
const prefsSent = () =>
  ctx.service.received.filter((r) => r.endpoint === "sendDjangoUserSettings").map((r) => r.text);

/**
 * Builds a full row of an online person. `fields` is spread last, so an explicit `{ type: null }`
 * replaces "admin".
 */
function adminRow(id: string, appId: string, fields: Partial<Admin> = {}): Admin {
  return {
    id,
    appId,
    name: `Operator ${id}`,
    internalName: null,
    email: null,
    type: "admin",
    avatar: null,
    presence: "online",
    permissions: null,
    ...fields,
  };
}

describe("push-alert switches", () => {
  const dao = () => ctx.engine.get(AdminNotificationSettingsDao);
  const change = (type: AlertType, enabled: boolean) =>
    new ChangeAlertUseCase(api(), dao()).call(
      new ChangeAlertParams(ctx.service.adminId, ctx.service.appId, type, enabled),
    );
  // The switches in the order me, nobody, others, or null without a row; after `storeSwitches`
  // this is [true, true, false].
  const stored = async () => {
    const row = await dao().getAdminNotificationSettingsSingle(ctx.service.adminId, ctx.service.appId);
    return row && [row.notificationsOnMe, row.notificationsOnNobody, row.notificationsOnOthers];
  };
  // Also has to create the row, since the tests call it with none stored. Each test that seeds
  // with it then turns a switch to the opposite of its value here, so a missing write shows.
  const storeSwitches = () =>
    dao().updateNotificationsSettings(ctx.service.adminId, ctx.service.appId, {
      notificationsOnMe: true,
      notificationsOnNobody: true,
      notificationsOnOthers: false,
    });

  it("sends the one preference of the switch and writes it into the stored row", async () => {
    await storeSwitches();
    expect(await change(AlertType.ASSIGNED_TO_ANOTHER, true)).toBe(true);
    expect(prefsSent()[0]).toContain(`{"notification_push_assigned_other_admin__${ctx.service.appId}":true}`);
    // The service's own account data shows that the preference was understood as a boolean, not
    // merely received as text.
    expect(
      ctx.service.data.account.prefs.get(`notification_push_assigned_other_admin__${ctx.service.appId}`),
    ).toBe(true);
    expect(await stored()).toEqual([true, true, true]);
  });

  it("stores nothing when no switches row is stored", async () => {
    expect(await change(AlertType.UNASSIGNED, false)).toBe(true);
    expect(prefsSent()[0]).toContain(`{"notification_push_assigned_nobody__${ctx.service.appId}":false}`);
    expect(await stored()).toBeNull();
  });

  // The last column is the outcome: a 500 makes the call give false, a dropped request makes it
  // reject. The restore runs in a `finally`, so both ways must leave the row as it was seeded.
  it.each([
    ["refused with 500", { status: 500 }, false],
    ["dropped", { drop: true as const }, "rejects"],
  ])("a request %s puts the stored switch back", async (_, fault, outcome) => {
    await storeSwitches();
    ctx.service.failNext("sendDjangoUserSettings", fault);
    const result = change(AlertType.ASSIGNED_TO_ME, false);
    if (outcome === "rejects") await expect(result).rejects.toBeDefined();
    else expect(await result).toBe(outcome);
    expect(await stored()).toEqual([true, true, false]);
  });

  it("a refused change puts back its own switch only: another turned meanwhile keeps its new value", async () => {
    await storeSwitches();
    // The fault hits one request only, so the change meant to be refused is started first; neither
    // is awaited before both are on their way.
    ctx.service.failNext("sendDjangoUserSettings", { status: 500 });
    const refused = change(AlertType.ASSIGNED_TO_ME, false);
    const accepted = change(AlertType.UNASSIGNED, false);
    expect([await refused, await accepted]).toEqual([false, true]);
    // The first switch returns to true while the second keeps its accepted false. Writing the
    // whole old row back would give [true, true, false] and lose the second change.
    expect(await stored()).toEqual([true, false, false]);
  });

  it("without an app id the stored switches are one all-off value", async () => {
    ctx.engine.app.setAppId(null);
    const uc = new GetAdminNotificationsSettingsUseCase(ctx.engine.get(AdminsRepositoryImpl), ctx.engine.app);
    // `toArray` emits only once its source completes, so this also proves that the stream ends
    // after its one value; a stream left open would hang the test.
    const values = await firstValueFrom(
      uc.call(new GetAdminNotificationsSettingsParam("4001")).pipe(toArray()),
    );
    expect(values.map((v) => [v?.id, v?.appId, v?.notificationsOnMe, v?.notificationsOnNobody])).toEqual([
      ["", "", false, false],
    ]);
  });
});

describe("online status", () => {
  const dao = () => ctx.engine.get(AdminDao);
  // Sorted texts such as "7:offline", so the order in which the database returns the rows does not
  // matter.
  const presences = async () => (await dao().admins.select()).map((r) => `${r.appId}:${r.presence}`).sort();
  const change = (presence: Presence) =>
    new ChangeAdminStatusUseCase(api(), dao()).call(
      new ChangeAdminStatusParams(ctx.service.adminId, "7", presence),
    );

  it("sends presence__7 and writes it into the operator's row of every app", async () => {
    await dao().insertOrReplaceList([adminRow(ctx.service.adminId, "7"), adminRow(ctx.service.adminId, "8")]);
    expect(await change(Presence.OFFLINE)).toBe(true);
    expect(prefsSent()[0]).toContain('{"presence__7":"offline"}');
    // The preference names app 7 alone, but the local write goes by operator id, so the row of app
    // 8 changes as well.
    expect(await presences()).toEqual(["7:offline", "8:offline"]);
  });

  it("keeps the new presence when a load of the old record lands while the change is on its way", async () => {
    await dao().insertOrReplaceList([adminRow(ctx.service.adminId, "7", { presence: "online" })]);
    // The reply takes 300 ms and the stale row is stored after about 100 ms: later than the local
    // write, earlier than the reply.
    ctx.service.failNext("sendDjangoUserSettings", { delayMs: 300 });
    const sent = change(Presence.OFFLINE);
    // An app-information load begun before the change stores the record as the server had it.
    await new Promise((r) => setTimeout(r, 100));
    await dao().insertOrReplaceList([adminRow(ctx.service.adminId, "7", { presence: "online" })]);
    expect(await sent).toBe(true);
    // Only the second write, made after the server accepts, gives this result; without it the
    // stale "online" would stay.
    expect(await presences()).toEqual(["7:offline"]);
  });

  it("a refused change gives each row its old presence back", async () => {
    // The old values differ on purpose: restoring one shared value to both rows would leave one of
    // them wrong.
    await dao().insertOrReplaceList([
      adminRow(ctx.service.adminId, "7", { presence: "online" }),
      adminRow(ctx.service.adminId, "8", { presence: "offline" }),
    ]);
    ctx.service.failNext("sendDjangoUserSettings", { status: 403 });
    expect(await change(Presence.OFFLINE)).toBe(false);
    expect(await presences()).toEqual(["7:online", "8:offline"]);
  });
});

describe("account deletion", () => {
  const check = () =>
    new CheckBeforeDeleteAccountUseCase(api()).call(new CheckBeforeDeleteAccountParams(ctx.service.adminId));
  const summary = async () => {
    const r = await check();
    return [r.allow, r.forbiddenApps.map((a) => `${a.id}:${a.name}`)];
  };

  it("an account that may go is allowed with no apps", async () => {
    ctx.service.data.account.allowDelete = true;
    expect(await summary()).toEqual([true, []]);
  });

  it("the server's refusal (400) names the apps", async () => {
    ctx.service.data.account.allowDelete = false;
    expect(await summary()).toEqual([false, [`${ctx.service.appId}:${ctx.service.data.app.name}`]]);
  });

  it("a 400 item lacking a name is skipped, ids become text", async () => {
    // The number 1 becomes the text "1". The second item has no name, so it is dropped and not
    // listed with an empty one.
    ctx.service.failNext("checkBeforeDelete", {
      status: 400,
      body: {
        meta: {
          status: 400,
          error_message: { allow: false, forbidden_apps: [{ id: 1, name: "Shop" }, { id: 2 }] },
        },
      },
    });
    expect(await summary()).toEqual([false, ["1:Shop"]]);
  });

  it("another status fails with the reply's body as text", async () => {
    ctx.service.failNext("checkBeforeDelete", { status: 500 });
    // The use case throws a bare string, not an Error, so the pattern is matched against the
    // rejected value itself.
    await expect(check()).rejects.toMatch(/^Request error: /);
  });

  it("no reply fails with the result 'not allowed, no apps'", async () => {
    ctx.service.failNext("checkBeforeDelete", { drop: true });
    // The rejected value is itself a result object, so a caller that catches it can read the same
    // two fields as from an answer.
    await expect(check()).rejects.toMatchObject({ allow: false, forbiddenApps: [] });
  });

  const remove = (password: string) =>
    new DeleteAccauntUseCase(api()).call(new DeleteAccauntParams(ctx.service.adminId, password));

  it.each([
    ["the right password", true, "right", DeleteAccauntResult.success],
    ["a wrong password", true, "wrong", DeleteAccauntResult.incorrectPassword],
    ["a refusal (403)", false, "right", DeleteAccauntResult.error],
  ])("%s gives %s", async (_, allow, which, result) => {
    const account = ctx.service.data.account;
    // With false the service refuses even the right password. Its 403 must end as `error`, because
    // only a 400 is read as an incorrect password.
    account.allowDelete = allow;
    const password = which === "right" ? account.password : "not-it-at-all";
    expect(await remove(password)).toBe(result);
    expect(account.deleted).toBe(result === DeleteAccauntResult.success);
    // Checked for each outcome, so neither a success nor a refusal may print the password.
    expect(ctx.engine.platform.console.all.join("\n")).not.toContain(password);
  });

  it("no reply fails with error", async () => {
    ctx.service.failNext("deleteAccount", { drop: true });
    // `toBe` compares identity: the rejection is the `error` member itself, not an Error wrapped
    // around it.
    await expect(remove("x")).rejects.toBe(DeleteAccauntResult.error);
  });
});

describe("the device, the debug switch and the app", () => {
  // Each row holds a label, the start arguments' version, the host's device info and the whole
  // report. With neither version known the value is empty, which leaves two spaces before the line
  // break: one after the colon, one from the line ending. An os other than the two known ones adds
  // no device lines.
  it.each<[string, string | null, DeviceInfo, string]>([
    ["no app version, another platform", null, { os: "other" }, "Version app:  \nVersion SDK:  \n"],
    [
      "an Android device",
      "3.1.0",
      { os: "android", release: "14", manufacturer: "Acme", model: "A1", device: "a1", serial: "XYZ" },
      "Version app: 3.1.0 \nVersion SDK:  \nVersion OS: 14 \nManufacturer: Acme \nModel: A1 \nDevice: a1 \nDevice ID: XYZ \n",
    ],
    [
      "an iPhone",
      "3.1.0",
      { os: "ios", systemVersion: "17.2", model: "iPhone", localizedModel: "iPhone" },
      "Version app: 3.1.0 \nVersion SDK:  \nVersion OS: 17.2 \nManufacturer: Apple \nModel: iPhone \nDevice: iPhone \n",
    ],
    [
      "no start version, the host telling its own",
      null,
      {
        os: "ios",
        systemVersion: "17.4",
        model: "iPhone15,2",
        localizedModel: "iPhone15,2",
        appVersion: "4.0.2",
      },
      "Version app: 4.0.2 \nVersion SDK:  \nVersion OS: 17.4 \nManufacturer: Apple \nModel: iPhone15,2 \nDevice: iPhone15,2 \n",
    ],
    [
      "the start version before the host's",
      "3.1.0",
      { os: "other", appVersion: "4.0.2" },
      "Version app: 3.1.0 \nVersion SDK:  \n",
    ],
  ])("the device report of %s", async (_, version, info, text) => {
    ctx.engine.app.appVersion = version;
    expect(await new GetDeviceInfoUseCase(ctx.engine.app, async () => info).call()).toBe(text);
  });

  it("the debug switch is kept and handed to the host", async () => {
    const host = ctx.engine.platform.memoryHost;
    host.handlers.set("turnDebugMode", () => null);
    await new TurnDebugModeUseCase(ctx.engine.app, ctx.engine.platform.host).call(
      new TurnDebugModeParams(true),
    );
    expect(new IsDebugModeUseCase(ctx.engine.app).call()).toBe(true);
    // The outer list holds the calls and the inner one the arguments of a call: one call with a
    // single JSON text.
    expect(host.callsOf("turnDebugMode")).toEqual([['{"isEnabled":true}']]);
  });

  it("the app's name is loaded when not stored, and an absent id fails", async () => {
    const uc = new GetAppNameUseCase(ctx.engine.get(AppInfoRepositoryImpl));
    // The missing id is refused before the background load starts, so nothing is requested for it.
    await expect(uc.call(new GetAppNameParams(null))).rejects.toBe("AppId is NULL");
    expect(await uc.call(new GetAppNameParams(ctx.service.appId))).toBe(ctx.service.data.app.name);
  });
});

describe("operators", () => {
  const getAdmin = () => new GetAdminUseCase(ctx.engine.get(AdminsRepositoryImpl), ctx.engine.app, api());

  it("a stored pseudo-operator reads as none", async () => {
    await ctx.engine
      .get(AdminDao)
      .insertOrReplace(adminRow("9", ctx.service.appId, { type: "default_admin" }));
    // The row is there, so the null comes from its type; an operator that is stored is not fetched
    // again.
    expect(await getAdmin().callSingle(new GetAdminParam("9"))).toBeNull();
  });

  it("an operator not stored reads as none and is stored once the server answers", async () => {
    // A person is picked because a pseudo-operator would read as null even once stored, and the
    // wait below would never end.
    const [someone] = [...ctx.service.data.admins.values()].filter((a) => a.type === "admin");
    const uc = getAdmin();
    expect(await uc.callSingle(new GetAdminParam(someone!.id))).toBeNull();
    // The read above gave null but started the fetch. Each poll is a read too and starts another
    // fetch while the row is missing.
    await vi.waitFor(async () =>
      expect((await uc.callSingle(new GetAdminParam(someone!.id)))?.name).toBe(someone!.name),
    );
  });

  it("the operator list leaves out pseudo-operators", async () => {
    await ctx.engine
      .get(AdminDao)
      .insertOrReplaceList([
        adminRow("1", ctx.service.appId),
        adminRow("2", ctx.service.appId, { type: "message_sender" }),
        adminRow("3", ctx.service.appId, { type: null }),
        adminRow("4", "other"),
      ]);
    const all = await new GetAllAdminsUseCase(ctx.engine.get(AdminsRepositoryImpl), ctx.engine.app).call();
    // Operator 3 has no type and counts as a person; 2 is left out by its type and 4 because it
    // belongs to another app.
    expect(all.map((a) => a.id).sort()).toEqual(["1", "3"]);
  });

  it("the last used operator follows the latest id, and an empty id clears it", async () => {
    await ctx.engine.get(AdminDao).insertOrReplace(adminRow("1", ctx.service.appId));
    const last = new LastUsedAdminUseCase(getAdmin());
    last.updateLastAdminById("1");
    await vi.waitFor(() => expect(last.lastAdmin?.id).toBe("1"));
    last.updateLastAdminById("");
    // Checked without waiting: an empty id clears the field before the read begins, while a new id
    // shows only when its read completes.
    expect(last.lastAdmin).toBeNull();
  });
});
