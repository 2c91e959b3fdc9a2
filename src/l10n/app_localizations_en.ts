import { AppLocalizations } from "./app_localizations";
import { pluralForm } from "./plural";

/** The English texts. */
export class AppLocalizationsEn extends AppLocalizations {
  constructor(localeName = "en") {
    super(localeName);
  }

  get assigned_agent(): string {
    return "Assigned agent";
  }
  get copy_link_to_dialogue(): string {
    return "Copy link to this conversation";
  }
  get conversation_channel(): string {
    return "Conversation channel";
  }
  get search_by_team_members(): string {
    return "Search by team members";
  }
  get not_assigned_to_anyone(): string {
    return "Not assigned to anyone";
  }
  get copied_link_dialog(): string {
    return "The link to the dialog has been copied";
  }
  get hold_conversation(): string {
    return "Hold the conversation";
  }
  get name(): string {
    return "Name";
  }
  get add_tag_text(): string {
    return "Add a tag";
  }
  get cancel_bottom_sheet(): string {
    return "Cancel";
  }

  get no_internet(): string {
    return "No internet";
  }
  get something_went_wrong(): string {
    return "Something went wrong";
  }
  get retry(): string {
    return "Retry";
  }
  get ok(): string {
    return "OK";
  }

  replies_count(n: number): string {
    return pluralForm("en", n, { one: `${n} reply`, other: `${n} replies` });
  }
  count_articles(n: number): string {
    return pluralForm("en", n, { one: `${n} article`, other: `${n} articles` });
  }
  zoom_meeting_continue_plurals_minutes(n: number): string {
    return pluralForm("en", n, { one: `Meeting lasted ${n} minute`, other: `Meeting lasted ${n} minutes` });
  }
  zoom_meeting_continue_plurals_seconds(n: number): string {
    return pluralForm("en", n, { one: `Meeting lasted ${n} second`, other: `Meeting lasted ${n} seconds` });
  }

  get anonymous_user(): string {
    return "Anonymous #";
  }
  get mins(): string {
    return "mins";
  }
  get message_was_deleted(): string {
    return "This message was deleted";
  }
  get note_was_deleted(): string {
    return "This note was deleted";
  }
  get bot(): string {
    return "Bot";
  }
  get auto_reply(): string {
    return "Auto reply";
  }
  get list_server_error_text(): string {
    return "Failed to load list of conversations due to the server error. Please try again later.";
  }
  get card_server_error_text(): string {
    return "Failed to load the conversation due to the server error. Please try again later.";
  }
  get no_internet_connection(): string {
    return "No Internet connection";
  }
  get connection_lost_text(): string {
    return "Your connection is lost. Reconnect and try again.";
  }
  get no_conversations_yet(): string {
    return "You don't have any conversations yet";
  }
  get no_conversations_for_filters(): string {
    return "There are no conversations that satisfy filters. Make another filter settings";
  }
  get conversation_tags(): string {
    return "Conversation tags";
  }
  get send_conversation(): string {
    return "Send conversation";
  }
  get to_my_email(): string {
    return "To my email";
  }
  get to_user_email(): string {
    return "To the user's email";
  }
  get close_conversation(): string {
    return "Close the conversation";
  }
  get close_and_unassign(): string {
    return "Close and unassign";
  }
  get agent_not_assigned(): string {
    return "Agent is not assigned";
  }
  get channel_not_selected(): string {
    return "Channel is not selected";
  }
  get email_sending_blocked(): string {
    return "Email sending is blocked";
  }
  get transcript_sent(): string {
    return "Conversation transcript sent to the email";
  }
  get user_email_not_confirmed(): string {
    return "User's email not confirmed";
  }
  get close_conversation_question(): string {
    return "Are you sure you want to close the conversation?";
  }
  get close_and_unassign_question(): string {
    return "Are you sure you want to close and unassign the conversation?";
  }
  get assignee_change_failed(): string {
    return "Could not change the assignee";
  }
  get channel_change_failed(): string {
    return "Could not change the channel";
  }
  get close_failed(): string {
    return "Could not close the conversation";
  }
  get create_new_tag(): string {
    return "Create a new tag";
  }
  get enter_new_tag_name(): string {
    return "Enter a name of the new tag";
  }
  get create(): string {
    return "Create";
  }
  get search_by_conversation_tags(): string {
    return "Search by conversation tags";
  }
  get no_tags_yet(): string {
    return "You don't have any tags yet";
  }
  get nothing_found(): string {
    return "Nothing found";
  }
  get postpone_30_minutes(): string {
    return "For 30 minutes";
  }
  get postpone_1_hour(): string {
    return "For 1 hour";
  }
  get postpone_3_hours(): string {
    return "For 3 hours";
  }
  get postpone_12_hours(): string {
    return "For 12 hours";
  }
  get postpone_1_day(): string {
    return "For 1 day";
  }
  get postpone_another_option(): string {
    return "Another option";
  }
  get postpone_minimum_5_minutes(): string {
    return "You can only postpone dialog minimum 5 minutes from now. Please try again!";
  }
  get conversation_delayed(): string {
    return "The conversation was delayed";
  }
  get nothing_was_found(): string {
    return "Nothing was found";
  }
  get no_channel(): string {
    return "No channel";
  }
  get no_channels_yet(): string {
    return "No channels are created yet";
  }
  get no_channels_hint(): string {
    return "Add a new channel to distribute conversations among them or make the integration with social networks to receive conversations in a separate channel";
  }

