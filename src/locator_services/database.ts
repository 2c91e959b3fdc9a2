import { App } from "../core/app";
import { ApiService } from "../data/api/api_service";
import { ActionDao } from "../data/db/action_dao";
import { ActiveAppIntegrationDao } from "../data/db/active_app_integration_dao";
import { AdminDao } from "../data/db/admin_dao";
import { AdminNotificationSettingsDao } from "../data/db/admin_notifications_setting_dao";
import { AppInfoDao } from "../data/db/app_info_dao";
import { ArticleDao } from "../data/db/article_dao";
import { AttachmentDao } from "../data/db/attachment_dao";
import { CalendlyEventDao } from "../data/db/calendly_event_dao";
import { ChannelDao } from "../data/db/channel_dao";
import { ConversationDao } from "../data/db/conversation_dao";
import { ConversationTagDao } from "../data/db/conversation_tag_dao";
import { DATABASE_FILE_NAME } from "../data/db/database_file";
import { DjangoUserIntegrationDao } from "../data/db/django_user_integration_dao";
import { DraftMessageDao } from "../data/db/draft_message_dao";
import { KbCategoryDao } from "../data/db/kb_category_dao";
import { KbModelDao } from "../data/db/kb_model_dao";
import { MessageDao } from "../data/db/message_dao";
import { NotificationsSettingsDao } from "../data/db/notifications_settings_dao";
import { OrvantaDb } from "../data/db/orvanta_db";
import { PinnedPropsDao } from "../data/db/pinned_props_dao";
import { SavedReplyDao } from "../data/db/saved_reply_dao";
import { SlashCommandDao } from "../data/db/slash_command_dao";
import { UserDao } from "../data/db/user_dao";
import { UserNoteDao } from "../data/db/user_note_dao";
import { UserTagDao } from "../data/db/user_tag_dao";
import { WhatsAppTemplateButtonDao } from "../data/db/whatsapp_template_button_dao";
import { WhatsAppTemplateDao } from "../data/db/whatsapp_template_dao";
import { platform } from "../platform/platform";
import type { ServiceRegistry } from "./service_registry";

/** Registers the database and its data-access objects, each attached to the one database. */
export function initDatabase(sl: ServiceRegistry, registered: boolean): void {
  if (registered) return;
  sl.registerLazySingleton(ConversationDao, () => new ConversationDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(UserDao, () => new UserDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(UserNoteDao, () => new UserNoteDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(UserTagDao, () => new UserTagDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(AdminDao, () => new AdminDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(ChannelDao, () => new ChannelDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(AttachmentDao, () => new AttachmentDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(MessageDao, () => new MessageDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(ConversationTagDao, () => new ConversationTagDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(ArticleDao, () => new ArticleDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(KbModelDao, () => new KbModelDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(KbCategoryDao, () => new KbCategoryDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(NotificationsSettingsDao, () => new NotificationsSettingsDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(OrvantaDb, () => new OrvantaDb(platform().openDatabase(DATABASE_FILE_NAME)));
  // Made at its first lookup, on the REST base address App holds then.
  sl.registerLazySingleton(ApiService, () => ApiService.create(sl.get(App)));
  sl.registerLazySingleton(WhatsAppTemplateDao, () => new WhatsAppTemplateDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(WhatsAppTemplateButtonDao, () => new WhatsAppTemplateButtonDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(ActionDao, () => new ActionDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(SavedReplyDao, () => new SavedReplyDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(SlashCommandDao, () => new SlashCommandDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(DjangoUserIntegrationDao, () => new DjangoUserIntegrationDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(ActiveAppIntegrationDao, () => new ActiveAppIntegrationDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(CalendlyEventDao, () => new CalendlyEventDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(AppInfoDao, () => new AppInfoDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(DraftMessageDao, () => new DraftMessageDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(PinnedPropsDao, () => new PinnedPropsDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(
    AdminNotificationSettingsDao,
    () => new AdminNotificationSettingsDao(sl.get(OrvantaDb)),
  );
}
