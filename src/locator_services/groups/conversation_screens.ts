import { defer, EMPTY, filter } from "rxjs";
import { App } from "../../core/app";
import { settings } from "../../core/app_settings";
import { ConnectivityUtil } from "../../core/connectivity_util";
import type { JsonObject } from "../../core/json/json_value";
import { LifeCycleApp } from "../../core/lifecycle";
import { ApiService } from "../../data/api/api_service";
import { DownloadFileService, hostPermissionRequest } from "../../data/api/files/download_file_service";
import { MessageDao } from "../../data/db/message_dao";
import { OrvantaDb } from "../../data/db/orvanta_db";
import { SavedReplyDao } from "../../data/db/saved_reply_dao";
import { SlashCommandDao } from "../../data/db/slash_command_dao";
import { AdminsRepositoryImpl } from "../../data/repository/admins_repository_impl";
import { AppInfoRepositoryImpl } from "../../data/repository/app_info_repository_impl";
import { AttachmentsRepositoryImpl } from "../../data/repository/attachments_repository_impl";
import { ChannelsRepositoryImpl } from "../../data/repository/channels_repository_impl";
import { ConversationTagsRepositoryImpl } from "../../data/repository/conversation_tags_repository_impl";
import { ConversationsRepositoryImpl } from "../../data/repository/conversations_repository_impl";
import { IntegrationsRepositoryImpl } from "../../data/repository/integrations_repository_impl";
import { KnowledgeBaseRepositoryImpl } from "../../data/repository/knowledge_base_repository_impl";
import {
  MessagesRepositoryImpl,
  preloadMessagesScreenParts,
} from "../../data/repository/messages_repository_impl";
import { SavedRepliesRepositoryImpl } from "../../data/repository/saved_replies_repository_impl";
import { SlashCommandsRepositoryImpl } from "../../data/repository/slash_commands_repository_impl";
import { UsersRepositoryImpl } from "../../data/repository/users_repository_impl";
import { RtsService } from "../../data/rts/rts_service";
import { TrackEventUseCase } from "../../domain/usecases/analytics/track_event_use_case";
import { AddConversationTagUseCase } from "../../domain/usecases/conversations/add_conversation_tag_use_case";
import { AssignAdminToDialogUseCase } from "../../domain/usecases/conversations/assign_admin_to_dialog_use_case";
import { AssignChannelToDialogUseCase } from "../../domain/usecases/conversations/assign_channel_to_dialog_use_case";
import { CloseAndUnassignConversationUseCase } from "../../domain/usecases/conversations/close_and_unassign_conversation_use_case";
import { CloseConversationUseCase } from "../../domain/usecases/conversations/close_conversation_use_case";
import { CopyLinkConversationUseCase } from "../../domain/usecases/conversations/copy_link_conversation_use_case";
import { DelayConversationUseCase } from "../../domain/usecases/conversations/delay_conversation_use_case";
import { DeleteConversationTagUseCase } from "../../domain/usecases/conversations/delete_conversation_tag_use_case";
import { GetChannelsUseCase } from "../../domain/usecases/conversations/get_channels_use_case";
import { GetConversationUseCase } from "../../domain/usecases/conversations/get_conversation_use_case";
import { IsAppBlockEmailsUseCase } from "../../domain/usecases/conversations/is_app_block_emails_use_case";
import { LoadConversationUseCase } from "../../domain/usecases/conversations/load_conversation_use_case";
import { LoadTagsByAppIdUseCase } from "../../domain/usecases/conversations/load_tags_by_app_id_use_case";
import { SendConversationToAdminUseCase } from "../../domain/usecases/conversations/send_conversation_to_admin_use_case";
import { SendConversationToUserUseCase } from "../../domain/usecases/conversations/send_conversation_to_user_use_case";
import { DownloadFileUseCase } from "../../domain/usecases/downloads/download_file_use_case";
import { DownloadsRegistry } from "../../domain/usecases/downloads/downloads_registry";
import { DeleteDraftMessageUseCase } from "../../domain/usecases/drafts/delete_draft_message_use_case";
import { GetDraftMessageUseCase } from "../../domain/usecases/drafts/get_draft_message_use_case";
import { InsertDraftMessageUseCase } from "../../domain/usecases/drafts/insert_draft_message_use_case";
import { CheckCalendlySnackBarShowedUseCase } from "../../domain/usecases/integrations/calendly_integration/check_calendly_snack_bar_showed_use_case";
import { GetCalendlyEventsUseCase } from "../../domain/usecases/integrations/calendly_integration/get_calendly_events_use_case";
import { LoadCalendlyEventsUseCase } from "../../domain/usecases/integrations/calendly_integration/load_calendly_events_use_case";
import { LoadCalendlySignatureUseCase } from "../../domain/usecases/integrations/calendly_integration/load_calendly_signature_use_case";
import { SaveFlagCalendlySnackBarShowedUseCase } from "../../domain/usecases/integrations/calendly_integration/save_flag_calendly_snack_bar_showed_use_case";
import { SendCalendlyApiKeyUseCase } from "../../domain/usecases/integrations/calendly_integration/send_calendly_api_key_use_case";
import { SendCalendlyEventUseCase } from "../../domain/usecases/integrations/calendly_integration/send_calendly_event_use_case";
import { CALENDLY_HINT_PREFIX, ZOOM_HINT_PREFIX } from "../../domain/usecases/integrations/snack_bar_flags";
import { CheckZoomSnackBarShowedUseCase } from "../../domain/usecases/integrations/zoom_integration/check_zoom_snack_bar_showed_use_case";
import { GetZoomLoginUrlUseCase } from "../../domain/usecases/integrations/zoom_integration/get_zoom_login_url_use_case";
import { HasZoomIntegrationUseCase } from "../../domain/usecases/integrations/zoom_integration/has_zoom_integration_use_case";
import { SaveFlagZoomSnackBarShowedUseCase } from "../../domain/usecases/integrations/zoom_integration/save_flag_zoom_snack_bar_showed_use_case";
import { SendZoomCodeUseCase } from "../../domain/usecases/integrations/zoom_integration/send_zoom_code_use_case";
import { StartZoomMeetingUseCase } from "../../domain/usecases/integrations/zoom_integration/start_zoom_meeting_use_case";
import {
  GetArticlesUseCase,
  GetArticleUseCase,
  LoadArticleKbUseCase,
  LoadArticlesKbUseCase,
  SearchArticlesKbUseCase,
} from "../../domain/usecases/knowledge_base/article_use_cases";
import {
  GetCategoriesKbUseCase,
  GetCategoryUseCase,
  LoadCategoriesKbUseCase,
} from "../../domain/usecases/knowledge_base/category_use_cases";
import {
  GetKbModelUseCase,
  LoadKbModelUseCase,
} from "../../domain/usecases/knowledge_base/kb_model_use_cases";
import {
  AddMessageFromNativeParams,
  AddMessageFromNativeUseCase,
} from "../../domain/usecases/messages/add_message_from_native_use_case";
import { CheckLimitsUseCase } from "../../domain/usecases/messages/check_limits_messages/check_limits_use_case";
import { AddAttachmentUseCase } from "../../domain/usecases/messages/files/add_attachment_use_case";
import { GetLocalFileUseCase } from "../../domain/usecases/messages/files/get_local_file_use_case";
import { GetTypeAttachmentUseCase } from "../../domain/usecases/messages/files/get_type_attachment_use_case";
import { OpenFileUseCase } from "../../domain/usecases/messages/files/open_file_use_case";
import { SendAttachUseCase } from "../../domain/usecases/messages/files/send_attach_use_case";
import { GetActionsUseCase } from "../../domain/usecases/messages/get_actions_use_case";
import { GetMessagesListUseCase } from "../../domain/usecases/messages/get_messages_list_use_case";
import { GetSavedPaginationPositionUseCase } from "../../domain/usecases/messages/get_saved_pagination_position_use_case";
import { IsSystemMessageUseCase } from "../../domain/usecases/messages/is_system_message_use_case";
import { LoadMessagesUseCase } from "../../domain/usecases/messages/load_messages_use_case";
import { ConversationRefreshes } from "../../domain/usecases/messages/outbox/conversation_refreshes";
import { LockClaims } from "../../domain/usecases/messages/outbox/copy_claims";
import { MessageOutbox, type MessageOutboxDeps } from "../../domain/usecases/messages/outbox/message_outbox";
import { Outbox } from "../../domain/usecases/messages/outbox/outbox";
import { OutgoingFiles } from "../../domain/usecases/messages/outbox/outgoing_files";
import { RefreshMessagesFromApiUseCase } from "../../domain/usecases/messages/refresh_messages_from_api_use_case";
import { SendAdminTypingUseCase } from "../../domain/usecases/messages/send_admin_typing_use_case";
import { AddMessageUseCase } from "../../domain/usecases/messages/send_messages/add_message_use_case";
import { DeleteMessageUseCase } from "../../domain/usecases/messages/send_messages/delete_message_use_case";
import { EditMessageUseCase } from "../../domain/usecases/messages/send_messages/edit_message_use_case";
import { SendArticleUseCase } from "../../domain/usecases/messages/send_messages/send_article_use_case";
import { SendMessageUseCase } from "../../domain/usecases/messages/send_messages/send_message_use_case";
import { SendNoteUseCase } from "../../domain/usecases/messages/send_messages/send_note_use_case";
import { UpdateMessageStatusUseCase } from "../../domain/usecases/messages/send_messages/update_message_status_use_case";
import {
  UpdateMessageFromNativeParams,
  UpdateMessageFromNativeUseCase,
} from "../../domain/usecases/messages/update_message_from_native_use_case";
import { LastUsedAdminUseCase } from "../../domain/usecases/profile/admins_use_cases";
import {
  GetSavedRepliesUseCase,
  LoadSavedRepliesUseCase,
} from "../../domain/usecases/saved_replies/saved_replies_use_cases";
import {
  GetSlashCommandsUseCase,
  LoadSlashCommandsUseCase,
  SendSlashCommandUseCase,
} from "../../domain/usecases/slash_commands/slash_commands_use_cases";
import { BanUserUseCase, UnBanUserUseCase } from "../../domain/usecases/user_card/ban_use_cases";
import { GetPinnedPropsUseCase } from "../../domain/usecases/user_card/get_pinned_props_use_case";
import { LoadConversationsHistoryUseCase } from "../../domain/usecases/user_card/load_conversations_history_use_case";
import {
  CreateUserNoteUseCase,
  DeleteUserNoteUseCase,
  GetUserNotesUseCase,
} from "../../domain/usecases/user_card/note_use_cases";
import {
  DeleteUserCustomPropertyUseCase,
  EmailSubscribeUserUseCase,
  EmailUnSubscribeUserUseCase,
  LoadCustomPropertiesUseCase,
  UpdateUserContactsUseCase,
  UpdateUserPropertyUseCase,
} from "../../domain/usecases/user_card/property_use_cases";
import {
  AddUserTagUseCase,
  DeleteUserTagUseCase,
  GetUserTagsUseCase,
  LoadUserTagsUseCase,
} from "../../domain/usecases/user_card/tag_use_cases";
import { GetUserUseCase, LoadUserUseCase } from "../../domain/usecases/user_card/user_use_cases";
import { pageLocks } from "../../platform/locks";
import { platform } from "../../platform/platform";
import { INPUT_USE_CASES, InputBloc } from "../../presentation/bloc/input/input_bloc";
import { KbArticleBloc } from "../../presentation/bloc/knowledge_base/kb_article_bloc";
import { KbCategoriesBloc } from "../../presentation/bloc/knowledge_base/kb_categories_bloc";
import { KB_COMMON_USE_CASES, KbCommonBloc } from "../../presentation/bloc/knowledge_base/kb_common_bloc";
import {
  MESSAGES_LIST_USE_CASES,
  MessagesListBloc,
} from "../../presentation/bloc/messages_list/messages_list_bloc";
import { ListSavedRepliesBloc } from "../../presentation/bloc/saved_replies/list_saved_replies_bloc";
import { SavedRepliesBloc } from "../../presentation/bloc/saved_replies/saved_replies_bloc";
import { ConversationsHistoryBloc } from "../../presentation/bloc/user_card/conversations_history_bloc";
import { UserCardBloc, UserPropertiesBloc } from "../../presentation/bloc/user_card/user_card_bloc";
import type { FileFromNative } from "../../presentation/channel_for_native/update_data_from_native";
import { KbSheetHost } from "../../presentation/widgets/messages_list/pickers/kb_sheet_host";
import { reloadingOnCacheRebuild } from "../bloc";
import { initIntegrationSheetBlocs, integrationSheetOpeners } from "../integration_sheets";
import { lookups } from "../screens";
import type { ServiceRegistry, ServiceType } from "../service_registry";
import type { UseCaseTuning } from "../use_cases";
import { setUserActionsOpener } from "../user_actions_opener";
import * as integrations from "./integrations";

