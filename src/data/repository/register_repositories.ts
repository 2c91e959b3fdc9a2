/*
 * Wires the repositories into the service registry. The call itself only records factories; the
 * lookups inside them run when a repository is first asked for, so the order of registration here
 * does not matter, but everything a factory looks up must be registered by then. Building one
 * repository can build others: conversations needs admins, attachments and messages, and messages
 * in turn needs users and actions. These links form no circle, and a new one must not close it,
 * since a factory would then wait on itself.
 */
import { App } from "../../core/app";
import { ConnectivityUtil } from "../../core/connectivity_util";
import type { ServiceRegistry } from "../../locator_services/service_registry";
import { ApiService } from "../api/api_service";
import { ActionDao } from "../db/action_dao";
import { ActiveAppIntegrationDao } from "../db/active_app_integration_dao";
import { AdminDao } from "../db/admin_dao";
import { AdminNotificationSettingsDao } from "../db/admin_notifications_setting_dao";
import { AppInfoDao } from "../db/app_info_dao";
import { ArticleDao } from "../db/article_dao";
import { AttachmentDao } from "../db/attachment_dao";
import { CalendlyEventDao } from "../db/calendly_event_dao";
import { ChannelDao } from "../db/channel_dao";
import { ConversationDao } from "../db/conversation_dao";
import { ConversationTagDao } from "../db/conversation_tag_dao";
import { DjangoUserIntegrationDao } from "../db/django_user_integration_dao";
import { DraftMessageDao } from "../db/draft_message_dao";
import { KbCategoryDao } from "../db/kb_category_dao";
import { KbModelDao } from "../db/kb_model_dao";
import { MessageDao } from "../db/message_dao";
import { NotificationsSettingsDao } from "../db/notifications_settings_dao";
import { OrvantaDb } from "../db/orvanta_db";
import { PinnedPropsDao } from "../db/pinned_props_dao";
import { SavedReplyDao } from "../db/saved_reply_dao";
import { SlashCommandDao } from "../db/slash_command_dao";
import { UserDao } from "../db/user_dao";
import { UserNoteDao } from "../db/user_note_dao";
import { UserTagDao } from "../db/user_tag_dao";
import { WhatsAppTemplateButtonDao } from "../db/whatsapp_template_button_dao";
import { WhatsAppTemplateDao } from "../db/whatsapp_template_dao";
import { ActionsRepositoryImpl } from "./actions_repository_impl";
import { AdminsRepositoryImpl } from "./admins_repository_impl";
import { AppInfoRepositoryImpl } from "./app_info_repository_impl";
import type { UploadReply } from "./attachment_upload";
import { AttachmentsRepositoryImpl } from "./attachments_repository_impl";
import { ChannelsRepositoryImpl } from "./channels_repository_impl";
import { ConversationTagsRepositoryImpl } from "./conversation_tags_repository_impl";
import { ConversationsRepositoryImpl } from "./conversations_repository_impl";
import type { TrackEvent } from "./event_tracker";
import { IntegrationsRepositoryImpl } from "./integrations_repository_impl";
import { KnowledgeBaseRepositoryImpl } from "./knowledge_base_repository_impl";
import { MessagesRepositoryImpl } from "./messages_repository_impl";
import { NotificationsSettingsRepositoryImpl } from "./notifications_settings_repository_impl";
import { SavedRepliesRepositoryImpl } from "./saved_replies_repository_impl";
import { SlashCommandsRepositoryImpl } from "./slash_commands_repository_impl";
import { UsersRepositoryImpl } from "./users_repository_impl";
import { WhatsAppTemplatesRepositoryImpl } from "./whatsapp_templates_repository_impl";

/**
 * The event sender goes to the messages repository alone, while the upload function is shared by
 * messages and WhatsApp templates.
 */
export interface RepositoryRegistration {
  /** Sends the analytics events of sent replies (the host's "sendEvent"). */
  readonly trackEvent: TrackEvent;
  /** Posts a reply with a file; by default straight to the server, as the REST service does. */
  readonly upload?: UploadReply;
}

/**
 * Registers every repository as a lazy single instance, looked up by its implementation type. Each
 * takes its DAOs, the REST service and the other repositories from the registry when first built.
 */
