/**
 * The module's text catalogue. Every visible text has one getter (or, when it takes a number, one
 * method) here and its English and Russian forms in the two language classes.
 */
export abstract class AppLocalizations {
  constructor(readonly localeName: string) {}

  // Conversation card and its sheets.
  abstract get assigned_agent(): string;
  abstract get copy_link_to_dialogue(): string;
  abstract get conversation_channel(): string;
  abstract get search_by_team_members(): string;
  abstract get not_assigned_to_anyone(): string;
  abstract get copied_link_dialog(): string;
  abstract get hold_conversation(): string;
  abstract get name(): string;
  abstract get add_tag_text(): string;
  abstract get cancel_bottom_sheet(): string;

  // Common UI kit.
  abstract get no_internet(): string;
  abstract get something_went_wrong(): string;
  abstract get retry(): string;
  abstract get ok(): string;

  // Texts with a number.
  abstract replies_count(n: number): string;
  abstract count_articles(n: number): string;
  abstract zoom_meeting_continue_plurals_minutes(n: number): string;
  abstract zoom_meeting_continue_plurals_seconds(n: number): string;

  // Conversation rows.
  abstract get anonymous_user(): string;
  abstract get mins(): string;
  abstract get message_was_deleted(): string;
  abstract get note_was_deleted(): string;
  abstract get bot(): string;
  abstract get auto_reply(): string;

  // Conversations list and conversation card.
  abstract get list_server_error_text(): string;
  abstract get card_server_error_text(): string;
  abstract get no_internet_connection(): string;
  abstract get connection_lost_text(): string;
  abstract get no_conversations_yet(): string;
  abstract get no_conversations_for_filters(): string;
  abstract get conversation_tags(): string;
  abstract get send_conversation(): string;
  abstract get to_my_email(): string;
  abstract get to_user_email(): string;
  abstract get close_conversation(): string;
  abstract get close_and_unassign(): string;
  abstract get agent_not_assigned(): string;
  abstract get channel_not_selected(): string;
  abstract get email_sending_blocked(): string;
  abstract get transcript_sent(): string;
  abstract get user_email_not_confirmed(): string;
  abstract get close_conversation_question(): string;
  abstract get close_and_unassign_question(): string;
  abstract get assignee_change_failed(): string;
  abstract get channel_change_failed(): string;
  abstract get close_failed(): string;
  abstract get create_new_tag(): string;
  abstract get enter_new_tag_name(): string;
  abstract get create(): string;
  abstract get search_by_conversation_tags(): string;
  abstract get no_tags_yet(): string;
  abstract get nothing_found(): string;
  abstract get postpone_30_minutes(): string;
  abstract get postpone_1_hour(): string;
  abstract get postpone_3_hours(): string;
  abstract get postpone_12_hours(): string;
  abstract get postpone_1_day(): string;
  abstract get postpone_another_option(): string;
  abstract get postpone_minimum_5_minutes(): string;
  abstract get conversation_delayed(): string;
  abstract get nothing_was_found(): string;
  abstract get no_channel(): string;
  abstract get no_channels_yet(): string;
  abstract get no_channels_hint(): string;