// The registrations of the conversation screens: the conversation card, the messages screen with
// its input, pickers and sheets, and the user card. The module loads with their routes (or when
// the host first calls into them), not with the main script.

/** The conversation screens' use cases. */
/** The engine's outbox's collaborators from the registry: one page's outbox among the origin's. */
export function messageOutboxDeps(sl: ServiceRegistry): MessageOutboxDeps {
  const g = <T>(type: ServiceType<T>): T => sl.get(type);
  return {
    app: g(App),
    messages: g(MessagesRepositoryImpl),
    attachments: g(AttachmentsRepositoryImpl),
    addMessage: g(AddMessageUseCase),
    addAttachment: g(AddAttachmentUseCase),
    sendMessage: g(SendMessageUseCase),
    sendNote: g(SendNoteUseCase),
    sendArticle: g(SendArticleUseCase),
    getConversation: g(GetConversationUseCase),
    connectivity: g(ConnectivityUtil),
    refreshes: g(ConversationRefreshes),
    files: new OutgoingFiles(() => platform().fileStore),
    claims: new LockClaims(pageLocks() ?? undefined),
    // A socket that opens is a sign that the service answers again.
    serviceBack: defer(() =>
      sl.isRegistered(RtsService) ? g(RtsService).socketStates.pipe(filter((s) => s.open)) : EMPTY,
    ),
  };
}

