import type { Admin } from "./admins";
import type { Attachment } from "./attachments";
import type { Conversation } from "./conversations";
import type { Message } from "./messages";
import type { NotificationsSetting } from "./notifications_settings";
import type { NotificationsSettingsDay } from "./notifications_settings_days";
import type { User } from "./users";

/*
 * Partial-update records: a field that is set (null included) is a present slot and is written;
 * a field that is left out is absent and keeps its stored value.
 */

export type ConversationsCompanion = Partial<
  Pick<
    Conversation,
    | "adminUnreadCount"
    | "lastUpdate"
    | "delayedUntil"
    | "channelId"
    | "partLastMessageId"
    | "importantPartLastMessageId"
    | "assigneeId"
    | "read"
    | "replied"
    | "closed"
    | "modified"
    | "assistantType"
  >
>;

export type UsersCompanion = Partial<Pick<User, "presence">>;

export type AdminsCompanion = Partial<Pick<Admin, "presence">>;

export type AttachmentsCompanion = Partial<Pick<Attachment, "url" | "localPath" | "messageId">>;

export type MessagesCompanion = Partial<Pick<Message, "id" | "body" | "read" | "removed" | "status">>;

export type NotificationsSettingsDaysCompanion = Partial<
  Pick<NotificationsSettingsDay, "startTime" | "endTime" | "isEnabled">
>;

export type NotificationsSettingsCompanion = Partial<Pick<NotificationsSetting, "appId" | "isCurrently">>;
