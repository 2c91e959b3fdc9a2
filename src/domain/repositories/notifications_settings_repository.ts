/*
 * Describes storage for notification schedules in which one settings row goes with day rows that
 * carry its settings id. Reads returning an Observable deliver a QueryResult, so a failed query
 * can arrive as a value in the stream, while reads returning a Promise answer once. Edits address
 * a schedule by its settings id, and saving takes the settings and their days together.
 */
import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import type { NotificationsSetting } from "../../data/db/rows/notifications_settings";
import type { NotificationsSettingsDay } from "../../data/db/rows/notifications_settings_days";

/** The weekly notification schedules, kept only locally. */
export interface NotificationsSettingsRepository {
  getCurrentlyNotificationSettings(
    appId: string | null,
  ): Observable<QueryResult<NotificationsSetting | null>>;
  getCurrentlyNotificationSettingsSingle(appId: string | null): Promise<NotificationsSetting | null>;
  getNotificationSettings(id: string): Observable<QueryResult<NotificationsSetting | null>>;
  getNotificationSettingsByType(type: string, appId: string): Promise<NotificationsSetting | null>;
  getDaysBySettingsId(settingsId: string): Promise<NotificationsSettingsDay[]>;
  getDaysBySettingsIdStream(settingsId: string): Observable<QueryResult<NotificationsSettingsDay[]>>;
  saveNotificationSettings(
    settings: NotificationsSetting,
    days: readonly NotificationsSettingsDay[],
  ): Promise<number>;
  /** 1 when everything was stored, -1 (and nothing stored) when anything failed. */
  saveNotificationSettingsList(
    settings: readonly NotificationsSetting[],
    days: readonly NotificationsSettingsDay[],
  ): Promise<number>;
  selectNotificationsSettings(id: string): Promise<void>;
  updateAppIdIfNull(appId: string): Promise<number>;
  /**
   * The days are given as strings under one settings id, not as row ids; the ForWeek variant takes
   * no list because it addresses the whole week.
   */
  updateStartTime(settingsId: string, days: readonly string[], time: Date): Promise<void>;
  updateStartTimeForWeek(settingsId: string, time: Date): Promise<void>;
  updateEndTime(settingsId: string, days: readonly string[], time: Date): Promise<void>;
  updateEndTimeForWeek(settingsId: string, time: Date): Promise<void>;
}
