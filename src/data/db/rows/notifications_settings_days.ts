/**
 * A row of notifications_settings_days: one day of a stored schedule. The times are whole seconds
 * since the epoch; only their UTC hour and minute carry meaning.
 */
export interface NotificationsSettingsDay {
  readonly id: string;
  readonly name: string | null;
  readonly settingsId: string;
  readonly startTime: number | null;
  readonly endTime: number | null;
  readonly isEnabled: boolean;
}
