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
  // User card, its properties and its sheets.
  get user_card_properties_tab(): string {
    return "Properties";
  }
  get user_card_conversations_tab(): string {
    return "Conversations";
  }
  get copy_user_link(): string {
    return "Copy link";
  }
  get hide_chat_for_user(): string {
    return "Hide chat for this user";
  }
  get show_chat_for_user_again(): string {
    return "Show chat for this user again";
  }
  get unsubscribe_from_emails(): string {
    return "Unsubscribe from emails";
  }
  get user_link_copied(): string {
    return "The link to the user is copied";
  }
  get hide_chat_question(): string {
    return "Are you sure you want to hide chat for this user?";
  }
  get hide_chat_explanation(): string {
    return "They will not be able to continue the conversation or start a new one, but they will keep receiving triggered messages";
  }
  get hide_chat(): string {
    return "Hide chat";
  }
  get chat_hidden_from_user(): string {
    return "Chat is hidden from this user";
  }
  get chat_visible_to_user_again(): string {
    return "Chat is visible to this user again";
  }
  get unsubscription_irreversible(): string {
    return "It is impossible to cancel unsubscription, but the user will be able to re‑subscribe themself.";
  }
  get unsubscribe(): string {
    return "Unsubscribe";
  }
  get email_not_valid(): string {
    return "Email is not valid";
  }
  get edit_contact_data(): string {
    return "Edit contact data";
  }
  get contact_email(): string {
    return "Email";
  }
  get contact_phone(): string {
    return "Phone number";
  }
  get save(): string {
    return "Save";
  }
  get enter_property_value(): string {
    return "Enter a value for the property";
  }
  get custom_lead_properties(): string {
    return "Custom lead properties";
  }
  get add_property(): string {
    return "Add a property";
  }
  get crm_properties(): string {
    return "CRM";
  }
  get store_properties(): string {
    return "Store properties";
  }
  get system_properties(): string {
    return "System properties";
  }
  get date_at(): string {
    return "at";
  }
  get copy_property(): string {
    return "Copy property";
  }
  get edit_property(): string {
    return "Edit property";
  }
  get delete_property(): string {
    return "Delete property";
  }
  get property_copied(): string {
    return "Property text copied";
  }
  get delete_property_question(): string {
    return "Are you sure you want to delete this property?";
  }
  get delete(): string {
    return "Delete";
  }
  unsubscribe_question(email: string): string {
    return `Are you sure you want to unsubscribe ${email} from emails?`;
  }
  no_more_emails_from(brand: string): string {
    return `No more emails from ${brand} will be sent to this address.`;
  }
  enter_new_property_value(title: string): string {
    return `Enter a new value for “${title}” property`;
  }
  email_unsubscribed_from(email: string, brand: string): string {
    return `The email address ${email} is unsubscribed from ${brand} emails`;
  }
  get could_not_load_user(): string {
    return "Could not load the user";
  }
}
