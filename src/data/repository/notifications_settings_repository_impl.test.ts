/*
 * Checks the notification schedule repository against a test database, both through its own
 * methods and through the DAO beneath it. The cases cover saving schedules with their days, the
 * all-or-nothing outcome when one day cannot be stored, choosing the current schedule, and
 * changing times for some days. The nested group runs the same expectations through the single and
 * the list save, each time starting from a stored current schedule named "old".
 */
import { describe, expect, it } from "vitest";
import { installPlatform } from "../../platform/platform";
import { memoryPlatform } from "../../test_support/memory_platform";
import { openTestDb } from "../../test_support/sample_rows";
import { NotificationsSettingsDao } from "../db/notifications_settings_dao";
import type { NotificationsSettingsDay } from "../db/rows/notifications_settings_days";
import { NotificationsSettingsRepositoryImpl } from "./notifications_settings_repository_impl";

/**
 * Each test calls this for itself. The DAO and the repository it gives share one database, so a
 * test can write through the repository and look at the raw rows through the DAO.
 */
function setup() {
  installPlatform(memoryPlatform());
  const db = openTestDb();
  const dao = new NotificationsSettingsDao(db);
  return { dao, repo: new NotificationsSettingsRepositoryImpl(dao, () => db) };
}
/**
 * A valid day row of schedule "s1", from 0 to 3600 in whole seconds. The given fields are spread
 * last, so they win over the defaults.
 */
const day = (
  id: string,
  name: string,
  fields: Partial<NotificationsSettingsDay> = {},
): NotificationsSettingsDay => ({
  id,
  name,
  settingsId: "s1",
  startTime: 0,
  endTime: 3600,
  isEnabled: true,
  ...fields,
});
/**
 * Ids run from "d0" for "mon" to "d6" for "sun", and all seven rows belong to "s1".
 */
const week = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"].map((n, i) => day(`d${i}`, n));
const schedule = (id: string, appId: string | null, isCurrently = false) => ({
  id,
  type: "custom",
  appId,
  isCurrently,
});

describe("notification schedules", () => {
  it("a schedule with seven days is stored in one go and gives 1", async () => {
    const { dao, repo } = setup();
    expect(await repo.saveNotificationSettingsList([schedule("s1", "a")], week)).toBe(1);
    expect(await dao.getDaysBySettingsId("s1")).toHaveLength(7);
  });

  it("a day that cannot be stored gives -1 and stores nothing of the list", async () => {
    const { dao, repo } = setup();
    // The cast lets a null past the type checker, so the failure comes from storing the row. The
    // test puts it after seven good days, which shows that rows already written in the same
    // transaction are taken back.
    const broken = { ...day("d9", "mon"), isEnabled: null } as unknown as NotificationsSettingsDay;
    expect(await repo.saveNotificationSettingsList([schedule("s1", "a")], [...week, broken])).toBe(-1);
    expect(await dao.getDaysBySettingsId("s1")).toEqual([]);
    expect(await repo.getNotificationSettingsByType("custom", "a")).toBeNull();
  });

  it("selecting a schedule makes it the only current one of its app; another app keeps its own", async () => {
    const { repo } = setup();
    await repo.saveNotificationSettingsList(
      [schedule("s1", "a"), schedule("s2", "b", true), schedule("s3", "a", true)],
      [],
    );
    // Before this call "s3" is current for app "a" and "s2" for app "b". Afterwards "s1" has
    // replaced "s3", while "s2" is untouched.
    await repo.selectNotificationsSettings("s1");
    expect((await repo.getCurrentlyNotificationSettingsSingle("b"))?.id).toBe("s2");
    expect((await repo.getCurrentlyNotificationSettingsSingle("a"))?.id).toBe("s1");
  });

  it("a time change touches only the named days", async () => {
    const { dao, repo } = setup();
    await repo.saveNotificationSettingsList([schedule("s1", "a")], week);
    // 7,200,000 ms become 7200 s. The rows start at 0, so filtering on 7200 finds just the changed
    // days.
    await repo.updateStartTime("s1", ["mon", "wed"], new Date(7_200_000));
    const days = await dao.getDaysBySettingsId("s1");
    expect(days.filter((d) => d.startTime === 7200).map((d) => d.name)).toEqual(["mon", "wed"]);
  });

  describe("storing a current schedule leaves exactly one current row in its app", () => {
    // Reads the current rows of all apps, so a row left current by mistake in another app would
    // show up too.
    const currentIds = async (dao: NotificationsSettingsDao) =>
      (await dao.notificationsSettings.select({ sql: "is_currently = 1", params: [] })).map((r) => r.id);
    type Save = (
      repo: NotificationsSettingsRepositoryImpl,
      settings: ReturnType<typeof schedule>[],
      days: NotificationsSettingsDay[],
    ) => Promise<unknown>;
    // The single save takes just the first schedule of a case; the wrapper gives both methods one
    // shape for the table below.
    const one: Save = (repo, [first], days) => repo.saveNotificationSettings(first!, days);
    const list: Save = (repo, settings, days) => repo.saveNotificationSettingsList(settings, days);

    // Columns are the title, the save to run, the schedules to store and the ids expected to be
    // current afterwards. With two current schedules for "a" the later one, "s3", wins; with none,
    // or with one for app "b", "old" keeps its place.
    it.each([
      ["saveNotificationSettings", one, [schedule("s2", "a", true)], ["s2"]],
      ["saveNotificationSettingsList", list, [schedule("s2", "a", true), schedule("s3", "a")], ["s2"]],
      [
        "saveNotificationSettingsList, two current",
        list,
        [schedule("s2", "a", true), schedule("s3", "a", true)],
        ["s3"],
      ],
      ["saveNotificationSettingsList, none current", list, [schedule("s2", "a")], ["old"]],
      ["saveNotificationSettingsList, another app's", list, [schedule("s2", "b", true)], ["old", "s2"]],
    ])("%s", async (_, save, settings, current) => {
      const { dao, repo } = setup();
      await repo.saveNotificationSettingsList([schedule("old", "a", true)], []);
      await save(repo, settings, week);
      expect(await currentIds(dao)).toEqual(current);
      // The older schedules stay stored, ready to be chosen again.
      expect(await repo.getNotificationSettingsByType("custom", "a")).not.toBeNull();
      // The days carry settingsId "s1" whatever schedule is saved with them, so they are counted
      // under that id.
      expect(await dao.getDaysBySettingsId("s1")).toHaveLength(7);
    });

    it("saveNotificationSettings with a day that cannot be stored fails and changes nothing", async () => {
      const { dao, repo } = setup();
      await repo.saveNotificationSettingsList([schedule("old", "b", true)], []);
      const broken = { ...day("d9", "mon"), isEnabled: null } as unknown as NotificationsSettingsDay;
      // Unlike the list save, which answers -1, the single save rejects. Days are written before
      // schedules, so the failure comes before "s2" is inserted or selected.
      await expect(repo.saveNotificationSettings(schedule("s2", "a", true), [broken])).rejects.toBeDefined();
      expect(await currentIds(dao)).toEqual(["old"]);
      expect(await repo.getNotificationSettingsByType("custom", "a")).toBeNull();
    });
  });
});
