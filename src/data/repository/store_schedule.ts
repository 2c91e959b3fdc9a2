import type { NotificationsSettingsDao } from "../db/notifications_settings_dao";
import type { OrvantaDb } from "../db/orvanta_db";
import type { NotificationsSetting } from "../db/rows/notifications_settings";
import type { NotificationsSettingsDay } from "../db/rows/notifications_settings_days";

/**
 * Stores the day rows, then the schedule rows, in one transaction, each waited for before the
 * next, and gives the last schedule insert's result (0 for no schedule). A schedule stored as
 * current becomes the only current row of the table, as choosing a schedule does, so the host is
 * never sent an older one; the stored schedules of the other kinds stay, ready to be chosen again.
 * Of several current schedules in one call the last stays current. Fails when anything fails, and
 * then nothing of it is stored.
 */
export function storeSchedules(
  dao: NotificationsSettingsDao,
  db: OrvantaDb,
  settings: readonly NotificationsSetting[],
  days: readonly NotificationsSettingsDay[],
): Promise<number> {
  return db.transaction(async (tx) => {
    for (const day of days) await dao.saveDay(day, tx);
    let result = 0;
    for (const setting of settings) {
      result = await dao.saveSettings(setting, tx);
      if (setting.isCurrently) await dao.selectCurrentlyNotificationsSettings(setting.id, tx);
    }
    return result;
  });
}
