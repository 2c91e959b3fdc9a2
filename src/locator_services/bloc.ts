import { App } from "../core/app";
import { ConnectivityUtil } from "../core/connectivity_util";
import { LifeCycleApp } from "../core/lifecycle";
import { OrvantaDb } from "../data/db/orvanta_db";
import { RtsService } from "../data/rts/rts_service";
import { TrackEventUseCase } from "../domain/usecases/analytics/track_event_use_case";
import { DeleteConversationsUseCase } from "../domain/usecases/conversations/delete_conversations_use_case";
import { GetConversationsUseCase } from "../domain/usecases/conversations/get_conversations_use_case";
import { GetSearchedConversationsUseCase } from "../domain/usecases/conversations/get_searched_conversations_use_case";
import { LoadConversationsUseCase } from "../domain/usecases/conversations/load_conversations_use_case";
import { SearchConversationsUseCase } from "../domain/usecases/conversations/search_conversations_use_case";
import { GetActiveAppIntegrationsUseCase } from "../domain/usecases/integrations/get_active_app_integrations_use_case";
import { GetWhatsAppTemplatesUseCase } from "../domain/usecases/integrations/whatsapp_templates/get_whatsapp_templates_use_case";
import { LoadWhatsAppTemplatesUseCase } from "../domain/usecases/integrations/whatsapp_templates/load_whatsapp_templates_use_case";
import { GetArticleUseCase, LoadArticleKbUseCase } from "../domain/usecases/knowledge_base/article_use_cases";
import {
  GetCategoriesKbUseCase,
  LoadCategoriesKbUseCase,
} from "../domain/usecases/knowledge_base/category_use_cases";
import { GenerateDefaultNotificationsSettingsUseCase } from "../domain/usecases/notifications_settings/generate_default_notifications_settings_use_case";
import { GetCurrentNotificationsSettingsUseCase } from "../domain/usecases/notifications_settings/get_current_notifications_settings_use_case";
import {
  GetNotificationsSettingsIdByTypeUseCase,
  SelectNotificationsSettingsUseCase,
} from "../domain/usecases/notifications_settings/select_notifications_settings_use_case";
import { SendCurrentNotificationsSettingsToBackendUseCase } from "../domain/usecases/notifications_settings/send_current_notifications_settings_to_backend_use_case";
import { SendCurrentNotificationsSettingsToNative } from "../domain/usecases/notifications_settings/send_current_notifications_settings_to_native";
import { GetAdminUseCase } from "../domain/usecases/profile/admins_use_cases";
import { LoadAppInfoUseCase } from "../domain/usecases/profile/app_info_use_cases";
import {
  GetSavedRepliesUseCase,
  LoadSavedRepliesUseCase,
} from "../domain/usecases/saved_replies/saved_replies_use_cases";
import { LoadConversationsHistoryUseCase } from "../domain/usecases/user_card/load_conversations_history_use_case";
import { GetUserUseCase, LoadUserUseCase } from "../domain/usecases/user_card/user_use_cases";
import { platform } from "../platform/platform";
import { AdminAvatarBloc } from "../presentation/bloc/conversations_list_cubit/admin_avatar_bloc";
import { ConversationsListPageBloc } from "../presentation/bloc/conversations_list_cubit/conversations_list_page_bloc";
import { InputBloc } from "../presentation/bloc/input/input_bloc";
import { KbArticleBloc } from "../presentation/bloc/knowledge_base/kb_article_bloc";
import { KbCategoriesBloc } from "../presentation/bloc/knowledge_base/kb_categories_bloc";
import { KbCommonBloc } from "../presentation/bloc/knowledge_base/kb_common_bloc";
import { MessagesListBloc } from "../presentation/bloc/messages_list/messages_list_bloc";
import { CurrentNotificationsSettingsBloc } from "../presentation/bloc/notifications_settings/current_notifications_settings_bloc";
import { ProfileBloc } from "../presentation/bloc/profile/profile_bloc";
import { ListSavedRepliesBloc } from "../presentation/bloc/saved_replies/list_saved_replies_bloc";
import { SavedRepliesBloc } from "../presentation/bloc/saved_replies/saved_replies_bloc";
import { ConversationsHistoryBloc } from "../presentation/bloc/user_card/conversations_history_bloc";
import { UserCardBloc, UserPropertiesBloc } from "../presentation/bloc/user_card/user_card_bloc";
import { WhatsAppLoadedTemplatesListBloc } from "../presentation/bloc/whatsapp_templates/whatsapp_loaded_templates_list_bloc";
import { WhatsAppTemplatesListBloc } from "../presentation/bloc/whatsapp_templates/whatsapp_templates_list_bloc";
import { openAddress } from "../presentation/utils/open_link";
import { INPUT_USE_CASES } from "../presentation/widgets/messages_list/input/input_services";
import { MESSAGES_LIST_USE_CASES } from "../presentation/widgets/messages_list/messages_list_services";
import { KbSheetHost } from "../presentation/widgets/messages_list/pickers/kb_sheet_host";
import { KB_COMMON_USE_CASES } from "../presentation/widgets/messages_list/pickers/pickers_services";
import { initIntegrationSheetBlocs, integrationSheetOpeners } from "./integration_sheets";
import { lookups } from "./screens";
import type { ServiceRegistry } from "./service_registry";
import { setUserActionsOpener } from "./shell";

