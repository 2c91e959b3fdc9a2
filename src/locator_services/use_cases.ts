import { App } from "../core/app";
import { settings } from "../core/app_settings";
import { ConnectivityUtil } from "../core/connectivity_util";
import { ApiService } from "../data/api/api_service";
import { DownloadFileService } from "../data/api/files/download_file_service";
import { AdminDao } from "../data/db/admin_dao";
import { AdminNotificationSettingsDao } from "../data/db/admin_notifications_setting_dao";
import { MessageDao } from "../data/db/message_dao";
import { NotificationsSettingsDao } from "../data/db/notifications_settings_dao";
import { OrvantaDb } from "../data/db/orvanta_db";
import { AdminsRepositoryImpl } from "../data/repository/admins_repository_impl";
import { AppInfoRepositoryImpl } from "../data/repository/app_info_repository_impl";
import { AttachmentsRepositoryImpl } from "../data/repository/attachments_repository_impl";
import { ChannelsRepositoryImpl } from "../data/repository/channels_repository_impl";
import { ConversationTagsRepositoryImpl } from "../data/repository/conversation_tags_repository_impl";
import { ConversationsRepositoryImpl } from "../data/repository/conversations_repository_impl";
import { IntegrationsRepositoryImpl } from "../data/repository/integrations_repository_impl";
import { KnowledgeBaseRepositoryImpl } from "../data/repository/knowledge_base_repository_impl";
import { MessagesRepositoryImpl } from "../data/repository/messages_repository_impl";
import { NotificationsSettingsRepositoryImpl } from "../data/repository/notifications_settings_repository_impl";
import { SavedRepliesRepositoryImpl } from "../data/repository/saved_replies_repository_impl";
import { SlashCommandsRepositoryImpl } from "../data/repository/slash_commands_repository_impl";
import { UsersRepositoryImpl } from "../data/repository/users_repository_impl";
import { WhatsAppTemplatesRepositoryImpl } from "../data/repository/whatsapp_templates_repository_impl";
import { RtsService } from "../data/rts/rts_service";
import { TrackEventUseCase } from "../domain/usecases/analytics/track_event_use_case";
import { AddConversationTagUseCase } from "../domain/usecases/conversations/add_conversation_tag_use_case";
import { AssignAdminToDialogUseCase } from "../domain/usecases/conversations/assign_admin_to_dialog_use_case";
import { AssignChannelToDialogUseCase } from "../domain/usecases/conversations/assign_channel_to_dialog_use_case";
import { CloseAndUnassignConversationUseCase } from "../domain/usecases/conversations/close_and_unassign_conversation_use_case";
import { CloseConversationUseCase } from "../domain/usecases/conversations/close_conversation_use_case";
import { CopyLinkConversationUseCase } from "../domain/usecases/conversations/copy_link_conversation_use_case";
import { DelayConversationUseCase } from "../domain/usecases/conversations/delay_conversation_use_case";
import { DeleteConversationTagUseCase } from "../domain/usecases/conversations/delete_conversation_tag_use_case";
import { DeleteConversationsUseCase } from "../domain/usecases/conversations/delete_conversations_use_case";
import { DeleteOldConversationsUseCase } from "../domain/usecases/conversations/delete_old_conversations_use_case";
import { GetChannelUseCase } from "../domain/usecases/conversations/get_channel_use_case";
import { GetChannelsUseCase } from "../domain/usecases/conversations/get_channels_use_case";
import { GetConversationUseCase } from "../domain/usecases/conversations/get_conversation_use_case";
import { GetConversationsUseCase } from "../domain/usecases/conversations/get_conversations_use_case";
import { GetSearchedConversationsUseCase } from "../domain/usecases/conversations/get_searched_conversations_use_case";
import { GetTagsByConversationIdUseCase } from "../domain/usecases/conversations/get_tags_by_conversation_id_use_case";
import { IsAppBlockEmailsUseCase } from "../domain/usecases/conversations/is_app_block_emails_use_case";
import { LoadChannelsUseCase } from "../domain/usecases/conversations/load_channels_use_case";
import { LoadConversationUseCase } from "../domain/usecases/conversations/load_conversation_use_case";
import { LoadConversationsUseCase } from "../domain/usecases/conversations/load_conversations_use_case";
import { LoadTagsByAppIdUseCase } from "../domain/usecases/conversations/load_tags_by_app_id_use_case";
import { SaveConversationsUseCase } from "../domain/usecases/conversations/save_conversations_use_case";
import { SearchConversationsUseCase } from "../domain/usecases/conversations/search_conversations_use_case";
import { SendConversationToAdminUseCase } from "../domain/usecases/conversations/send_conversation_to_admin_use_case";
import { SendConversationToUserUseCase } from "../domain/usecases/conversations/send_conversation_to_user_use_case";
import { DownloadFileUseCase } from "../domain/usecases/downloads/download_file_use_case";
import { DownloadsRegistry } from "../domain/usecases/downloads/downloads_registry";
import { DeleteDraftMessageUseCase } from "../domain/usecases/drafts/delete_draft_message_use_case";
import { GetDraftMessageUseCase } from "../domain/usecases/drafts/get_draft_message_use_case";
import { InsertDraftMessageUseCase } from "../domain/usecases/drafts/insert_draft_message_use_case";
import { CheckCalendlySnackBarShowedUseCase } from "../domain/usecases/integrations/calendly_integration/check_calendly_snack_bar_showed_use_case";
import { GetCalendlyEventsUseCase } from "../domain/usecases/integrations/calendly_integration/get_calendly_events_use_case";
import { LoadCalendlyEventsUseCase } from "../domain/usecases/integrations/calendly_integration/load_calendly_events_use_case";
import { LoadCalendlySignatureUseCase } from "../domain/usecases/integrations/calendly_integration/load_calendly_signature_use_case";
import { SaveFlagCalendlySnackBarShowedUseCase } from "../domain/usecases/integrations/calendly_integration/save_flag_calendly_snack_bar_showed_use_case";
import { SendCalendlyApiKeyUseCase } from "../domain/usecases/integrations/calendly_integration/send_calendly_api_key_use_case";
import { SendCalendlyEventUseCase } from "../domain/usecases/integrations/calendly_integration/send_calendly_event_use_case";
import { GetActiveAppIntegrationsUseCase } from "../domain/usecases/integrations/get_active_app_integrations_use_case";
import { GetDjangoUserIntegrationsUseCase } from "../domain/usecases/integrations/get_django_user_integrations_use_case";
import { LoadActiveAppIntegrationsUseCase } from "../domain/usecases/integrations/load_active_app_integrations_use_case";
import { LoadDjangoUserIntegrationsUseCase } from "../domain/usecases/integrations/load_django_user_integrations_use_case";
import { CALENDLY_HINT_PREFIX, ZOOM_HINT_PREFIX } from "../domain/usecases/integrations/snack_bar_flags";
import { GetWhatsAppTemplateButtonsUseCase } from "../domain/usecases/integrations/whatsapp_templates/get_whatsapp_template_buttons_use_case";
import { GetWhatsAppTemplateByIdUseCase } from "../domain/usecases/integrations/whatsapp_templates/get_whatsapp_template_by_id_use_case";
import { GetWhatsAppTemplatesUseCase } from "../domain/usecases/integrations/whatsapp_templates/get_whatsapp_templates_use_case";
import { LoadWhatsAppTemplatesUseCase } from "../domain/usecases/integrations/whatsapp_templates/load_whatsapp_templates_use_case";
import { SendWaTemplateUseCase } from "../domain/usecases/integrations/whatsapp_templates/send_wa_template_use_case";
import { CheckZoomSnackBarShowedUseCase } from "../domain/usecases/integrations/zoom_integration/check_zoom_snack_bar_showed_use_case";
import { GetZoomLoginUrlUseCase } from "../domain/usecases/integrations/zoom_integration/get_zoom_login_url_use_case";
import { HasZoomIntegrationUseCase } from "../domain/usecases/integrations/zoom_integration/has_zoom_integration_use_case";
import { SaveFlagZoomSnackBarShowedUseCase } from "../domain/usecases/integrations/zoom_integration/save_flag_zoom_snack_bar_showed_use_case";
import { SendZoomCodeUseCase } from "../domain/usecases/integrations/zoom_integration/send_zoom_code_use_case";
import { StartZoomMeetingUseCase } from "../domain/usecases/integrations/zoom_integration/start_zoom_meeting_use_case";
import {
  GetArticlesUseCase,
  GetArticleUseCase,
  LoadArticleKbUseCase,
  LoadArticlesKbUseCase,
  SearchArticlesKbUseCase,
} from "../domain/usecases/knowledge_base/article_use_cases";
import {
  GetCategoriesKbUseCase,
  GetCategoryUseCase,
  LoadCategoriesKbUseCase,
} from "../domain/usecases/knowledge_base/category_use_cases";
import { GetKbModelUseCase, LoadKbModelUseCase } from "../domain/usecases/knowledge_base/kb_model_use_cases";
import { AddMessageFromNativeUseCase } from "../domain/usecases/messages/add_message_from_native_use_case";
import { CheckLimitsUseCase } from "../domain/usecases/messages/check_limits_messages/check_limits_use_case";
import { AddAttachmentUseCase } from "../domain/usecases/messages/files/add_attachment_use_case";
import { GetAttachmentsUseCase } from "../domain/usecases/messages/files/get_attachments_use_case";
import { GetLocalFileUseCase } from "../domain/usecases/messages/files/get_local_file_use_case";
import { GetTypeAttachmentUseCase } from "../domain/usecases/messages/files/get_type_attachment_use_case";
import { OpenFileUseCase } from "../domain/usecases/messages/files/open_file_use_case";
import { SendAttachUseCase } from "../domain/usecases/messages/files/send_attach_use_case";
import { GetActionsUseCase } from "../domain/usecases/messages/get_actions_use_case";
import { GetMessageUseCase } from "../domain/usecases/messages/get_message_use_case";
import { GetMessagesListUseCase } from "../domain/usecases/messages/get_messages_list_use_case";
import { GetSavedPaginationPositionUseCase } from "../domain/usecases/messages/get_saved_pagination_position_use_case";
import { IsSystemMessageUseCase } from "../domain/usecases/messages/is_system_message_use_case";
import { LoadMessagesUseCase } from "../domain/usecases/messages/load_messages_use_case";
import { ConversationRefreshes } from "../domain/usecases/messages/outbox/conversation_refreshes";
import { MessageOutbox } from "../domain/usecases/messages/outbox/message_outbox";
import { Outbox } from "../domain/usecases/messages/outbox/outbox";
import { RefreshMessagesFromApiUseCase } from "../domain/usecases/messages/refresh_messages_from_api_use_case";
import { SendAdminTypingUseCase } from "../domain/usecases/messages/send_admin_typing_use_case";
import { AddMessageUseCase } from "../domain/usecases/messages/send_messages/add_message_use_case";
import { DeleteMessageUseCase } from "../domain/usecases/messages/send_messages/delete_message_use_case";
import { EditMessageUseCase } from "../domain/usecases/messages/send_messages/edit_message_use_case";
import { SendArticleUseCase } from "../domain/usecases/messages/send_messages/send_article_use_case";
import { SendMessageUseCase } from "../domain/usecases/messages/send_messages/send_message_use_case";
import { SendNoteUseCase } from "../domain/usecases/messages/send_messages/send_note_use_case";
import { UpdateMessageStatusUseCase } from "../domain/usecases/messages/send_messages/update_message_status_use_case";
import { UpdateMessageFromNativeUseCase } from "../domain/usecases/messages/update_message_from_native_use_case";
import { ChangeEnabledDayUseCase } from "../domain/usecases/notifications_settings/change_enabled_day_use_case";
import {
  GetCompanyScheduleUseCase,
  GetCompanyTimeZoneUseCase,
} from "../domain/usecases/notifications_settings/company_schedule_use_cases";
import { GenerateDefaultNotificationsSettingsUseCase } from "../domain/usecases/notifications_settings/generate_default_notifications_settings_use_case";
import { GetCurrentNotificationsSettingsUseCase } from "../domain/usecases/notifications_settings/get_current_notifications_settings_use_case";
import { GetDaysUseCase } from "../domain/usecases/notifications_settings/get_days_use_case";
import { GetWeektNotificationsSettingsUseCase } from "../domain/usecases/notifications_settings/get_week_notifications_settings_use_case";
import {
  LoadAdminSettingsUseCase,
  LoadNotificationSettingsUseCase,
} from "../domain/usecases/notifications_settings/load_admin_settings_use_case";
import { SaveAndSelectNotificationsSettingsUseCase } from "../domain/usecases/notifications_settings/save_and_select_notifications_settings_use_case";
import { SaveTimeUseCase } from "../domain/usecases/notifications_settings/save_time_use_case";
import {
  GetNotificationsSettingsIdByTypeUseCase,
  SelectNotificationsSettingsUseCase,
} from "../domain/usecases/notifications_settings/select_notifications_settings_use_case";
import { SendCurrentNotificationsSettingsToBackendUseCase } from "../domain/usecases/notifications_settings/send_current_notifications_settings_to_backend_use_case";
import { SendCurrentNotificationsSettingsToNative } from "../domain/usecases/notifications_settings/send_current_notifications_settings_to_native";
import {
  GetAdminUseCase,
  GetAllAdminsUseCase,
  LastUsedAdminUseCase,
  LoadAdminsUseCase,
} from "../domain/usecases/profile/admins_use_cases";
import { GetAppNameUseCase, LoadAppInfoUseCase } from "../domain/usecases/profile/app_info_use_cases";
import { ChangeAdminStatusUseCase } from "../domain/usecases/profile/change_admin_status_use_case";
import { ChangeAlertUseCase } from "../domain/usecases/profile/change_alert_use_case";
import { CheckBeforeDeleteAccountUseCase } from "../domain/usecases/profile/check_before_delete_account_use_case";
import { IsDebugModeUseCase, TurnDebugModeUseCase } from "../domain/usecases/profile/debug_mode_use_cases";
import { DeleteAccauntUseCase } from "../domain/usecases/profile/delete_account_use_case";
import { GetAdminNotificationsSettingsUseCase } from "../domain/usecases/profile/get_admin_notifications_settings_use_case";
import { GetDeviceInfoUseCase } from "../domain/usecases/profile/get_device_info_use_case";
import { LogOutUseCase } from "../domain/usecases/profile/log_out_use_case";
import {
  GetSavedRepliesUseCase,
  LoadSavedRepliesUseCase,
} from "../domain/usecases/saved_replies/saved_replies_use_cases";
import {
  GetSlashCommandsUseCase,
  LoadSlashCommandsUseCase,
  SendSlashCommandUseCase,
} from "../domain/usecases/slash_commands/slash_commands_use_cases";
import { BanUserUseCase, UnBanUserUseCase } from "../domain/usecases/user_card/ban_use_cases";
import { GetPinnedPropsUseCase } from "../domain/usecases/user_card/get_pinned_props_use_case";
import { LoadConversationsHistoryUseCase } from "../domain/usecases/user_card/load_conversations_history_use_case";
import {
  CreateUserNoteUseCase,
  DeleteUserNoteUseCase,
  GetUserNotesUseCase,
} from "../domain/usecases/user_card/note_use_cases";
import {
  DeleteUserCustomPropertyUseCase,
  EmailSubscribeUserUseCase,
  EmailUnSubscribeUserUseCase,
  LoadCustomPropertiesUseCase,
  UpdateUserContactsUseCase,
  UpdateUserPropertyUseCase,
} from "../domain/usecases/user_card/property_use_cases";
import {
  AddUserTagUseCase,
  DeleteUserTagUseCase,
  GetUserTagsUseCase,
  LoadUserTagsUseCase,
} from "../domain/usecases/user_card/tag_use_cases";
import { GetUserUseCase, LoadUserUseCase } from "../domain/usecases/user_card/user_use_cases";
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
 * Registers the use cases, in the fixed order, each under its own class. Every one is a lazy single
 * instance except GetAdminUseCase and GetAllAdminsUseCase, made anew on every lookup. Each factory
 * looks up what the use case is made with, so a use case is created with its collaborators.
 */