export function registerRepositories(sl: ServiceRegistry, options: RepositoryRegistration): void {
  // App is looked up at each default upload, not at registration, so registering needs no App yet.
  // A given upload function replaces the default for both of its users.
  const upload: UploadReply = options.upload ?? ((u) => ApiService.replyWithAttachment(sl.get(App), u));
  // This and the attachments repository take nothing but a DAO, so building them pulls in no other
  // repository.
  sl.registerLazySingleton(ActionsRepositoryImpl, () => new ActionsRepositoryImpl(sl.get(ActionDao)));
  sl.registerLazySingleton(
    AttachmentsRepositoryImpl,
    () => new AttachmentsRepositoryImpl(sl.get(AttachmentDao)),
  );
  // The first three dependencies are fetched while the repository is built. PinnedPropsDao is
  // passed as a function instead, so its lookup waits until the repository calls it.
  sl.registerLazySingleton(
    AdminsRepositoryImpl,
    () =>
      new AdminsRepositoryImpl(
        sl.get(AdminDao),
        sl.get(AdminNotificationSettingsDao),
        sl.get(ApiService),
        () => sl.get(PinnedPropsDao),
      ),
  );
  // The messages repository receives this instance, whereas the conversations repository reaches
  // users through UserDao directly.
  sl.registerLazySingleton(
    UsersRepositoryImpl,
    () =>
      new UsersRepositoryImpl(sl.get(UserDao), sl.get(UserTagDao), sl.get(UserNoteDao), sl.get(ApiService)),
  );
  // Depends on four other repositories, none of which takes this one back. The database is handed
  // over as an instance, fixed at build time, unlike the lookup function the notification settings
  // get.
  sl.registerLazySingleton(
    MessagesRepositoryImpl,
    () =>
      new MessagesRepositoryImpl({
        messageDao: sl.get(MessageDao),
        articleDao: sl.get(ArticleDao),
        admins: sl.get(AdminsRepositoryImpl),
        users: sl.get(UsersRepositoryImpl),
        attachments: sl.get(AttachmentsRepositoryImpl),
        actions: sl.get(ActionsRepositoryImpl),
        api: sl.get(ApiService),
        db: sl.get(OrvantaDb),
        connectivity: sl.get(ConnectivityUtil),
        upload,
        trackEvent: options.trackEvent,
      }),
  );
  // The widest of the factories: first use of conversations also builds messages with all that it
  // needs. Channels and tags come in as DAOs, so their own repositories are not built for it.
  sl.registerLazySingleton(
    ConversationsRepositoryImpl,
    () =>
      new ConversationsRepositoryImpl({
        conversationDao: sl.get(ConversationDao),
        userDao: sl.get(UserDao),
        admins: sl.get(AdminsRepositoryImpl),
        api: sl.get(ApiService),
        channelDao: sl.get(ChannelDao),
        tagDao: sl.get(ConversationTagDao),
        attachments: sl.get(AttachmentsRepositoryImpl),
        messages: sl.get(MessagesRepositoryImpl),
        draftDao: sl.get(DraftMessageDao),
        app: sl.get(App),
      }),
  );
  // Arguments go by position, so the service comes first here, while most of the other factories
  // pass their DAOs first.
  sl.registerLazySingleton(
    IntegrationsRepositoryImpl,
    () =>
      new IntegrationsRepositoryImpl(
        sl.get(ApiService),
        sl.get(DjangoUserIntegrationDao),
        sl.get(ActiveAppIntegrationDao),
        sl.get(CalendlyEventDao),
      ),
  );
  // The first lookup is made for its effect alone and its result is dropped; removing it as unused
  // would lose the ordering it ensures.
  sl.registerLazySingleton(WhatsAppTemplatesRepositoryImpl, () => {
    // The database is opened before the template tables are first used.
    sl.get(OrvantaDb);
    return new WhatsAppTemplatesRepositoryImpl(
      sl.get(WhatsAppTemplateDao),
      sl.get(WhatsAppTemplateButtonDao),
      sl.get(ApiService),
      upload,
    );
  });
  // Building this needs only the DAO. The database is asked for again at each transaction, so the
  // repository holds no instance of its own.
  sl.registerLazySingleton(
    NotificationsSettingsRepositoryImpl,
    () => new NotificationsSettingsRepositoryImpl(sl.get(NotificationsSettingsDao), () => sl.get(OrvantaDb)),
  );
  // ArticleDao is looked up under the same key as for the messages repository, so a change to that
  // registration affects both.
  sl.registerLazySingleton(
    KnowledgeBaseRepositoryImpl,
    () =>
      new KnowledgeBaseRepositoryImpl(
        sl.get(KbModelDao),
        sl.get(ArticleDao),
        sl.get(KbCategoryDao),
        sl.get(ApiService),
      ),
  );
  sl.registerLazySingleton(
    ChannelsRepositoryImpl,
    () => new ChannelsRepositoryImpl(sl.get(ChannelDao), sl.get(ApiService)),
  );
  // App is passed along with the DAO and the service, fetched when the repository is built and
  // then held by it.
  sl.registerLazySingleton(
    ConversationTagsRepositoryImpl,
    () => new ConversationTagsRepositoryImpl(sl.get(ConversationTagDao), sl.get(ApiService), sl.get(App)),
  );
  // Takes the admins repository, so asking for app info first builds that one with its own DAOs if
  // it does not exist yet.
  sl.registerLazySingleton(
    AppInfoRepositoryImpl,
    () => new AppInfoRepositoryImpl(sl.get(AppInfoDao), sl.get(AdminsRepositoryImpl), sl.get(ApiService)),
  );
  sl.registerLazySingleton(
    SavedRepliesRepositoryImpl,
    () => new SavedRepliesRepositoryImpl(sl.get(SavedReplyDao), sl.get(ApiService)),
  );
  sl.registerLazySingleton(
    SlashCommandsRepositoryImpl,
    () => new SlashCommandsRepositoryImpl(sl.get(SlashCommandDao), sl.get(ApiService)),
  );
}