/** The services with the cache's rebuilds as reasons to load again (read when first asked for). */
function reloadingOnCacheRebuild<T extends object>(sl: ServiceRegistry, services: T): T {
  return Object.defineProperty(services, "reloadTriggers", {
    get: () => sl.get(OrvantaDb).cacheRebuilt,
    enumerable: true,
  });
}

/** Registers the screens' state holders; each finds what it uses when it uses it. */
export function initBloc(sl: ServiceRegistry, registered: boolean): void {
  if (registered) return;
  sl.registerLazySingleton(ConversationsListPageBloc, () => {
    const services = lookups(sl, {
      app: App,
      loadConversations: LoadConversationsUseCase,
      getConversations: GetConversationsUseCase,
      searchConversations: SearchConversationsUseCase,
      getSearchedConversations: GetSearchedConversationsUseCase,
      deleteConversations: DeleteConversationsUseCase,
      connectivity: ConnectivityUtil,
      rts: RtsService,
    });
    // A cache created anew after damage has lost the stored list: the list loads again.
    return new ConversationsListPageBloc(reloadingOnCacheRebuild(sl, services));
  });
  sl.registerLazySingleton(MessagesListBloc, () => {
    const services = lookups(sl, {
      ...MESSAGES_LIST_USE_CASES,
      app: App,
      lifeCycle: LifeCycleApp,
      connectivity: ConnectivityUtil,
    });
    // Not the sockets: the page closes and opens its socket for every new app id and token, which
    // is no outage to recover from. A cache created anew after damage has lost the stored
    // messages: they load again.
    return new MessagesListBloc(reloadingOnCacheRebuild(sl, services));
  });
  sl.registerLazySingleton(InputBloc, () => {
    const services = lookups(sl, { ...INPUT_USE_CASES, app: App, messagesList: MessagesListBloc });
    return new InputBloc(
      Object.assign(services, {
        host: platform().host,
        kbAvailable: () => sl.get(KbCommonBloc).kbAvailable,
        sheets: {
          openKnowledgeBase: (conversationId: string, onClose: () => void) =>
            sl.get(KbSheetHost).open(conversationId, onClose),
          ...integrationSheetOpeners(sl),
        },
      }),
    );
  });
  // The WhatsApp template list's two state holders.
  sl.registerLazySingleton(
    WhatsAppTemplatesListBloc,
    () =>
      new WhatsAppTemplatesListBloc(
        lookups(sl, {
          app: App,
          getActiveAppIntegrations: GetActiveAppIntegrationsUseCase,
          getTemplates: GetWhatsAppTemplatesUseCase,
          loadTemplates: LoadWhatsAppTemplatesUseCase,
          connectivity: ConnectivityUtil,
        }),
      ),
  );
  sl.registerLazySingleton(WhatsAppLoadedTemplatesListBloc, () => {
    const services = lookups(sl, {
      app: App,
      getActiveAppIntegrations: GetActiveAppIntegrationsUseCase,
      getTemplates: GetWhatsAppTemplatesUseCase,
    });
    return new WhatsAppLoadedTemplatesListBloc(Object.assign(services, { openAddress }));
  });
  initPickerBlocs(sl);
  initIntegrationSheetBlocs(sl);
  sl.registerFactory(AdminAvatarBloc, () => new AdminAvatarBloc());
  // The notification schedule's kind: one for the engine's life, started by the root view.
  sl.registerLazySingleton(
    CurrentNotificationsSettingsBloc,
    () =>
      new CurrentNotificationsSettingsBloc(
        lookups(sl, {
          app: App,
          getCurrent: GetCurrentNotificationsSettingsUseCase,
          getIdByType: GetNotificationsSettingsIdByTypeUseCase,
          generateDefault: GenerateDefaultNotificationsSettingsUseCase,
          select: SelectNotificationsSettingsUseCase,
          sendToNative: SendCurrentNotificationsSettingsToNative,
          sendToBackend: SendCurrentNotificationsSettingsToBackendUseCase,
        }),
      ),
  );
  // The user card's state holders, one each for the engine's life.
  sl.registerLazySingleton(
    UserCardBloc,
    () =>
      new UserCardBloc(
        Object.assign(
          lookups(sl, { getUser: GetUserUseCase, loadUser: LoadUserUseCase, connectivity: ConnectivityUtil }),
          {
            setUserActionsOpener,
          },
        ),
      ),
  );
  sl.registerLazySingleton(UserPropertiesBloc, () => new UserPropertiesBloc());
  sl.registerFactory(
    ProfileBloc,
    () => new ProfileBloc(lookups(sl, { getAdmin: GetAdminUseCase, loadAppInfo: LoadAppInfoUseCase })),
  );
  // The card's Conversations tab takes a new one each time it is shown.
  sl.registerFactory(ConversationsHistoryBloc, () => {
    const found = lookups(sl, {
      app: App,
      loadHistory: LoadConversationsHistoryUseCase,
      trackEvent: TrackEventUseCase,
    });
    return new ConversationsHistoryBloc({
      loadHistory: { call: (p) => found.loadHistory.call(p) },
      trackEvent: { call: (p) => found.trackEvent.call(p) },
      appId: () => found.app.appId ?? "",
    });
  });
}

