/*
 * Declares the notification tables: settings, the days that belong to them, and the per-admin
 * switches. The first two definitions are in keptTables, so an upgrade does not rebuild them as it
 * does the others.
 */
import type { AdminNotificationsSetting } from "../rows/admin_notifications_settings";
import type { NotificationsSetting } from "../rows/notifications_settings";
import type { NotificationsSettingsDay } from "../rows/notifications_settings_days";
import { boolean, datetime, REQUIRED, table, text } from "./column";

/**
 * The name may be NULL although it is part of the key. Start and end times are stored as whole
 * seconds, so 1.9 is written as 1.
 */
export const notificationsSettingsDaysTable = table<NotificationsSettingsDay>(
  "notifications_settings_days",
  ["id", "name", "settings_id"],
  [
    text("id", REQUIRED),
    text("name"),
    text("settings_id", REQUIRED),
    datetime("start_time"),
    datetime("end_time"),
    boolean("is_enabled", REQUIRED),
  ],
);

export const notificationsSettingsTable = table<NotificationsSetting>(
  "notifications_settings",
  ["id"],
  [text("id", REQUIRED), text("type", REQUIRED), text("app_id"), boolean("is_currently", REQUIRED)],
);

/**
 * These switches are nullable, so a reader must tell null (nothing stored) from false.
 */
export const adminNotificationsSettingsTable = table<AdminNotificationsSetting>(
  "admin_notifications_settings",
  ["id", "app_id"],
  [
    text("id", REQUIRED),
    text("app_id", REQUIRED),
    boolean("notifications_on_me"),
    boolean("notifications_on_others"),
    boolean("notifications_on_nobody"),
  ],
);