  // Message rows and system lines; "%s" places are filled in order.
  abstract get message_note_header(): string;
  abstract get read_the_article(): string;
  abstract get zoom_meeting_join(): string;
  abstract get zoom_meeting_not_started(): string;
  abstract get zoom_meeting_ended(): string;
  abstract system_unassigned(a: string): string;
  abstract system_assigned_self(a: string): string;
  abstract system_assigned_to(a: string, b: string): string;
  abstract system_tag_added(a: string, b: string): string;
  abstract system_tag_deleted(a: string, b: string): string;
  abstract system_closed(a: string): string;
  abstract get system_final_closed(): string;
  abstract system_channel_changed(a: string, b: string): string;
  abstract system_channel_removed(a: string): string;
  abstract system_delayed_until(a: string, b: string): string;
  abstract system_delayed(a: string): string;
  abstract get system_vote_requested(): string;
  abstract get system_vote_bad(): string;
  abstract get system_vote_acceptable(): string;
  abstract get system_vote_excellent(): string;
  abstract system_voted(a: string): string;
  abstract system_voted_with_comment(a: string, b: string): string;
  abstract get system_bot_data_field(): string;
  abstract get system_bot_answer_options(): string;
  abstract system_local_time(a: string): string;
  // Message attachments.
  abstract get open_file(): string;
  abstract get view_original_email(): string;
  abstract get could_not_open_file(): string;
  abstract get could_not_download_file(): string;
  // Message pictures.
  abstract get error_loading_data(): string;
  // Messages screen.
  abstract get could_not_load_conversation(): string;
  // Notification schedule and its time pickers.
  abstract get schedule_allow_notifications(): string;
  abstract get schedule_every_day(): string;
  abstract get schedule_week_days(): string;
  abstract get schedule_weekend(): string;
  abstract get schedule_custom(): string;
  abstract get schedule_select_period(): string;
  abstract get schedule_description(): string;
  abstract get schedule_company_time_zone(): string;
  abstract get schedule_working_hours(): string;
  abstract get schedule_title(): string;
  abstract get schedule_start(): string;
  abstract get schedule_end(): string;
  abstract get schedule_turn_off_all_title(): string;
  abstract get schedule_turn_off_all_message(): string;
  abstract get schedule_cancel(): string;
  abstract get schedule_yes(): string;
  abstract get schedule_apply(): string;
  abstract get time_picker_select_time(): string;
  abstract get time_picker_enter_time(): string;
  abstract get time_picker_hour(): string;
  abstract get time_picker_minute(): string;
  abstract get time_picker_invalid_time(): string;
  abstract get time_picker_to_input(): string;
  abstract get time_picker_to_dial(): string;
  abstract get time_picker_select_hours(): string;
  abstract get time_picker_select_minutes(): string;
  abstract get time_picker_ok(): string;
  abstract get time_picker_cancel(): string;
  abstract get time_picker_am(): string;
  abstract get time_picker_pm(): string;
  // Profile, its app-and-account page and the onboarding.
  abstract get profile_title(): string;
  abstract profile_for_app(a: string): string;
  abstract get profile_status(): string;
  abstract get profile_online(): string;
  abstract get profile_offline(): string;
  abstract get profile_offline_note(): string;
  abstract get profile_notify_about(): string;
  abstract get profile_alert_assigned_to_me(): string;
  abstract get profile_alert_unassigned(): string;
  abstract get profile_alert_assigned_to_others(): string;
  abstract get profile_could_not_change_status(): string;
  abstract get profile_could_not_change_alerts(): string;
  abstract get profile_app_and_account(): string;
  abstract get account_information(): string;
  abstract get account_send_logs(): string;
  abstract get account_version(): string;
  abstract get account_version_copied(): string;
  abstract get account_terms(): string;
  abstract get account_write_to_support(): string;
  abstract get account_log_out_row(): string;
  abstract get account_danger_zone(): string;
  abstract account_log_out_title(email: string): string;
  abstract get account_log_out_subtitle(): string;
  abstract get account_log_out_button(): string;
  abstract get account_cancel(): string;
  abstract account_delete_row(brand: string): string;
  abstract account_delete_title(brand: string): string;
  abstract get account_delete_bullet_1_start(): string;
  abstract get account_delete_bullet_1_bold(): string;
  abstract account_delete_bullet_1_end(brand: string): string;
  abstract get account_delete_bullet_2_start(): string;
  abstract get account_delete_bullet_2_bold(): string;
  abstract get account_delete_request(): string;
  abstract get account_enter_password(): string;
  abstract get account_delete_button(): string;
  /** The apps' names, each already in the language's quotes, joined. */
  abstract account_paid_subscription_one(name: string): string;
  abstract account_paid_subscription_many(names: string): string;
  abstract get account_cancel_subscription_one(): string;
  abstract get account_cancel_subscription_many(): string;
  abstract account_quoted(name: string): string;
  abstract get account_wrong_password(): string;
  abstract get account_check_password(): string;
  abstract get onboarding_stay_connected(): string;
  abstract get onboarding_stay_connected_text(): string;
  abstract get onboarding_get_notified(): string;
  abstract get onboarding_get_notified_text_ios(): string;
  abstract get onboarding_get_notified_text(): string;
  abstract get onboarding_enable_notifications(): string;
  abstract get onboarding_sign_in(): string;
  abstract get onboarding_next(): string;
}
