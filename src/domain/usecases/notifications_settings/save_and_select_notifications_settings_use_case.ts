import type { NotificationsSettingsDao } from "../../../data/db/notifications_settings_dao";
import type { OrvantaDb } from "../../../data/db/orvanta_db";
import { storeSchedules } from "../../../data/repository/store_schedule";
import type { NotificationSetting } from "../../entities/notifications_settings/notification_setting";
import { mapEntityToDb } from "../../entities/notifications_settings/notifications_settings_utils";
import { ValueRecord } from "../../entities/value_equality";

export class SaveAndSelectNotificationsSettingsParams extends ValueRecord {
  constructor(readonly setting: NotificationSetting) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.setting];
  }
}

/**
 * Stores a schedule and its days as they are; a schedule marked current (as one read from the
 * server is) becomes the only current one. Fails, storing nothing, when the write fails.
 */
export class SaveAndSelectNotificationsSettingsUseCase {
  constructor(
    private readonly dao: NotificationsSettingsDao,
    private readonly db: () => OrvantaDb,
  ) {}

  async call(p: SaveAndSelectNotificationsSettingsParams): Promise<void> {
    const rows = mapEntityToDb(p.setting, "");
    await storeSchedules(this.dao, this.db(), [rows.setting], rows.days);
  }
}