export function initUseCases(sl: ServiceRegistry, tuning: UseCaseTuning = {}): void {
  const panelBase = tuning.conversationPanelBase ?? settings.conversationPanelBase;
  const g = <T>(type: ServiceType<T>): T => sl.get(type);
  sl.registerLazySingleton(
    LoadConversationUseCase,
    () => new LoadConversationUseCase(g(ConversationsRepositoryImpl), tuning.settle),
  );
  sl.registerLazySingleton(
    GetPinnedPropsUseCase,
    () => new GetPinnedPropsUseCase(g(AdminsRepositoryImpl), g(App)),
  );
  sl.registerLazySingleton(GetUserNotesUseCase, () => new GetUserNotesUseCase(g(UsersRepositoryImpl)));
  sl.registerLazySingleton(
    CreateUserNoteUseCase,
    () => new CreateUserNoteUseCase(g(ApiService), g(LoadUserUseCase), g(TrackEventUseCase)),
  );
  sl.registerLazySingleton(
    DeleteUserNoteUseCase,
    () =>
      new DeleteUserNoteUseCase(
        g(ApiService),
        g(UsersRepositoryImpl),
        g(LoadUserUseCase),
        g(TrackEventUseCase),
      ),
  );
  sl.registerLazySingleton(GetUserTagsUseCase, () => new GetUserTagsUseCase(g(UsersRepositoryImpl)));
  sl.registerLazySingleton(
    UpdateUserContactsUseCase,
    () => new UpdateUserContactsUseCase(g(UsersRepositoryImpl), g(LoadUserUseCase)),
  );
  sl.registerLazySingleton(
    DeleteUserTagUseCase,
    () => new DeleteUserTagUseCase(g(ApiService), g(UsersRepositoryImpl), g(LoadUserUseCase)),
  );
  sl.registerLazySingleton(
    DeleteUserCustomPropertyUseCase,
    () => new DeleteUserCustomPropertyUseCase(g(UsersRepositoryImpl), g(LoadUserUseCase)),
  );
  sl.registerLazySingleton(
    UpdateUserPropertyUseCase,
    () => new UpdateUserPropertyUseCase(g(UsersRepositoryImpl), g(LoadUserUseCase)),
  );
  sl.registerLazySingleton(
    LoadCustomPropertiesUseCase,
    () => new LoadCustomPropertiesUseCase(g(UsersRepositoryImpl)),
  );
  sl.registerLazySingleton(
    GetMessagesListUseCase,
    () => new GetMessagesListUseCase(g(MessagesRepositoryImpl)),
  );
  sl.registerLazySingleton(DeleteMessageUseCase, () => new DeleteMessageUseCase(g(MessagesRepositoryImpl)));
  sl.registerLazySingleton(LoadMessagesUseCase, () => new LoadMessagesUseCase(g(MessagesRepositoryImpl)));
  sl.registerLazySingleton(
    RefreshMessagesFromApiUseCase,
    () => new RefreshMessagesFromApiUseCase(g(MessagesRepositoryImpl), g(App), g(ConversationRefreshes)),
  );
  sl.registerLazySingleton(
    GetSavedPaginationPositionUseCase,
    () => new GetSavedPaginationPositionUseCase(g(MessagesRepositoryImpl)),
  );
  sl.registerLazySingleton(GetActionsUseCase, () => new GetActionsUseCase());
  sl.registerLazySingleton(IsSystemMessageUseCase, () => new IsSystemMessageUseCase());
  sl.registerLazySingleton(GetTypeAttachmentUseCase, () => new GetTypeAttachmentUseCase());
  sl.registerLazySingleton(GetLocalFileUseCase, () => new GetLocalFileUseCase(platform().fileStore));
  sl.registerLazySingleton(OpenFileUseCase, () => new OpenFileUseCase(platform().fileStore, platform().host));
  sl.registerLazySingleton(
    DownloadFileUseCase,
    () => new DownloadFileUseCase(g(DownloadFileService), g(AttachmentsRepositoryImpl)),
  );
  sl.registerLazySingleton(DownloadsRegistry, () => new DownloadsRegistry(g(DownloadFileUseCase)));
  sl.registerLazySingleton(
    AddMessageFromNativeUseCase,
    () => new AddMessageFromNativeUseCase(g(MessagesRepositoryImpl)),
  );
  sl.registerLazySingleton(
    AddMessageUseCase,
    () => new AddMessageUseCase(g(MessagesRepositoryImpl), () => platform().hostOs.current() === "ios"),
  );
  sl.registerLazySingleton(
    UpdateMessageFromNativeUseCase,
    () => new UpdateMessageFromNativeUseCase(g(MessagesRepositoryImpl)),
  );
  sl.registerLazySingleton(
    GetSavedRepliesUseCase,
    () => new GetSavedRepliesUseCase(g(SavedRepliesRepositoryImpl)),
  );
  sl.registerLazySingleton(
    LoadSavedRepliesUseCase,
    () => new LoadSavedRepliesUseCase(g(SavedRepliesRepositoryImpl)),
  );
  sl.registerLazySingleton(
    GetSlashCommandsUseCase,
    () => new GetSlashCommandsUseCase(g(SlashCommandsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    LoadSlashCommandsUseCase,
    () => new LoadSlashCommandsUseCase(g(SlashCommandsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    LoadCategoriesKbUseCase,
    () => new LoadCategoriesKbUseCase(g(KnowledgeBaseRepositoryImpl)),
  );
  sl.registerLazySingleton(
    GetCategoriesKbUseCase,
    () => new GetCategoriesKbUseCase(g(KnowledgeBaseRepositoryImpl)),
  );
  sl.registerLazySingleton(GetCategoryUseCase, () => new GetCategoryUseCase());
  sl.registerLazySingleton(GetArticlesUseCase, () => new GetArticlesUseCase(g(KnowledgeBaseRepositoryImpl)));
  sl.registerLazySingleton(
    LoadArticlesKbUseCase,
    () => new LoadArticlesKbUseCase(g(KnowledgeBaseRepositoryImpl)),
  );
  sl.registerLazySingleton(
    LoadArticleKbUseCase,
    () => new LoadArticleKbUseCase(g(KnowledgeBaseRepositoryImpl)),
  );
  sl.registerLazySingleton(
    SearchArticlesKbUseCase,
    () => new SearchArticlesKbUseCase(g(KnowledgeBaseRepositoryImpl), g(TrackEventUseCase)),
  );
  sl.registerLazySingleton(GetKbModelUseCase, () => new GetKbModelUseCase(g(KnowledgeBaseRepositoryImpl)));
  sl.registerLazySingleton(LoadKbModelUseCase, () => new LoadKbModelUseCase(g(KnowledgeBaseRepositoryImpl)));
  sl.registerLazySingleton(
    SendMessageUseCase,
    () => new SendMessageUseCase(g(MessagesRepositoryImpl), g(ConnectivityUtil), g(LastUsedAdminUseCase)),
  );
  sl.registerLazySingleton(
    SendNoteUseCase,
    () => new SendNoteUseCase(g(MessagesRepositoryImpl), g(LastUsedAdminUseCase), g(TrackEventUseCase)),
  );
  sl.registerLazySingleton(
    EditMessageUseCase,
    () => new EditMessageUseCase(g(MessagesRepositoryImpl), g(MessageDao)),
  );
  sl.registerLazySingleton(
    SendAttachUseCase,
    () => new SendAttachUseCase(g(App), g(AddMessageUseCase), g(AddAttachmentUseCase), g(SendMessageUseCase)),
  );
  sl.registerLazySingleton(
    SendArticleUseCase,
    () => new SendArticleUseCase(g(MessagesRepositoryImpl), g(AddMessageUseCase), g(TrackEventUseCase)),
  );
  sl.registerLazySingleton(ConversationRefreshes, () => new ConversationRefreshes());
  sl.registerLazySingleton(Outbox, () => new MessageOutbox(messageOutboxDeps(sl)));
  sl.registerLazySingleton(
    SendAdminTypingUseCase,
    () => new SendAdminTypingUseCase(g(MessagesRepositoryImpl)),
  );
  sl.registerLazySingleton(
    AddAttachmentUseCase,
    () => new AddAttachmentUseCase(g(AttachmentsRepositoryImpl)),
  );
  sl.registerLazySingleton(HasZoomIntegrationUseCase, () => new HasZoomIntegrationUseCase());
  sl.registerLazySingleton(
    GetZoomLoginUrlUseCase,
    () => new GetZoomLoginUrlUseCase(g(IntegrationsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    SendZoomCodeUseCase,
    () => new SendZoomCodeUseCase(g(IntegrationsRepositoryImpl), g(TrackEventUseCase)),
  );
  sl.registerLazySingleton(
    StartZoomMeetingUseCase,
    () => new StartZoomMeetingUseCase(g(IntegrationsRepositoryImpl), g(App), g(Outbox), g(TrackEventUseCase)),
  );
  sl.registerLazySingleton(
    LoadCalendlyEventsUseCase,
    () => new LoadCalendlyEventsUseCase(g(IntegrationsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    GetCalendlyEventsUseCase,
    () => new GetCalendlyEventsUseCase(g(IntegrationsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    LoadCalendlySignatureUseCase,
    () => new LoadCalendlySignatureUseCase(g(IntegrationsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    SendCalendlyEventUseCase,
    () => new SendCalendlyEventUseCase(g(App), g(Outbox), g(TrackEventUseCase)),
  );
  sl.registerLazySingleton(
    SendCalendlyApiKeyUseCase,
    () => new SendCalendlyApiKeyUseCase(g(IntegrationsRepositoryImpl), g(TrackEventUseCase)),
  );
  sl.registerLazySingleton(
    CheckCalendlySnackBarShowedUseCase,
    () => new CheckCalendlySnackBarShowedUseCase(platform().preferences, CALENDLY_HINT_PREFIX),
  );
  sl.registerLazySingleton(
    SaveFlagCalendlySnackBarShowedUseCase,
    () => new SaveFlagCalendlySnackBarShowedUseCase(platform().preferences, CALENDLY_HINT_PREFIX),
  );
  sl.registerLazySingleton(
    CheckZoomSnackBarShowedUseCase,
    () => new CheckZoomSnackBarShowedUseCase(platform().preferences, ZOOM_HINT_PREFIX),
  );
  sl.registerLazySingleton(
    SaveFlagZoomSnackBarShowedUseCase,
    () => new SaveFlagZoomSnackBarShowedUseCase(platform().preferences, ZOOM_HINT_PREFIX),
  );
  sl.registerLazySingleton(LoadUserUseCase, () => new LoadUserUseCase(g(UsersRepositoryImpl)));
  sl.registerLazySingleton(
    SendSlashCommandUseCase,
    () => new SendSlashCommandUseCase(g(ApiService), g(TrackEventUseCase)),
  );
  sl.registerLazySingleton(CheckLimitsUseCase, () => new CheckLimitsUseCase());
  sl.registerLazySingleton(
    UpdateMessageStatusUseCase,
    () => new UpdateMessageStatusUseCase(g(MessagesRepositoryImpl)),
  );
  sl.registerLazySingleton(
    DeleteConversationTagUseCase,
    () => new DeleteConversationTagUseCase(g(ConversationTagsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    AddConversationTagUseCase,
    () => new AddConversationTagUseCase(g(ConversationTagsRepositoryImpl)),
  );
  sl.registerLazySingleton(AssignAdminToDialogUseCase, () => new AssignAdminToDialogUseCase(g(ApiService)));
  sl.registerLazySingleton(GetChannelsUseCase, () => new GetChannelsUseCase(g(ChannelsRepositoryImpl)));
  sl.registerLazySingleton(
    AssignChannelToDialogUseCase,
    () => new AssignChannelToDialogUseCase(g(ApiService)),
  );
  sl.registerLazySingleton(CloseConversationUseCase, () => new CloseConversationUseCase(g(ApiService)));
  sl.registerLazySingleton(
    CloseAndUnassignConversationUseCase,
    () => new CloseAndUnassignConversationUseCase(g(ApiService)),
  );
  sl.registerLazySingleton(
    DelayConversationUseCase,
    () => new DelayConversationUseCase(g(ApiService), g(TrackEventUseCase)),
  );
  sl.registerLazySingleton(
    CopyLinkConversationUseCase,
    () =>
      new CopyLinkConversationUseCase(
        (text) => platform().clipboard.setText(text),
        panelBase,
        g(TrackEventUseCase),
      ),
  );
  sl.registerLazySingleton(
    SendConversationToUserUseCase,
    () => new SendConversationToUserUseCase(g(ApiService), g(TrackEventUseCase)),
  );
  sl.registerLazySingleton(
    SendConversationToAdminUseCase,
    () => new SendConversationToAdminUseCase(g(ApiService), g(TrackEventUseCase)),
  );
  sl.registerLazySingleton(
    IsAppBlockEmailsUseCase,
    () => new IsAppBlockEmailsUseCase(g(AppInfoRepositoryImpl)),
  );
  sl.registerLazySingleton(LoadTagsByAppIdUseCase, () => new LoadTagsByAppIdUseCase(g(ApiService)));
  sl.registerLazySingleton(
    LoadConversationsHistoryUseCase,
    () => new LoadConversationsHistoryUseCase(g(ApiService)),
  );
  sl.registerLazySingleton(
    GetDraftMessageUseCase,
    () => new GetDraftMessageUseCase(g(ConversationsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    InsertDraftMessageUseCase,
    () => new InsertDraftMessageUseCase(g(ConversationsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    DeleteDraftMessageUseCase,
    () => new DeleteDraftMessageUseCase(g(ConversationsRepositoryImpl)),
  );
  sl.registerLazySingleton(LoadUserTagsUseCase, () => new LoadUserTagsUseCase(g(ApiService)));
  sl.registerLazySingleton(
    AddUserTagUseCase,
    () => new AddUserTagUseCase(g(ApiService), g(LoadUserUseCase), g(TrackEventUseCase)),
  );
  sl.registerLazySingleton(
    BanUserUseCase,
    () => new BanUserUseCase(g(UsersRepositoryImpl), g(LoadUserUseCase), g(TrackEventUseCase)),
  );
  sl.registerLazySingleton(
    UnBanUserUseCase,
    () => new UnBanUserUseCase(g(UsersRepositoryImpl), g(LoadUserUseCase), g(TrackEventUseCase)),
  );
  sl.registerLazySingleton(EmailSubscribeUserUseCase, () => new EmailSubscribeUserUseCase());
  sl.registerLazySingleton(
    EmailUnSubscribeUserUseCase,
    () => new EmailUnSubscribeUserUseCase(g(UsersRepositoryImpl), g(LoadUserUseCase), g(TrackEventUseCase)),
  );
}

/** The conversation screens' repositories and the tables only they read. */
export function initRepository(sl: ServiceRegistry): void {
  sl.registerLazySingleton(SavedReplyDao, () => new SavedReplyDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(SlashCommandDao, () => new SlashCommandDao(sl.get(OrvantaDb)));
  sl.registerLazySingleton(
    SavedRepliesRepositoryImpl,
    () => new SavedRepliesRepositoryImpl(sl.get(SavedReplyDao), sl.get(ApiService)),
  );
  sl.registerLazySingleton(
    SlashCommandsRepositoryImpl,
    () => new SlashCommandsRepositoryImpl(sl.get(SlashCommandDao), sl.get(ApiService)),
  );
}

/** The conversation screens' download. */
export function initDownload(sl: ServiceRegistry): void {
  sl.registerLazySingleton(
    DownloadFileService,
    () =>
      new DownloadFileService({
        store: platform().fileStore,
        requestPermissions: hostPermissionRequest(platform().host),
      }),
  );
}

/** The conversation screens' state holders. */
export function initBloc(sl: ServiceRegistry): void {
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
  initPickerBlocs(sl);
  initIntegrationSheetBlocs(sl);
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

/** Registers the conversation screens' services, in the order of the registration groups. */
export function register(sl: ServiceRegistry, tuning: UseCaseTuning = {}): void {
  // A registry that holds them already (a test engine registers every group at once) stays as it is.
  if (sl.isRegistered(Outbox)) return;
  // The page loads' and sends' modules start coming with the screen that uses them.
  preloadMessagesScreenParts();
  integrations.register(sl);
  initUseCases(sl, tuning);
  initRepository(sl);
  initDownload(sl);
  initBloc(sl);
}

/** The host's messages and files, done by the messages screen's use cases. */
export const hostCalls = {
  addMessage: (sl: ServiceRegistry, message: JsonObject): Promise<unknown> =>
    sl.get(AddMessageFromNativeUseCase).call(new AddMessageFromNativeParams(message)),
  updateMessage: (sl: ServiceRegistry, message: JsonObject): Promise<unknown> =>
    sl.get(UpdateMessageFromNativeUseCase).call(new UpdateMessageFromNativeParams(message)),
  sendFile: (sl: ServiceRegistry, f: FileFromNative): Promise<unknown> =>
    sl.get(Outbox).sendFile(f.conversationId, {
      name: f.name,
      mimeType: f.mimeType,
      bytes: f.bytes,
      localPath: f.localPath,
    }),
};
