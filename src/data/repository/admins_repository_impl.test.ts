/*
 * Runs the operators repository against a test engine whose service can be told what to answer
 * next, and checks what ends up in the database. Loads write in the background, so these tests
 * call settle between a load and the read that follows. Pinned properties and direct DAO inserts
 * are awaited and need no such pause.
 */
import { firstValueFrom } from "rxjs";
import { describe, expect, it } from "vitest";
import { settle } from "../../test_support/waits";
import { withEngine } from "../../test_support/with_engine";
import { AdminDao } from "../db/admin_dao";
import { AdminNotificationSettingsDao } from "../db/admin_notifications_setting_dao";
import { AdminsRepositoryImpl } from "./admins_repository_impl";

const ctx = withEngine({ conversations: 5 });
/**
 * Asks the engine at the time of the call, not while the test file loads.
 */
const repo = () => ctx.engine.get(AdminsRepositoryImpl);

describe("operators", () => {
  it("are stored under the app asked for, whatever app the reply names; a 500 stores nothing", async () => {
    const appId = ctx.service.appId;
    // Despite its name, failNext sets whatever reply the next call of that endpoint gets; further
    // down it delivers a 200 with a chosen body.
    ctx.service.failNext("getExtendedInfo", { status: 500 });
    expect(await repo().loadAdmins(appId)).toBe(500);
    await settle();
    expect(await repo().getAdmins(appId)).toEqual([]);
    // The reply names the app "elsewhere", so a row under appId proves that the argument decides.
    ctx.service.failNext("getExtendedInfo", {
      status: 200,
      body: { meta: { status: 200 }, data: { app: { id: "elsewhere", admins: [{ id: "7", name: "Kim" }] } } },
    });
    expect(await repo().loadAdmins(appId)).toBe(200);
    await settle();
    expect((await repo().getAdmins(appId)).map((a) => [a.id, a.appId])).toEqual([["7", appId]]);
    expect(await repo().loadAdmins(appId)).toBe(200);
    await settle();
    // No reply was prepared for this load, so the service's own operators arrive. Operator "7" is
    // still there because a load inserts or replaces and deletes nothing, hence the one extra.
    expect((await repo().getAdmins(appId)).length).toBe(ctx.service.data.admins.size + 1);
  });

  it("watched with an app id, an operator of two apps follows that app's row only", async () => {
    const dao = ctx.engine.get(AdminDao);
    const row = {
      id: "9",
      appId: "a",
      name: "A",
      internalName: null,
      email: null,
      type: "admin",
      avatar: null,
      presence: null,
      permissions: null,
    };
    // Both rows have the id "9" and differ in app; the count of 2 further down shows that neither
    // replaced the other.
    await dao.insertOrReplaceList([row, { ...row, appId: "b", name: "B" }]);
    expect((await firstValueFrom(repo().getAdmin("9", "b")))?.name).toBe("B");
    expect((await repo().getAllAdmins()).length).toBe(2);
  });
});

describe("the operator's alert switches", () => {
  it("are stored per app, an absent or null switch as false; {} and 404 give true", async () => {
    // The reply sets one switch to true, one to null and leaves the third out. The entry "bad" is
    // not an object, and the load is still expected to give true.
    ctx.service.failNext("getDjangoUserInfo", {
      status: 200,
      body: {
        meta: { status: 200 },
        data: {
          prefs: {
            a1: { notification_push_assigned_me: true, notification_push_assigned_nobody: null },
            bad: 5,
          },
        },
      },
    });
    expect(await repo().loadDjangoUserInfo("4001")).toBe(true);
    await settle();
    const row = await ctx.engine
      .get(AdminNotificationSettingsDao)
      .getAdminNotificationSettingsSingle("4001", "a1");
    expect([row?.notificationsOnMe, row?.notificationsOnNobody, row?.notificationsOnOthers]).toEqual([
      true,
      false,
      false,
    ]);
    // Without preferences in the reply there is nothing to store, and the load gives true in spite
    // of the status.
    ctx.service.failNext("getDjangoUserInfo", { status: 404 });
    expect(await repo().loadDjangoUserInfo("4001")).toBe(true);
  });
});

describe("pinned properties", () => {
  it("are replaced as a whole; an empty list removes them", async () => {
    const pin = (order: string, name: string) => ({ order, appId: "a", adminId: "4001", name });
    await repo().updatePinnedProps("a", "4001", [pin("1", "$email"), pin("2", "$phone")]);
    // The second list is shorter than the first, so a mere insert-or-replace would leave "$phone"
    // behind.
    await repo().updatePinnedProps("a", "4001", [pin("1", "$city")]);
    const r = await firstValueFrom(repo().getPinnedProps("a", "4001"));
    // A failed query makes the expression false, so the comparison fails instead of reading a
    // value that is not there.
    expect(r.ok && r.value.map((p) => p.name)).toEqual(["$city"]);
    await repo().updatePinnedProps("a", "4001", []);
    const empty = await firstValueFrom(repo().getPinnedProps("a", "4001"));
    expect(empty.ok && empty.value).toEqual([]);
  });
});
