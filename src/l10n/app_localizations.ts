/**
 * The module's text catalogue. Every visible text has one getter (or, when it takes a number, one
 * method) here and its English and Russian forms in the two language classes.
 */
export abstract class AppLocalizations {
  /**
   * The delegate's loader passes the bare language code, "en" or "ru", not the device's full tag.
   * The property is readonly, so another locale means another object.
   */
  constructor(readonly localeName: string) {}

  // Conversation card and its sheets.
  abstract get assigned_agent(): string;
  abstract get copy_link_to_dialogue(): string;
  abstract get conversation_channel(): string;
  abstract get search_by_team_members(): string;
  abstract get not_assigned_to_anyone(): string;
  /**
   * Reports that the action labelled by copy_link_to_dialogue is done, so reword the two together.
   */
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
  /**
   * Returns the finished phrase with the number in it, so a caller passes the count and adds
   * nothing. For 21 English gives "21 articles" and Russian "21 статья".
   */
  abstract count_articles(n: number): string;
  /**
   * Minutes and seconds are separate whole sentences, not parts to join: each already says that
   * the meeting lasted.
   */
  abstract zoom_meeting_continue_plurals_minutes(n: number): string;
  abstract zoom_meeting_continue_plurals_seconds(n: number): string;

  // Conversation rows.
  abstract get anonymous_user(): string;
  /**
   * A bare unit with no parameter, unlike the counted texts above, so the number has to come from
   * the caller.
   */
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
  /**
   * For a list emptied by its filters; no_conversations_yet is for having no conversations at all.
   */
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
  /**
   * Goes with the close_and_unassign label, as close_conversation_question goes with
   * close_conversation.
   */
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
  /**
   * The five-minute limit is only words here. No number is passed in, so a changed limit means
   * editing the text in each language.
   */
  abstract get postpone_minimum_5_minutes(): string;
  abstract get conversation_delayed(): string;
  /**
   * Close to nothing_found but a text of its own: English has "Nothing was found" here and
   * "Nothing found" there.
   */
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
  /**
   * From here to system_delayed, a is the one who acted.
   */
  abstract system_unassigned(a: string): string;
  abstract system_assigned_self(a: string): string;
  /**
   * Both arguments are strings, so the compiler cannot catch a swap: a gave the assignment and b
   * received it. system_assigned_self covers the case where they are the same.
   */
  abstract system_assigned_to(a: string, b: string): string;
  abstract system_tag_added(a: string, b: string): string;
  abstract system_tag_deleted(a: string, b: string): string;
  abstract system_closed(a: string): string;
  /**
   * A getter among methods, as this line names nobody.
   */
  abstract get system_final_closed(): string;
  abstract system_channel_changed(a: string, b: string): string;
  abstract system_channel_removed(a: string): string;
  abstract system_delayed_until(a: string, b: string): string;
  /**
   * For a delay with no time to show; system_delayed_until takes that time as ready text in b.
   */
  abstract system_delayed(a: string): string;
  abstract get system_vote_requested(): string;
  abstract get system_vote_bad(): string;
  abstract get system_vote_acceptable(): string;
  abstract get system_vote_excellent(): string;
  abstract system_voted(a: string): string;
  /**
   * a is the rating and b the comment. Without a comment use system_voted, since this form would
   * still print the words that introduce one.
   */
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
  // Message input.
  abstract get input_hint(): string;
  abstract get input_hint_blocked(): string;
  /**
   * The field's hint has three forms: ordinary, sending blocked, and a last message.
   */
  abstract get input_hint_last_message(): string;
  abstract get input_close(): string;
  abstract get input_send_message(): string;
  abstract get input_could_not_edit(): string;
  abstract get input_last_message_title(): string;
  abstract get input_blocked_title(): string;
  abstract get input_facebook_last_help(): string;
  abstract get input_facebook_blocked_help(): string;
  abstract get input_instagram_help(): string;
  abstract get input_whatsapp_blocked_title(): string;
  abstract get input_whatsapp_paused_admin(): string;
  abstract get input_whatsapp_paused_operator(): string;
  abstract get input_whatsapp_window_closed(): string;
  abstract get input_facebook_last_dialog(): string;
  abstract get input_instagram_last_dialog(): string;
  abstract get input_calendly_hint_title(): string;
  abstract get input_calendly_hint_anonymous(): string;
  /**
   * Needs a name to show; input_calendly_hint_anonymous is the form for a user without one.
   */
  abstract input_calendly_hint_named(a: string): string;
  abstract input_zoom_hint(a: string): string;
  // Meeting and scheduling sheets, and the meeting sign-in page.
  abstract get zoom_meeting_starting(): string;
  abstract get zoom_invite_prompt(): string;
  /**
   * Wording for the invitation itself, where zoom_invite_prompt asks the user to write one.
   */
  abstract get zoom_invite_default(): string;
  abstract get zoom_send_invite(): string;
  abstract get zoom_join(): string;
  abstract get zoom_could_not_send_invite(): string;
  abstract get zoom_connect_text(): string;
  abstract get zoom_connect_account(): string;
  abstract get zoom_could_not_connect(): string;
  abstract get zoom_sign_in_unavailable(): string;
  abstract get calendly_no_account_text(): string;
  abstract get calendly_connect_account(): string;
  abstract get calendly_paste_link_to_meeting(): string;
  abstract get calendly_connecting_title(): string;
  abstract get calendly_key_instruction(): string;
  abstract get calendly_key_hint(): string;
  abstract get calendly_how_to_find_key(): string;
  abstract get calendly_connect(): string;
  abstract get calendly_key_invalid(): string;
  /**
   * Kept apart from calendly_key_invalid: this one reports that the server was not reached and
   * suggests another try, the other rejects the key.
   */
  abstract get calendly_key_unreachable(): string;
  abstract get calendly_key_page_title(): string;
  abstract get calendly_key_page_instruction(): string;
  abstract get calendly_go_to_integrations(): string;
  abstract get calendly_search_hint(): string;
  abstract get calendly_paste_link_item(): string;
  abstract get calendly_no_events_title(): string;
  abstract get calendly_no_events_text(): string;
  abstract get calendly_go_to_calendly(): string;
  abstract get calendly_no_results_title(): string;
  abstract get calendly_no_results_text(): string;
  abstract get calendly_reset_search(): string;
  abstract get calendly_title(): string;
  abstract get calendly_paste_link_text(): string;
  abstract get calendly_link_hint(): string;
  abstract get calendly_wrong_link(): string;
  abstract get calendly_send(): string;
  abstract get calendly_could_not_send_event(): string;
  /**
   * The counterpart of calendly_could_not_send_event for a link rather than a listed meeting.
   */
  abstract get calendly_could_not_send_link(): string;
}