/** The input's pickers: the knowledge base, the saved replies (and the sheet's host). */
function initPickerBlocs(sl: ServiceRegistry): void {
  sl.registerLazySingleton(KbSheetHost, () => new KbSheetHost());
  sl.registerLazySingleton(
    KbCommonBloc,
    () => new KbCommonBloc(lookups(sl, { ...KB_COMMON_USE_CASES, app: App })),
  );
  sl.registerLazySingleton(
    KbCategoriesBloc,
    () =>
      new KbCategoriesBloc(
        lookups(sl, { getCategories: GetCategoriesKbUseCase, loadCategories: LoadCategoriesKbUseCase }),
      ),
  );
  sl.registerFactory(
    KbArticleBloc,
    () =>
      new KbArticleBloc(lookups(sl, { getArticle: GetArticleUseCase, loadArticle: LoadArticleKbUseCase })),
  );
  sl.registerLazySingleton(
    SavedRepliesBloc,
    () =>
      new SavedRepliesBloc(
        lookups(sl, {
          app: App,
          loadSavedReplies: LoadSavedRepliesUseCase,
          getSavedReplies: GetSavedRepliesUseCase,
        }),
      ),
  );
  sl.registerFactory(ListSavedRepliesBloc, () => new ListSavedRepliesBloc());
}
