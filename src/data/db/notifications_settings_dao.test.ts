/*
 * Runs the schedule, day and alert-switch access objects against a database opened before each
 * test and closed after it, so no rows carry over. Most tests save rows through the access object
 * and then read them back, either with a one-shot read or by collecting what a watched query
 * emits. The schedule tests centre on which rows count as current for an app, where a row without
 * an app counts for every app. The day tests look at what an update reports: a row count, or a
 * rejection.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { dataOnly } from "../../core/streams/query_result";
import { Emissions } from "../../test_support/emissions";
import { openTestDb } from "../../test_support/sample_rows";
import { AdminNotificationSettingsDao } from "./admin_notifications_setting_dao";
import { NotificationsSettingsDao } from "./notifications_settings_dao";
import type { OrvantaDb } from "./orvanta_db";
import type { NotificationsSetting } from "./rows/notifications_settings";

let db: OrvantaDb;
let dao: NotificationsSettingsDao;
beforeEach(() => {
  db = openTestDb();
  dao = new NotificationsSettingsDao(db);
});
afterEach(() => db.close());

/**
 * The type is fixed because no query tested here filters by it; only the id, the app and the
 * current flag vary.
 */
const schedule = (id: string, appId: string | null, isCurrently: boolean): NotificationsSetting => ({
  id,
  type: "every_day",
  appId,
  isCurrently,
});

describe("current schedule", () => {
  it.each([
    ["the app's current schedule", [schedule("s1", "app1", true), schedule("s2", "app2", true)], "s1"],
    ["a current schedule without an app", [schedule("s1", null, true), schedule("s2", "app2", true)], "s1"],
    ["none", [schedule("s1", "app1", false), schedule("s2", "app2", true)], null],
  ])("getCurrently gives %s", async (_, rows, expected) => {
    // The app2 row is current in every case, so it shows that the app filter holds. In the last
    // case s1 fails on the flag and s2 on the app, which leaves null.
    for (const r of rows) await dao.saveSettings(r);
    const seen = new Emissions(dao.getCurrently("app1").pipe(dataOnly()));
    expect((await seen.atLeast(1))[0]?.id ?? null).toBe(expected);
    seen.stop();
  });

  it("getCurrentlySingle without an app finds a schedule whose app is empty or absent", async () => {
    await dao.saveSettings(schedule("s1", "", true));
    // The null app is replaced by a string before it is bound, since `app_id = NULL` is true for
    // no row in SQL.
    expect((await dao.getCurrentlySingle(null))?.id).toBe("s1");
  });

  it("selecting a schedule leaves exactly it current in its app and among those without one, and gives 1", async () => {
    for (const r of [
      schedule("s1", "app1", false),
      schedule("s2", "app2", true),
      schedule("s3", "app1", true),
      schedule("s4", null, true),
    ]) {
      await dao.saveSettings(r);
    }
    // Choosing s1 clears s3 (same app) and s4 (no app). The result is a fixed 1, not the number of
    // rows touched.
    expect(await dao.selectCurrentlyNotificationsSettings("s1")).toBe(1);
    const current = async () =>
      (await dao.notificationsSettings.select()).filter((s) => s.isCurrently).map((s) => s.id);
    // The operator's other app keeps its own.
    expect(await current()).toEqual(["s1", "s2"]);
    // A schedule without an app counts for every app: chosen, it is the only current one.
    expect(await dao.selectCurrentlyNotificationsSettings("s4")).toBe(1);
    expect(await current()).toEqual(["s4"]);
    // An unknown id still clears the flags: no row is chosen, so the app counts as null and the
    // update covers the whole table.
    expect(await dao.selectCurrentlyNotificationsSettings("absent")).toBe(1);
    expect((await dao.notificationsSettings.select()).some((s) => s.isCurrently)).toBe(false);
  });

  it("updateAppIdIfNull fills only the schedules without an app", async () => {
    await dao.saveSettings(schedule("s1", null, true));
    await dao.saveSettings(schedule("s2", "app2", false));
    expect(await dao.updateAppIdIfNull("app1")).toBe(1);
    expect((await dao.notificationsSettings.select()).map((s) => s.appId).sort()).toEqual(["app1", "app2"]);
  });

  it("getById emits null, then the row once it is inserted", async () => {
    const seen = new Emissions(dao.getById("s1").pipe(dataOnly()));
    // The first result must arrive before the insert; otherwise the first run could already find
    // the row and null would never be emitted.
    await seen.atLeast(1);
    await dao.saveSettings(schedule("s1", "app1", true));
    expect((await seen.atLeast(2)).map((s) => s?.id ?? null)).toEqual([null, "s1"]);
    seen.stop();
  });
});

describe("days", () => {
  beforeEach(async () => {
    // There is no sunday row, which a later test relies on.
    for (const name of ["monday", "tuesday"]) {
      await dao.saveDay({
        id: `d-${name}`,
        name,
        settingsId: "s1",
        startTime: 3600,
        endTime: 7200,
        isEnabled: true,
      });
    }
  });

  it("a read issued after an unawaited day update sees it", async () => {
    // Not awaited on purpose: both statements wait on the same opening and join one queue in the
    // order they were issued.
    void dao.changeEnabledDay("s1", "monday", false);
    const days = await dao.getDaysBySettingsId("s1");
    expect(days.find((d) => d.name === "monday")?.isEnabled).toBe(false);
  });

  it("day updates report the number of rows changed, and fail when the update fails", async () => {
    expect(await dao.updateSatrtTimeAllDays("s1", null)).toBe(2);
    expect((await dao.getDaysBySettingsId("s1")).map((d) => d.startTime)).toEqual([null, null]);
    // A day that has no row is not an error; the update resolves with 0.
    expect(await dao.updateEndTime("s1", "sunday", 10)).toBe(0);
    // Dropping the table makes the next update fail in the database, so the rejection has to
    // travel through to the caller.
    await db.write("DROP TABLE notifications_settings_days;", [], []);
    await expect(dao.changeEnabledDay("s1", "monday", true)).rejects.toThrow(/no such table/);
  });

  it("allows two day rows with the same id and schedule and no name", async () => {
    const day = { id: "x", name: null, settingsId: "s9", startTime: null, endTime: null, isEnabled: false };
    await dao.saveDay(day);
    // SQLite treats NULLs in a unique key as distinct, so the second save conflicts with nothing
    // and adds a row.
    await dao.saveDay(day);
    expect(await dao.getDaysBySettingsId("s9")).toHaveLength(2);
  });
});

describe("operator alert switches", () => {
  it("writes the whole row from named switches, nulls included", async () => {
    const alerts = new AdminNotificationSettingsDao(db);
    // Three different values, so two swapped columns would show up in the row read back.
    await alerts.updateNotificationsSettings("a1", "app1", {
      notificationsOnMe: true,
      notificationsOnNobody: false,
      notificationsOnOthers: null,
    });
    expect(await alerts.getAdminNotificationSettingsSingle("a1", "app1")).toEqual({
      id: "a1",
      appId: "app1",
      notificationsOnMe: true,
      notificationsOnOthers: null,
      notificationsOnNobody: false,
    });
    expect(await alerts.getAdminNotificationSettingsSingle("a1", "app2")).toBeNull();
  });
});
