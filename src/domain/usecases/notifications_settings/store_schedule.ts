import type { NotificationsSettingsDao } from "../../../data/db/notifications_settings_dao";
import type { OrvantaDb } from "../../../data/db/orvanta_db";
import type { NotificationSettingRows } from "../../entities/notifications_settings/notifications_settings_utils";

/**
 * Stores a schedule with its days in one transaction. A schedule stored as current becomes the only
 * current row of the table, as choosing a schedule does, so the host is never sent an older one;
 * the stored schedules of the other kinds stay, ready to be chosen again. Fails when anything
 * fails, and then nothing is stored.
 */
export function storeSchedule(
  dao: NotificationsSettingsDao,
  db: OrvantaDb,
  rows: NotificationSettingRows,
): Promise<void> {
  return db.transaction(async (tx) => {
    for (const day of rows.days) await dao.saveDay(day, tx);
    await dao.saveSettings(rows.setting, tx);
    if (rows.setting.isCurrently) await dao.selectCurrentlyNotificationsSettings(rows.setting.id, tx);
  });
}
