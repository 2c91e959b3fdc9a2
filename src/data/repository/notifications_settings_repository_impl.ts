/*
 * Gives access to notification schedules and their day rows, with reads passed straight to one
 * DAO. Saving and selecting run in a transaction and are waited for. Time changes are only
 * started: their promises resolve without waiting for the writes, so a resolved call does not
 * prove that a row has changed.
 */
import type { Observable } from "rxjs";
import { inBackground } from "../../core/background";
import type { QueryResult } from "../../core/streams/query_result";
import type { NotificationsSettingsRepository } from "../../domain/repositories/notifications_settings_repository";
import type { NotificationsSettingsDao } from "../db/notifications_settings_dao";
import type { OrvantaDb } from "../db/orvanta_db";
import type { NotificationsSetting } from "../db/rows/notifications_settings";
import type { NotificationsSettingsDay } from "../db/rows/notifications_settings_days";
import { storeSchedules } from "./store_schedule";

/** A date-time as the whole seconds the day rows hold. */
function seconds(time: Date): number {
  // Rounds down, so 7,200,999 ms gives 7200 and the milliseconds are lost.
  return Math.floor(time.getTime() / 1000);
}

export class NotificationsSettingsRepositoryImpl implements NotificationsSettingsRepository {
  constructor(
    private readonly dao: NotificationsSettingsDao,
    /** Looked up at each transaction. */
    private readonly db: () => OrvantaDb,
  ) {}

  getCurrentlyNotificationSettings(
    appId: string | null,
  ): Observable<QueryResult<NotificationsSetting | null>> {
    // A missing app id is passed on as an empty string here, while the single read below hands
    // null to the DAO unchanged.
    return this.dao.getCurrently(appId ?? "");
  }

  getCurrentlyNotificationSettingsSingle(appId: string | null): Promise<NotificationsSetting | null> {
    return this.dao.getCurrentlySingle(appId);
  }

  getNotificationSettings(id: string): Observable<QueryResult<NotificationsSetting | null>> {
    return this.dao.getById(id);
  }

  getNotificationSettingsByType(type: string, appId: string): Promise<NotificationsSetting | null> {
    return this.dao.getByType(type, appId);
  }

  getDaysBySettingsId(settingsId: string): Promise<NotificationsSettingsDay[]> {
    return this.dao.getDaysBySettingsId(settingsId);
  }

  getDaysBySettingsIdStream(settingsId: string): Observable<QueryResult<NotificationsSettingsDay[]>> {
    return this.dao.getDaysBySettingsIdStream(settingsId);
  }

  /**
   * The schedule and its days in one transaction; a current schedule becomes the only current
   * row. Gives the schedule insert's result; fails, storing nothing, when any insert fails.
   */
  async saveNotificationSettings(
    settings: NotificationsSetting,
    days: readonly NotificationsSettingsDay[],
  ): Promise<number> {
    // With one schedule in the list, the last insert's result is this schedule's own. Nothing is
    // caught, so a failure reaches the caller as a rejection.
    return storeSchedules(this.dao, this.db(), [settings], days);
  }

  /**
   * Days, then schedules, in one transaction: all are stored (1) or none (-1). A current schedule
   * becomes the only current row, the last one when several are.
   */
  async saveNotificationSettingsList(
    settings: readonly NotificationsSetting[],
    days: readonly NotificationsSettingsDay[],
  ): Promise<number> {
    try {
      // The await must stay inside the try: without it the method would answer 1 before the
      // transaction ended, and a failure would bypass the catch. The insert result is dropped, so
      // an empty list also gives 1.
      await storeSchedules(this.dao, this.db(), settings, days);
      return 1;
    } catch {
      // The error is not kept; a caller who needs the cause has to use the single save.
      return -1;
    }
  }

  async selectNotificationsSettings(id: string): Promise<void> {
    // The DAO works on the given transaction, so the changes of one selection take effect
    // together. Storing a current schedule goes through the same DAO method.
    await this.db().transaction((tx) => this.dao.selectCurrentlyNotificationsSettings(id, tx));
  }

  updateAppIdIfNull(appId: string): Promise<number> {
    return this.dao.updateAppIdIfNull(appId);
  }

  async updateStartTime(settingsId: string, days: readonly string[], time: Date): Promise<void> {
    for (const day of days) {
      // One separate write per day name, not a shared transaction, so one day can change without
      // another; an empty list starts nothing. The seconds are worked out when the callback runs,
      // so the caller should not alter the Date after the call.
      inBackground("UPDATE START TIME", () => this.dao.updateSatrtTime(settingsId, day, seconds(time)));
    }
  }

  async updateStartTimeForWeek(settingsId: string, time: Date): Promise<void> {
    // Takes no day names: a single DAO call covers the schedule's days.
    inBackground("UPDATE START TIME", () => this.dao.updateSatrtTimeAllDays(settingsId, seconds(time)));
  }

  async updateEndTime(settingsId: string, days: readonly string[], time: Date): Promise<void> {
    for (const day of days) {
      inBackground("UPDATE END TIME", () => this.dao.updateEndTime(settingsId, day, seconds(time)));
    }
  }

  async updateEndTimeForWeek(settingsId: string, time: Date): Promise<void> {
    inBackground("UPDATE END TIME", () => this.dao.updateEndTimeAllDays(settingsId, seconds(time)));
  }
}