  // Message rows and system lines.
  get message_note_header(): string {
    return "Note";
  }
  get read_the_article(): string {
    return "Read the article";
  }
  get zoom_meeting_join(): string {
    return "Join";
  }
  get zoom_meeting_not_started(): string {
    return "The meeting didn't start";
  }
  get zoom_meeting_ended(): string {
    return "The meeting has ended";
  }
  system_unassigned(a: string): string {
    return `${a} removed the assignment`;
  }
  system_assigned_self(a: string): string {
    return `${a} assigned the conversation to himself`;
  }
  system_assigned_to(a: string, b: string): string {
    return `${a} assigned the conversation to ${b}`;
  }
  system_tag_added(a: string, b: string): string {
    return `${a} added tag «${b}»`;
  }
  system_tag_deleted(a: string, b: string): string {
    return `${a} deleted tag «${b}»`;
  }
  system_closed(a: string): string {
    return `${a} closed the conversation`;
  }
  get system_final_closed(): string {
    return "question in the conversation is solved";
  }
  system_channel_changed(a: string, b: string): string {
    return `${a} moved conversation to the channel ${b}`;
  }
  system_channel_removed(a: string): string {
    return `${a} removed conversation from the channel`;
  }
  system_delayed_until(a: string, b: string): string {
    return `${a} delayed the conversation for ${b}`;
  }
  system_delayed(a: string): string {
    return `${a} delayed the conversation`;
  }
  get system_vote_requested(): string {
    return "Quality evaluation request is sent";
  }
  get system_vote_bad(): string {
    return "Bad";
  }
  get system_vote_acceptable(): string {
    return "Acceptable";
  }
  get system_vote_excellent(): string {
    return "Excellent";
  }
  system_voted(a: string): string {
    return `The visitor evaluated the conversation as «${a}»`;
  }
  system_voted_with_comment(a: string, b: string): string {
    return `The visitor evaluated the conversation as «${a}» and left a comment «${b}»`;
  }
  get system_bot_data_field(): string {
    return "The bot sent a data field";
  }
  get system_bot_answer_options(): string {
    return "Answer options to bot:";
  }
  system_local_time(a: string): string {
    return `Local time - ${a}`;
  }
  // Message attachments.
  get open_file(): string {
    return "Open";
  }
  get view_original_email(): string {
    return "View the original email";
  }
  get could_not_open_file(): string {
    return "Could not open the file";
  }
  get could_not_download_file(): string {
    return "Could not download the file";
  }
  // Message pictures.
  get error_loading_data(): string {
    return "Error loading data";
  }
  // Messages screen.
  get could_not_load_conversation(): string {
    return "Could not load the conversation";
  }
  // Message input.
  get input_hint(): string {
    return "Write a message...";
  }
  get input_hint_blocked(): string {
    return "Sending is blocked";
  }
  get input_hint_last_message(): string {
    return "The last message";
  }
  get input_close(): string {
    return "Close";
  }
  get input_send_message(): string {
    return "Send message";
  }
  get input_could_not_edit(): string {
    return "Could not edit the message";
  }
  get input_last_message_title(): string {
    return "Attention! \nThis is the last message.";
  }
  get input_blocked_title(): string {
    return "Messages sending is blocked until the next reply from the visitor";
  }
  get input_facebook_last_help(): string {
    return "Facebook doesn't allow to send more than 1 message after 7 days from the last visitor's message.";
  }
  get input_facebook_blocked_help(): string {
    return "Facebook doesn't allow to send more than 1 message after 7 days from the last visitor's message.";
  }
  get input_instagram_help(): string {
    return "Instagram doesn't allow to send more than 1 message after 7 days from the last visitor's message.";
  }
  get input_whatsapp_blocked_title(): string {
    return "Message sending is blocked";
  }
  get input_whatsapp_paused_admin(): string {
    return "You can’t write a message because integration with WhatsApp account associated with this conversation has been paused. Activate the integration to continue the conversation.";
  }
  get input_whatsapp_paused_operator(): string {
    return "You can’t write a message because integration with WhatsApp account associated with this conversation has been paused. Ask your administrator to activate the integration to continue the conversation.";
  }
  get input_whatsapp_window_closed(): string {
    return "More than 24 hours have passed since the user’s last message. However, you can send a template by tapping on the WhatsApp icon in the additional actions bar.";
  }
  get input_facebook_last_dialog(): string {
    return "Facebook doesn't allow to send more than 1 message after 7 days from the last visitor's message. \n\nAfter this message will be sent, you won't be able to send messages to this visitor until you get the answer. Are you sure you want to send this message?";
  }
  get input_instagram_last_dialog(): string {
    return "Instagram doesn't allow to send more than 1 message after 7 days from the last visitor's message. \n\nAfter this message will be sent, you won't be able to send messages to this visitor until you get the answer. Are you sure you want to send this message?";
  }
  get input_calendly_hint_title(): string {
    return "Try integration with Calendly";
  }
  get input_calendly_hint_anonymous(): string {
    return "Invite this user to schedule a meeting via chat instead of sending an external link";
  }
  input_calendly_hint_named(a: string): string {
    return `Invite ${a} to schedule a meeting via chat instead of sending an external link`;
  }
  input_zoom_hint(a: string): string {
    return `Use Zoom integration to start video meetings instantly from the ${a} app`;
  }
  // Meeting and scheduling sheets, and the meeting sign-in page.
  get zoom_meeting_starting(): string {
    return "Meeting starting";
  }
  get zoom_invite_prompt(): string {
    return "Enter a message for your Zoom meeting invitation";
  }
  get zoom_invite_default(): string {
    return "Join the Zoom video meeting with me";
  }
  get zoom_send_invite(): string {
    return "Send invite";
  }
  get zoom_join(): string {
    return "Join";
  }
  get zoom_could_not_send_invite(): string {
    return "Could not send the invitation";
  }
  get zoom_connect_text(): string {
    return "Connect your Zoom account to create meetings right here";
  }
  get zoom_connect_account(): string {
    return "Connect Zoom account";
  }
  get zoom_could_not_connect(): string {
    return "Could not connect the Zoom account";
  }
  get zoom_sign_in_unavailable(): string {
    return "Zoom sign-in is not available in this app";
  }
  get calendly_no_account_text(): string {
    return "Connect your Calendly account to see your meetings here and invite people within a click";
  }
  get calendly_connect_account(): string {
    return "Connect Calendly account";
  }
  get calendly_paste_link_to_meeting(): string {
    return "Paste link to meeting";
  }
  get calendly_connecting_title(): string {
    return "Connecting an account";
  }
  get calendly_key_instruction(): string {
    return "Enter your Calendly API Key to connect your account";
  }
  get calendly_key_hint(): string {
    return "Enter your API Key here";
  }
  get calendly_how_to_find_key(): string {
    return "How to find your Calendly API Key";
  }
  get calendly_connect(): string {
    return "Connect";
  }
  get calendly_key_invalid(): string {
    return "This API Key isn't valid";
  }
  get calendly_key_unreachable(): string {
    return "Could not reach the server. Try again";
  }
  get calendly_key_page_title(): string {
    return "How to find API Key";
  }
  get calendly_key_page_instruction(): string {
    return "Go to Integrations section in Calendly. Your API Key will be at the top of the page";
  }
  get calendly_go_to_integrations(): string {
    return "Go to Integrations in Calendly";
  }
  get calendly_search_hint(): string {
    return "Search by meeting name";
  }
  get calendly_paste_link_item(): string {
    return "Paste link to any meeting";
  }
  get calendly_no_events_title(): string {
    return "You don't have any meetings yet";
  }
  get calendly_no_events_text(): string {
    return "Create meetings in your Calendly account — it will be shown here";
  }
  get calendly_go_to_calendly(): string {
    return "Go to Calendly";
  }
  get calendly_no_results_title(): string {
    return "No meetings found";
  }
  get calendly_no_results_text(): string {
    return "Check your search request and try again";
  }
  get calendly_reset_search(): string {
    return "Reset search";
  }
  get calendly_title(): string {
    return "Calendly";
  }
  get calendly_paste_link_text(): string {
    return "Paste a link to your own or your team member's meeting";
  }
  get calendly_link_hint(): string {
    return "Paste any Calendly meeting link";
  }
  get calendly_wrong_link(): string {
    return "Enter the exact URL";
  }
  get calendly_send(): string {
    return "Send";
  }
  get calendly_could_not_send_event(): string {
    return "Could not send the meeting link";
  }
  get calendly_could_not_send_link(): string {
    return "Could not send the link. Try again";
  }
}
