/** One row of `admin_notifications_settings`. */
export interface AdminNotificationsSetting {
  readonly id: string;
  readonly appId: string;
  /**
   * Null is a third state beside true and false, so test for it explicitly.
   */
  readonly notificationsOnMe: boolean | null;
  readonly notificationsOnOthers: boolean | null;
  readonly notificationsOnNobody: boolean | null;
}
