/*
 * Fills the registry with factories for one OrvantaDb, for the data-access objects built on it and
 * for the ApiService. Running it opens and builds nothing. The first lookup of a data-access
 * object runs its factory, which looks up OrvantaDb, whose own factory asks the platform to open
 * the file. Later lookups find the same OrvantaDb, so the objects share it.
 */
import { App } from "../core/app";
import { ApiService } from "../data/api/api_service";
import { ActionDao } from "../data/db/action_dao";
import { AdminDao } from "../data/db/admin_dao";
import { AdminNotificationSettingsDao } from "../data/db/admin_notifications_setting_dao";
import { AppInfoDao } from "../data/db/app_info_dao";
import { ArticleDao } from "../data/db/article_dao";
import { AttachmentDao } from "../data/db/attachment_dao";
import { ChannelDao } from "../data/db/channel_dao";
import { ConversationDao } from "../data/db/conversation_dao";
import { ConversationTagDao } from "../data/db/conversation_tag_dao";
import { DATABASE_FILE_NAME } from "../data/db/database_file";
import { DraftMessageDao } from "../data/db/draft_message_dao";
import { KbCategoryDao } from "../data/db/kb_category_dao";
import { KbModelDao } from "../data/db/kb_model_dao";
import { MessageDao } from "../data/db/message_dao";
import { OrvantaDb } from "../data/db/orvanta_db";
import { PinnedPropsDao } from "../data/db/pinned_props_dao";
import { UserDao } from "../data/db/user_dao";
import { UserNoteDao } from "../data/db/user_note_dao";
import { UserTagDao } from "../data/db/user_tag_dao";
import { platform } from "../platform/platform";
import type { ServiceRegistry } from "./service_registry";

/**
 * Registers the database and the data-access objects of the start-up and the conversations list,
 * each attached to the one database; the other screens' come with their groups.
 */
export function initDatabase(sl: ServiceRegistry, registered: boolean): void {
  // The flag skips the whole group, so a caller passes true only for a registry that holds these
  // services already.
  if (registered) return;
  // The factory names OrvantaDb, which is registered further down. That works because the lookup
  // happens when the factory runs, so the order of these registrations is free as long as nothing
  // is looked up before the function has finished.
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
  // The platform is asked for inside the factory, so it has to be in place by the first lookup of
  // the database or of an object built on it, not when this function runs.
  sl.registerLazySingleton(OrvantaDb, () => new OrvantaDb(platform().openDatabase(DATABASE_FILE_NAME)));
  // Made at its first lookup, on the REST base address App holds then.
  sl.registerLazySingleton(ApiService, () => ApiService.create(sl.get(App)));
  sl.registerLazySingleton(ActionDao, () => new ActionDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(AppInfoDao, () => new AppInfoDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(DraftMessageDao, () => new DraftMessageDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(PinnedPropsDao, () => new PinnedPropsDao(sl.get(OrvantaDb)));
  // A different class from NotificationsSettingsDao, in spite of the near name: ChangeAlertUseCase
  // takes this one, the schedule repository takes the other.
  sl.registerLazySingleton(
    AdminNotificationSettingsDao,
    () => new AdminNotificationSettingsDao(sl.get(OrvantaDb)),
  );
}
