import type { NotificationsSettingsDao } from "../../../data/db/notifications_settings_dao";
import type { OrvantaDb } from "../../../data/db/orvanta_db";
import { storeSchedules } from "../../../data/repository/store_schedule";
import type { NotificationSettingRows } from "../../entities/notifications_settings/notifications_settings_utils";

/**
 * Stores a schedule with its days in one transaction; a schedule stored as current becomes the
 * only current row of the table. Fails when anything fails, and then nothing is stored.
 */
export async function storeSchedule(
  dao: NotificationsSettingsDao,
  db: OrvantaDb,
  rows: NotificationSettingRows,
): Promise<void> {
  await storeSchedules(dao, db, [rows.setting], rows.days);
}
