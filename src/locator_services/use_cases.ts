import { App } from "../core/app";
import { ApiService } from "../data/api/api_service";
import { AdminsRepositoryImpl } from "../data/repository/admins_repository_impl";
import { AppInfoRepositoryImpl } from "../data/repository/app_info_repository_impl";
import { AttachmentsRepositoryImpl } from "../data/repository/attachments_repository_impl";
import { ChannelsRepositoryImpl } from "../data/repository/channels_repository_impl";
import { ConversationTagsRepositoryImpl } from "../data/repository/conversation_tags_repository_impl";
import { ConversationsRepositoryImpl } from "../data/repository/conversations_repository_impl";
import { KnowledgeBaseRepositoryImpl } from "../data/repository/knowledge_base_repository_impl";
import { MessagesRepositoryImpl } from "../data/repository/messages_repository_impl";
import { UsersRepositoryImpl } from "../data/repository/users_repository_impl";
import { TrackEventUseCase } from "../domain/usecases/analytics/track_event_use_case";
import { DeleteConversationsUseCase } from "../domain/usecases/conversations/delete_conversations_use_case";
import { DeleteOldConversationsUseCase } from "../domain/usecases/conversations/delete_old_conversations_use_case";
import { GetChannelUseCase } from "../domain/usecases/conversations/get_channel_use_case";
import { GetConversationUseCase } from "../domain/usecases/conversations/get_conversation_use_case";
import { GetConversationsUseCase } from "../domain/usecases/conversations/get_conversations_use_case";
import { GetSearchedConversationsUseCase } from "../domain/usecases/conversations/get_searched_conversations_use_case";
import { GetTagsByConversationIdUseCase } from "../domain/usecases/conversations/get_tags_by_conversation_id_use_case";
import { LoadChannelsUseCase } from "../domain/usecases/conversations/load_channels_use_case";
import { LoadConversationsUseCase } from "../domain/usecases/conversations/load_conversations_use_case";
import { SaveConversationsUseCase } from "../domain/usecases/conversations/save_conversations_use_case";
import { SearchConversationsUseCase } from "../domain/usecases/conversations/search_conversations_use_case";
import { GetArticleUseCase } from "../domain/usecases/knowledge_base/article_use_cases";
import { GetAttachmentsUseCase } from "../domain/usecases/messages/files/get_attachments_use_case";
import { GetMessageUseCase } from "../domain/usecases/messages/get_message_use_case";
import {
  GetAdminUseCase,
  GetAllAdminsUseCase,
  LastUsedAdminUseCase,
  LoadAdminsUseCase,
} from "../domain/usecases/profile/admins_use_cases";
import { LoadAppInfoUseCase } from "../domain/usecases/profile/app_info_use_cases";
import { GetUserUseCase } from "../domain/usecases/user_card/user_use_cases";
import { platform } from "../platform/platform";
import type { ServiceRegistry, ServiceType } from "./service_registry";

/** What a test engine may set apart from the module's own settings. */
export interface UseCaseTuning {
  /** The panel address the copied conversation links start with. */
  readonly conversationPanelBase?: string;
  /** The pause after a conversation is stored before its load completes. */
  readonly settle?: (ms: number) => Promise<void>;
}

/**
 * Registers the use cases of the start-up and the conversations list, in the fixed order, each
 * under its own class; the other screens' use cases come with their route groups
 * (locator_services/groups/), and the schedule's loads and the integrations with
 * groups of their own. Every one is a lazy single instance except GetAdminUseCase and
 * GetAllAdminsUseCase, made anew on every lookup. Each factory looks up what the use case is made
 * with, so a use case is created with its collaborators.
 */
export function initUseCases(sl: ServiceRegistry, registered: boolean, _tuning: UseCaseTuning = {}): void {
  if (registered) return;
  const g = <T>(type: ServiceType<T>): T => sl.get(type);
  sl.registerLazySingleton(
    LoadConversationsUseCase,
    () =>
      new LoadConversationsUseCase(
        g(ConversationsRepositoryImpl),
        g(DeleteOldConversationsUseCase),
        g(SaveConversationsUseCase),
      ),
  );
  sl.registerLazySingleton(
    SaveConversationsUseCase,
    () => new SaveConversationsUseCase(g(ConversationsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    DeleteOldConversationsUseCase,
    () => new DeleteOldConversationsUseCase(g(ConversationsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    DeleteConversationsUseCase,
    () => new DeleteConversationsUseCase(g(ConversationsRepositoryImpl)),
  );
  sl.registerLazySingleton(GetConversationsUseCase, () => {
    const conversations = g(ConversationsRepositoryImpl);
    // The list's rows read these repositories too: made now, in this order, as the screens expect.
    g(UsersRepositoryImpl);
    g(ChannelsRepositoryImpl);
    g(MessagesRepositoryImpl);
    g(AdminsRepositoryImpl);
    g(AttachmentsRepositoryImpl);
    g(ConversationTagsRepositoryImpl);
    return new GetConversationsUseCase(conversations);
  });
  sl.registerFactory(
    GetAdminUseCase,
    () => new GetAdminUseCase(g(AdminsRepositoryImpl), g(App), g(ApiService)),
  );
  sl.registerFactory(GetAllAdminsUseCase, () => new GetAllAdminsUseCase(g(AdminsRepositoryImpl), g(App)));
  sl.registerLazySingleton(LastUsedAdminUseCase, () => new LastUsedAdminUseCase(g(GetAdminUseCase)));
  sl.registerLazySingleton(
    GetConversationUseCase,
    () => new GetConversationUseCase(g(ConversationsRepositoryImpl)),
  );
  sl.registerLazySingleton(GetMessageUseCase, () => new GetMessageUseCase(g(MessagesRepositoryImpl)));
  sl.registerLazySingleton(GetUserUseCase, () => new GetUserUseCase(g(UsersRepositoryImpl)));
  sl.registerLazySingleton(GetChannelUseCase, () => new GetChannelUseCase(g(ChannelsRepositoryImpl)));
  sl.registerLazySingleton(
    GetAttachmentsUseCase,
    () => new GetAttachmentsUseCase(g(AttachmentsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    GetTagsByConversationIdUseCase,
    () => new GetTagsByConversationIdUseCase(g(ConversationsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    SearchConversationsUseCase,
    () => new SearchConversationsUseCase(g(ConversationsRepositoryImpl), g(TrackEventUseCase)),
  );
  sl.registerLazySingleton(
    GetSearchedConversationsUseCase,
    () => new GetSearchedConversationsUseCase(g(ConversationsRepositoryImpl)),
  );
  sl.registerLazySingleton(LoadChannelsUseCase, () => new LoadChannelsUseCase(g(ChannelsRepositoryImpl)));
  sl.registerLazySingleton(LoadAdminsUseCase, () => new LoadAdminsUseCase(g(AdminsRepositoryImpl)));
  sl.registerLazySingleton(GetArticleUseCase, () => new GetArticleUseCase(g(KnowledgeBaseRepositoryImpl)));
  sl.registerLazySingleton(TrackEventUseCase, () => new TrackEventUseCase(platform().host));
  sl.registerLazySingleton(LoadAppInfoUseCase, () => new LoadAppInfoUseCase(g(AppInfoRepositoryImpl)));
}
