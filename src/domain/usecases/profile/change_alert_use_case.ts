import { Log } from "../../../core/log";
import type { ApiService } from "../../../data/api/api_service";
import type {
  AdminNotificationSettingsDao,
  AlertSwitches,
} from "../../../data/db/admin_notifications_setting_dao";
import type { AdminNotificationsSetting } from "../../../data/db/rows/admin_notifications_settings";
import { whereEq } from "../../../data/db/table/table_access";
import { AlertType } from "../../entities/admin/alert_type";
import { ValueRecord } from "../../entities/value_equality";
import { sendOperatorPref, withRestoreOnRefusal } from "./operator_prefs";

export class ChangeAlertParams extends ValueRecord {
  constructor(
    readonly adminId: string,
    readonly appId: string,
    readonly alertType: AlertType,
    readonly enabled: boolean,
  ) {
    super();
  }

  protected comparedFields(): unknown[] {
    return [this.alertType, this.enabled, this.adminId, this.appId];
  }
}

/** The server's preference name of each alert switch. */
export const ALERT_PREF_KEYS: Readonly<Record<AlertType, string>> = {
  [AlertType.ASSIGNED_TO_ME]: "notification_push_assigned_me",
  [AlertType.UNASSIGNED]: "notification_push_assigned_nobody",
  [AlertType.ASSIGNED_TO_ANOTHER]: "notification_push_assigned_other_admin",
};

const TAG = "CHANGE ALERT";

function switchesOf(row: AdminNotificationsSetting): AlertSwitches {
  return {
    notificationsOnMe: row.notificationsOnMe ?? false,
    notificationsOnNobody: row.notificationsOnNobody ?? false,
    notificationsOnOthers: row.notificationsOnOthers ?? false,
  };
}

/** Each switch's field of the stored row. */
const SWITCH_OF: Readonly<Record<AlertType, keyof AlertSwitches>> = {
  [AlertType.ASSIGNED_TO_ME]: "notificationsOnMe",
  [AlertType.UNASSIGNED]: "notificationsOnNobody",
  [AlertType.ASSIGNED_TO_ANOTHER]: "notificationsOnOthers",
};

/**
 * Turns one push-alert switch of the operator on or off. The stored switches (when there is a row)
 * change at once, so the profile shows the change; the server gets the preference, and when it
 * refuses or does not answer, that one switch is put back: another switch turned meanwhile keeps
 * its new value. True for a 2xx reply.
 */
export class ChangeAlertUseCase {
  constructor(
    private readonly api: ApiService,
    private readonly dao: AdminNotificationSettingsDao,
  ) {}

  async call(p: ChangeAlertParams): Promise<boolean> {
    const previous = this.writeLocally(p);
    return withRestoreOnRefusal(
      () => sendOperatorPref(this.api, p.adminId, `${ALERT_PREF_KEYS[p.alertType]}__${p.appId}`, p.enabled),
      async () => {
        const old = await previous;
        if (old === null) return;
        const field = SWITCH_OF[p.alertType];
        await this.dao.adminNotificationsSettings
          .update({ [field]: old[field] }, whereEq({ id: p.adminId, app_id: p.appId }))
          .catch((error: unknown) => Log.e(error, TAG));
      },
    );
  }

  /**
   * Writes the new switch, and that one column only, into the stored row (a change of another
   * switch running at the same time keeps its own); gives the switches as they were, or null.
   */
  private async writeLocally(p: ChangeAlertParams): Promise<AlertSwitches | null> {
    try {
      const row = await this.dao.getAdminNotificationSettingsSingle(p.adminId, p.appId);
      if (row === null) return null;
      await this.dao.adminNotificationsSettings.update(
        { [SWITCH_OF[p.alertType]]: p.enabled },
        whereEq({ id: p.adminId, app_id: p.appId }),
      );
      return switchesOf(row);
    } catch (error) {
      Log.e(error, TAG);
      return null;
    }
  }
}
