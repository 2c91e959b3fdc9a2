import { Log } from "../../../core/log";
import type { ApiService } from "../../../data/api/api_service";
import type {
  AdminNotificationSettingsDao,
  AlertSwitches,
} from "../../../data/db/admin_notifications_setting_dao";
import type { AdminNotificationsSetting } from "../../../data/db/rows/admin_notifications_settings";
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

function withSwitch(s: AlertSwitches, type: AlertType, enabled: boolean): AlertSwitches {
  switch (type) {
    case AlertType.ASSIGNED_TO_ME:
      return { ...s, notificationsOnMe: enabled };
    case AlertType.UNASSIGNED:
      return { ...s, notificationsOnNobody: enabled };
    case AlertType.ASSIGNED_TO_ANOTHER:
      return { ...s, notificationsOnOthers: enabled };
  }
}

/**
 * Turns one push-alert switch of the operator on or off. The stored switches (when there is a row)
 * change at once, so the profile shows the change; the server gets the preference, and when it
 * refuses or does not answer, the stored switches are put back. True for a 2xx reply.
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
        await this.dao
          .updateNotificationsSettings(p.adminId, p.appId, old)
          .catch((error: unknown) => Log.e(error, TAG));
      },
    );
  }

  /** Writes the new switch into the stored row; gives the switches as they were, or null. */
  private async writeLocally(p: ChangeAlertParams): Promise<AlertSwitches | null> {
    try {
      const row = await this.dao.getAdminNotificationSettingsSingle(p.adminId, p.appId);
      if (row === null) return null;
      const old = switchesOf(row);
      await this.dao.updateNotificationsSettings(p.adminId, p.appId, withSwitch(old, p.alertType, p.enabled));
      return old;
    } catch (error) {
      Log.e(error, TAG);
      return null;
    }
  }
}
