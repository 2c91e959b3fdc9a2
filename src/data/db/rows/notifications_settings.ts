/** A row of notifications_settings: one stored notification schedule. */
export interface NotificationsSetting {
  readonly id: string;
  readonly type: string;
  readonly appId: string | null;
  readonly isCurrently: boolean;
}
