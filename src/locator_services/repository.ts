/*
 * Registers the repositories that sit between the use cases and the data sources, and ties them to
 * each other through the registry. `initRepository` is the start-up's entry and supplies the
 * analytics sender; `registerRepositories` does the work and also accepts another upload function.
 * The factories look up their collaborators when they run, so the DAOs may be registered later, as
 * `init` does. The dependencies run one way, from conversations to messages to admins, users,
 * attachments and actions. A direct lookup in the opposite direction would make two factories wait
 * for each other.
 */
import { App } from "../core/app";
import { ConnectivityUtil } from "../core/connectivity_util";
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
import { DraftMessageDao } from "../data/db/draft_message_dao";
import { KbCategoryDao } from "../data/db/kb_category_dao";
import { KbModelDao } from "../data/db/kb_model_dao";
import { MessageDao } from "../data/db/message_dao";
import { OrvantaDb } from "../data/db/orvanta_db";
import { PinnedPropsDao } from "../data/db/pinned_props_dao";
import { UserDao } from "../data/db/user_dao";
import { UserNoteDao } from "../data/db/user_note_dao";
import { UserTagDao } from "../data/db/user_tag_dao";
import { ActionsRepositoryImpl } from "../data/repository/actions_repository_impl";
import { AdminsRepositoryImpl } from "../data/repository/admins_repository_impl";
import { AppInfoRepositoryImpl } from "../data/repository/app_info_repository_impl";
import type { UploadReply } from "../data/repository/attachment_upload";
import { AttachmentsRepositoryImpl } from "../data/repository/attachments_repository_impl";
import { ChannelsRepositoryImpl } from "../data/repository/channels_repository_impl";
import { ConversationTagsRepositoryImpl } from "../data/repository/conversation_tags_repository_impl";
import { ConversationsRepositoryImpl } from "../data/repository/conversations_repository_impl";
import type { TrackEvent } from "../data/repository/event_tracker";
import { KnowledgeBaseRepositoryImpl } from "../data/repository/knowledge_base_repository_impl";
import { MessagesRepositoryImpl } from "../data/repository/messages_repository_impl";
import { UsersRepositoryImpl } from "../data/repository/users_repository_impl";
import { TrackEventParams, TrackEventUseCase } from "../domain/usecases/analytics/track_event_use_case";
import type { ServiceRegistry } from "./service_registry";

/**
 * What the repositories need from their caller and do not look up by type. Both functions go only
 * to the messages repository.
 */
export interface RepositoryRegistration {
  /** Sends the analytics events of sent replies (the host's "sendEvent"). */
  readonly trackEvent: TrackEvent;
  /** Posts a reply with a file; by default straight to the server, as the REST service does. */
  readonly upload?: UploadReply;
}

/** Posts a reply with a file straight to the server, as the REST service does. */
export function replyWithAttachment(sl: ServiceRegistry): UploadReply {
  // The app is looked up at each upload, not when the function is made, so the function can exist
  // before `App` is registered.
  return (u) => ApiService.replyWithAttachment(sl.get(App), u);
}

/**
 * Registers every repository as a lazy single instance, looked up by its implementation type. Each
 * takes its DAOs, the REST service and the other repositories from the registry when first built.
 */
export function registerRepositories(sl: ServiceRegistry, options: RepositoryRegistration): void {
  // Chosen once, at registration: a later change of `options.upload` has no effect. The default
  // only wraps the registry, so no service is built here.
  const upload = options.upload ?? replyWithAttachment(sl);
  sl.registerLazySingleton(ActionsRepositoryImpl, () => new ActionsRepositoryImpl(sl.get(ActionDao)));
  sl.registerLazySingleton(
    AttachmentsRepositoryImpl,
    () => new AttachmentsRepositoryImpl(sl.get(AttachmentDao)),
  );
  // The pinned properties' DAO is passed as a function, unlike the other three collaborators:
  // building this repository neither builds that DAO nor needs it registered yet.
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
  sl.registerLazySingleton(
    UsersRepositoryImpl,
    () =>
      new UsersRepositoryImpl(sl.get(UserDao), sl.get(UserTagDao), sl.get(UserNoteDao), sl.get(ApiService)),
  );
  // The first lookup also builds the four repositories named here, if nothing has built them
  // before. They are the shared instances, so the conversations repository below works with the
  // same admins and attachments repositories.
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
  // Takes the messages repository, so that one must not look this one up while it is being built.
  // A lookup needed in that direction has to be wrapped in a function, as the pinned properties'
  // DAO is above.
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
  // Shares the articles' DAO with the messages repository, so both work on the same table object.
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
  // Uses the same channels' DAO as the conversations repository.
  sl.registerLazySingleton(
    ChannelsRepositoryImpl,
    () => new ChannelsRepositoryImpl(sl.get(ChannelDao), sl.get(ApiService)),
  );
  // The tags' DAO is also the one the conversations repository holds.
  sl.registerLazySingleton(
    ConversationTagsRepositoryImpl,
    () => new ConversationTagsRepositoryImpl(sl.get(ConversationTagDao), sl.get(ApiService), sl.get(App)),
  );
  sl.registerLazySingleton(
    AppInfoRepositoryImpl,
    () => new AppInfoRepositoryImpl(sl.get(AppInfoDao), sl.get(AdminsRepositoryImpl), sl.get(ApiService)),
  );
}

/** Registers the repositories, each looked up by its implementation type. */
export function initRepository(sl: ServiceRegistry, registered: boolean): void {
  // `init` passes its own flag, which is still false during the first run and turns true only
  // after the last step.
  if (registered) return;
  // No `upload` is given, so replies with files take the default above.
  registerRepositories(sl, {
    // The use case is looked up at each event. Looking it up here would build it during the
    // start-up, and would tie this step to running after the use cases' registration.
    trackEvent: (event, data) => sl.get(TrackEventUseCase).call(new TrackEventParams(event, data)),
  });
}