export function initUseCases(sl: ServiceRegistry, registered: boolean, tuning: UseCaseTuning = {}): void {
  if (registered) return;
  const panelBase = tuning.conversationPanelBase ?? settings.conversationPanelBase;
  const g = <T>(type: ServiceType<T>): T => sl.get(type);
  sl.registerLazySingleton(
    LoadConversationUseCase,
    () => new LoadConversationUseCase(g(ConversationsRepositoryImpl), tuning.settle),
  );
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
  sl.registerLazySingleton(
    LoadAdminSettingsUseCase,
    () =>
      new LoadAdminSettingsUseCase(
        g(ApiService),
        g(AdminsRepositoryImpl),
        g(SaveAndSelectNotificationsSettingsUseCase),
      ),
  );
  sl.registerLazySingleton(
    GetPinnedPropsUseCase,
    () => new GetPinnedPropsUseCase(g(AdminsRepositoryImpl), g(App)),
  );
  sl.registerLazySingleton(LastUsedAdminUseCase, () => new LastUsedAdminUseCase(g(GetAdminUseCase)));
  sl.registerLazySingleton(
    GetConversationUseCase,
    () => new GetConversationUseCase(g(ConversationsRepositoryImpl)),
  );
  sl.registerLazySingleton(GetMessageUseCase, () => new GetMessageUseCase(g(MessagesRepositoryImpl)));
  sl.registerLazySingleton(GetUserUseCase, () => new GetUserUseCase(g(UsersRepositoryImpl)));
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
  sl.registerLazySingleton(
    GetWhatsAppTemplatesUseCase,
    () => new GetWhatsAppTemplatesUseCase(g(WhatsAppTemplatesRepositoryImpl)),
  );
  sl.registerLazySingleton(
    LoadWhatsAppTemplatesUseCase,
    () => new LoadWhatsAppTemplatesUseCase(g(WhatsAppTemplatesRepositoryImpl)),
  );
  sl.registerLazySingleton(GetWhatsAppTemplateByIdUseCase, () => new GetWhatsAppTemplateByIdUseCase());
  sl.registerLazySingleton(
    GetWhatsAppTemplateButtonsUseCase,
    () => new GetWhatsAppTemplateButtonsUseCase(g(WhatsAppTemplatesRepositoryImpl)),
  );
  sl.registerLazySingleton(
    SendWaTemplateUseCase,
    () =>
      new SendWaTemplateUseCase(
        g(WhatsAppTemplatesRepositoryImpl),
        g(GetWhatsAppTemplateButtonsUseCase),
        g(App),
      ),
  );
  sl.registerLazySingleton(GetArticleUseCase, () => new GetArticleUseCase(g(KnowledgeBaseRepositoryImpl)));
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
  sl.registerLazySingleton(
    GetCurrentNotificationsSettingsUseCase,
    () => new GetCurrentNotificationsSettingsUseCase(g(NotificationsSettingsRepositoryImpl)),
  );
  sl.registerLazySingleton(GetDaysUseCase, () => new GetDaysUseCase(g(NotificationsSettingsRepositoryImpl)));
  sl.registerLazySingleton(GetCompanyScheduleUseCase, () => new GetCompanyScheduleUseCase(g(App)));
  sl.registerLazySingleton(GetCompanyTimeZoneUseCase, () => new GetCompanyTimeZoneUseCase(g(App)));
  sl.registerLazySingleton(
    GenerateDefaultNotificationsSettingsUseCase,
    () =>
      new GenerateDefaultNotificationsSettingsUseCase(
        g(NotificationsSettingsDao),
        () => g(OrvantaDb),
        g(App),
      ),
  );
  sl.registerLazySingleton(
    SelectNotificationsSettingsUseCase,
    () => new SelectNotificationsSettingsUseCase(g(NotificationsSettingsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    GetNotificationsSettingsIdByTypeUseCase,
    () => new GetNotificationsSettingsIdByTypeUseCase(g(NotificationsSettingsRepositoryImpl), g(App)),
  );
  sl.registerLazySingleton(
    ChangeEnabledDayUseCase,
    () => new ChangeEnabledDayUseCase(g(NotificationsSettingsDao)),
  );
  sl.registerLazySingleton(
    SaveTimeUseCase,
    () => new SaveTimeUseCase(g(NotificationsSettingsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    GetWeektNotificationsSettingsUseCase,
    () => new GetWeektNotificationsSettingsUseCase(g(NotificationsSettingsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    SendCurrentNotificationsSettingsToNative,
    () =>
      new SendCurrentNotificationsSettingsToNative(
        g(GetCurrentNotificationsSettingsUseCase),
        g(App),
        platform().host,
      ),
  );
  sl.registerLazySingleton(
    LoadNotificationSettingsUseCase,
    () => new LoadNotificationSettingsUseCase(g(LoadAdminSettingsUseCase)),
  );
  sl.registerLazySingleton(
    SaveAndSelectNotificationsSettingsUseCase,
    () => new SaveAndSelectNotificationsSettingsUseCase(g(NotificationsSettingsDao), () => g(OrvantaDb)),
  );
  sl.registerLazySingleton(
    SendCurrentNotificationsSettingsToBackendUseCase,
    () =>
      new SendCurrentNotificationsSettingsToBackendUseCase(
        g(ApiService),
        g(GetCurrentNotificationsSettingsUseCase),
        g(TrackEventUseCase),
        () => platform().clock.timeZone(),
      ),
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
  sl.registerLazySingleton(
    Outbox,
    () =>
      new MessageOutbox({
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
      }),
  );
  sl.registerLazySingleton(
    SendAdminTypingUseCase,
    () => new SendAdminTypingUseCase(g(MessagesRepositoryImpl)),
  );
  sl.registerLazySingleton(
    AddAttachmentUseCase,
    () => new AddAttachmentUseCase(g(AttachmentsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    LoadActiveAppIntegrationsUseCase,
    () => new LoadActiveAppIntegrationsUseCase(g(IntegrationsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    LoadDjangoUserIntegrationsUseCase,
    () => new LoadDjangoUserIntegrationsUseCase(g(IntegrationsRepositoryImpl)),
  );
  sl.registerLazySingleton(HasZoomIntegrationUseCase, () => new HasZoomIntegrationUseCase());
  sl.registerLazySingleton(
    GetDjangoUserIntegrationsUseCase,
    () => new GetDjangoUserIntegrationsUseCase(g(IntegrationsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    GetZoomLoginUrlUseCase,
    () => new GetZoomLoginUrlUseCase(g(IntegrationsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    GetActiveAppIntegrationsUseCase,
    () => new GetActiveAppIntegrationsUseCase(g(IntegrationsRepositoryImpl)),
  );
  sl.registerLazySingleton(
    SendZoomCodeUseCase,
    () => new SendZoomCodeUseCase(g(IntegrationsRepositoryImpl), g(TrackEventUseCase)),
  );
  sl.registerLazySingleton(
    StartZoomMeetingUseCase,
    () =>
      new StartZoomMeetingUseCase(
        g(IntegrationsRepositoryImpl),
        g(App),
        g(AddMessageUseCase),
        g(SendMessageUseCase),
        g(TrackEventUseCase),
      ),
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
    () => new SendCalendlyEventUseCase(g(App), g(SendMessageUseCase), g(TrackEventUseCase)),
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
  sl.registerLazySingleton(TrackEventUseCase, () => new TrackEventUseCase(platform().host));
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
  sl.registerLazySingleton(LoadAppInfoUseCase, () => new LoadAppInfoUseCase(g(AppInfoRepositoryImpl)));
  sl.registerLazySingleton(
    IsAppBlockEmailsUseCase,
    () => new IsAppBlockEmailsUseCase(g(AppInfoRepositoryImpl)),
  );
  sl.registerLazySingleton(GetAppNameUseCase, () => new GetAppNameUseCase(g(AppInfoRepositoryImpl)));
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
  sl.registerLazySingleton(
    GetAdminNotificationsSettingsUseCase,
    () => new GetAdminNotificationsSettingsUseCase(g(AdminsRepositoryImpl), g(App)),
  );
  sl.registerLazySingleton(
    ChangeAlertUseCase,
    () => new ChangeAlertUseCase(g(ApiService), g(AdminNotificationSettingsDao)),
  );
  sl.registerLazySingleton(
    ChangeAdminStatusUseCase,
    () => new ChangeAdminStatusUseCase(g(ApiService), g(AdminDao)),
  );
  sl.registerLazySingleton(TurnDebugModeUseCase, () => new TurnDebugModeUseCase(g(App), platform().host));
  sl.registerLazySingleton(IsDebugModeUseCase, () => new IsDebugModeUseCase(g(App)));
  sl.registerLazySingleton(
    LogOutUseCase,
    () => new LogOutUseCase(sl, platform().host, async () => g(RtsService).dispose()),
  );
  sl.registerLazySingleton(
    CheckBeforeDeleteAccountUseCase,
    () => new CheckBeforeDeleteAccountUseCase(g(ApiService)),
  );
  sl.registerLazySingleton(DeleteAccauntUseCase, () => new DeleteAccauntUseCase(g(ApiService)));
  sl.registerLazySingleton(
    GetDeviceInfoUseCase,
    () => new GetDeviceInfoUseCase(g(App), () => platform().deviceInfo.info()),
  );
}
