/*
 * Gives the English wording of the module's visible texts. Plain texts are getters returning fixed
 * strings, and texts with a name, a count or another value are methods that build the string from
 * their arguments on each call. The four counted texts hand both number forms to pluralForm, which
 * picks one. The only state is the locale name passed to the base class, and no text reads it, so
 * calls need no order and instances differ in that name alone. The loader imports the class on
 * demand and shares one instance.
 */
import { AppLocalizations } from "./app_localizations";
import { pluralForm } from "./plural";
import type { SupportedLanguage } from "./supported_locales";

/** The English texts. */
export class AppLocalizationsEn extends AppLocalizations {
  /**
   * The default lets a caller build the catalogue with no argument, while the loader passes "en"
   * itself. The name is stored as given and not checked: new AppLocalizationsEn("en-GB") has the
   * localeName "en-GB" and the same texts.
   */
  constructor(localeName = "en") {
    super(localeName);
  }

  /**
   * Fixed whatever localeName holds, so this is the value to compare when asking which language is
   * in force.
   */
  get language(): SupportedLanguage {
    return "en";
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

  /**
   * The short form; no_internet_connection and connection_lost_text word the same trouble at more
   * length.
   */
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

  /**
   * Both forms are built before pluralForm picks one, and n goes into them as it is, with no
   * rounding or digit grouping. For 1 the result is "1 reply"; 0, 2 and 21 take the other form, as
   * in "0 replies".
   */
  replies_count(n: number): string {
    return pluralForm("en", n, { one: `${n} reply`, other: `${n} replies` });
  }
  /**
   * English needs just these two forms. Russian counts have three, so this pair cannot serve as a
   * pattern for the other catalogue.
   */
  count_articles(n: number): string {
    return pluralForm("en", n, { one: `${n} article`, other: `${n} articles` });
  }
  /**
   * The number stands inside the sentence, so the choice is between two whole sentences: 1 gives
   * "Meeting lasted 1 minute" and 2 gives "Meeting lasted 2 minutes".
   */
  zoom_meeting_continue_plurals_minutes(n: number): string {
    return pluralForm("en", n, { one: `Meeting lasted ${n} minute`, other: `Meeting lasted ${n} minutes` });
  }
  /**
   * Nothing is carried into minutes, so 90 gives "Meeting lasted 90 seconds"; the caller decides
   * which unit to use.
   */
  zoom_meeting_continue_plurals_seconds(n: number): string {
    return pluralForm("en", n, { one: `Meeting lasted ${n} second`, other: `Meeting lasted ${n} seconds` });
  }

  /**
   * Ends with the number sign and takes no argument, so whatever identifies the user has to be
   * appended by the caller.
   */
  get anonymous_user(): string {
    return "Anonymous #";
  }
  /**
   * The number and the space before the unit are the caller's part, and the word does not change
   * with the number.
   */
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
  /**
   * Says what failed and then what to do. card_server_error_text has the same build and names the
   * single conversation instead, so a change of tone belongs in both.
   */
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
  /**
   * Completes send_conversation: the two email labels are destinations and do not say on their own
   * what is sent.
   */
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
  /**
   * A full question with its own question mark, so nothing has to be added around it.
   */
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
  /**
   * The five delay labels from here to postpone_1_day carry their length as words. Nothing here
   * ties them to the delay that is applied, so a changed duration must be changed in the text too.
   */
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
  /**
   * This class makes no check; it only states the limit, counted from now. The 5 written here has
   * to stay equal to the limit that is enforced.
   */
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
  /**
   * One long sentence with no line break in it, so the place that shows it has to wrap.
   */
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
  /**
   * The name is put in as it comes. An empty string would give " removed the assignment" with a
   * leading space, so a fallback name has to be chosen before the call.
   */
  system_unassigned(a: string): string {
    return `${a} removed the assignment`;
  }
  /**
   * Used instead of system_assigned_to when one person is on both sides, which avoids a line that
   * names the same person twice.
   */
  system_assigned_self(a: string): string {
    return `${a} assigned the conversation to himself`;
  }
  /**
   * Reads from a to b: "Agent 1" and "Agent 2" give "Agent 1 assigned the conversation to Agent
   * 2".
   */
  system_assigned_to(a: string, b: string): string {
    return `${a} assigned the conversation to ${b}`;
  }
  /**
   * The guillemets belong to the sentence, so b is the bare tag name: "Agent 1" and "vip" give
   * "Agent 1 added tag «vip»".
   */
  system_tag_added(a: string, b: string): string {
    return `${a} added tag «${b}»`;
  }
  system_tag_deleted(a: string, b: string): string {
    return `${a} deleted tag «${b}»`;
  }
  system_closed(a: string): string {
    return `${a} closed the conversation`;
  }
  /**
   * Starts in lower case and names nobody, unlike system_closed, which opens with its argument.
   */
  get system_final_closed(): string {
    return "question in the conversation is solved";
  }
  /**
   * The channel name follows without quotation marks, unlike the tag names above.
   */
  system_channel_changed(a: string, b: string): string {
    return `${a} moved conversation to the channel ${b}`;
  }
  system_channel_removed(a: string): string {
    return `${a} removed conversation from the channel`;
  }
  /**
   * The word before b is "for", so b must be a phrase that can follow it: "2 hours" gives "Agent 1
   * delayed the conversation for 2 hours".
   */
  system_delayed_until(a: string, b: string): string {
    return `${a} delayed the conversation for ${b}`;
  }
  system_delayed(a: string): string {
    return `${a} delayed the conversation`;
  }
  get system_vote_requested(): string {
    return "Quality evaluation request is sent";
  }
  /**
   * The three ratings are bare words, fit to stand between the guillemets of system_voted:
   * "Excellent" gives "The visitor evaluated the conversation as «Excellent»".
   */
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
  /**
   * The comment goes in whole: line breaks or guillemets inside it are kept, and an empty one
   * would leave «» at the end.
   */
  system_voted_with_comment(a: string, b: string): string {
    return `The visitor evaluated the conversation as «${a}» and left a comment «${b}»`;
  }
  get system_bot_data_field(): string {
    return "The bot sent a data field";
  }
  get system_bot_answer_options(): string {
    return "Answer options to bot:";
  }
  /**
   * The argument is text that is already formatted; no clock is read and no time zone applied
   * here.
   */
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
  // Notification schedule and its time pickers.
  get schedule_allow_notifications(): string {
    return "Allow notifications";
  }
  /**
   * The body of AppLocalizations does not declare the schedule and time picker texts, so a caller
   * needs a value typed as this class, or as another type that has them.
   */
  get schedule_every_day(): string {
    return "Everyday";
  }
  /**
   * The days are spelled out in brackets, so the label also fixes what it covers: Monday to Friday
   * here, Saturday and Sunday in schedule_weekend.
   */
  get schedule_week_days(): string {
    return "Business days (Mon-Fri)";
  }
  get schedule_weekend(): string {
    return "Weekends (Sat, Sun)";
  }
  get schedule_custom(): string {
    return "Custom";
  }
  get schedule_select_period(): string {
    return "Select period";
  }
  get schedule_description(): string {
    return "You'll only receive notifications during the hours you choose.";
  }
  /**
   * Ends with a colon, like schedule_working_hours, so the value can follow without further
   * punctuation.
   */
  get schedule_company_time_zone(): string {
    return "Time zone of your company:";
  }
  get schedule_working_hours(): string {
    return "Working hours:";
  }
  get schedule_title(): string {
    return "Notification schedule";
  }
  get schedule_start(): string {
    return "Start";
  }
  get schedule_end(): string {
    return "End";
  }
  /**
   * First half of a two-part prompt: this states the result and schedule_turn_off_all_message asks
   * for consent, with schedule_cancel and schedule_yes as the fitting answers.
   */
  get schedule_turn_off_all_title(): string {
    return "Notifications will be turned off on all days";
  }
  get schedule_turn_off_all_message(): string {
    return "Are you sure you want to turn off notifications on all days?";
  }
  /**
   * The same word as cancel_bottom_sheet, time_picker_cancel, account_cancel and kb_cancel, but
   * each is a separate text, so rewording one leaves the others alone.
   */
  get schedule_cancel(): string {
    return "Cancel";
  }
  get schedule_yes(): string {
    return "Yes";
  }
  get schedule_apply(): string {
    return "Apply";
  }
  get time_picker_select_time(): string {
    return "Select time";
  }
  get time_picker_enter_time(): string {
    return "Enter time";
  }
  get time_picker_hour(): string {
    return "Hour";
  }
  get time_picker_minute(): string {
    return "Minute";
  }
  get time_picker_invalid_time(): string {
    return "Enter a valid time";
  }
  /**
   * Names the mode the user would switch to, not the one in use, so it belongs with the dial;
   * time_picker_to_dial belongs with text input.
   */
  get time_picker_to_input(): string {
    return "Switch to text input mode";
  }
  get time_picker_to_dial(): string {
    return "Switch to dial picker mode";
  }
  get time_picker_select_hours(): string {
    return "Select hours";
  }
  get time_picker_select_minutes(): string {
    return "Select minutes";
  }
  get time_picker_ok(): string {
    return "OK";
  }
  get time_picker_cancel(): string {
    return "Cancel";
  }
  /**
   * Needed with a 12-hour clock only; a 24-hour one has no use for this text or the next.
   */
  get time_picker_am(): string {
    return "AM";
  }
  get time_picker_pm(): string {
    return "PM";
  }
  // Message actions.
  get copy_text_message(): string {
    return "Copy text message";
  }
  /**
   * Messages and notes have separate texts for copying, deleting, editing and the delete question,
   * so the caller must know which of the two it holds before picking one.
   */
  get copy_text_note(): string {
    return "Copy text note";
  }
  get copy_email(): string {
    return "Copy email";
  }
  get copy_phone(): string {
    return "Copy phone";
  }
  get copy_link(): string {
    return "Copy link";
  }
  get copy_link_to_article(): string {
    return "Copy link to article";
  }
  get copy_link_to_calendly(): string {
    return "Copy link to Calendly";
  }
  get copy_link_to_zoom(): string {
    return "Copy link to Zoom";
  }
  get delete_message(): string {
    return "Delete message";
  }
  get delete_note(): string {
    return "Delete note";
  }
  get edit_message(): string {
    return "Edit message";
  }
  get edit_note(): string {
    return "Edit note";
  }
  get delete_message_question(): string {
    return "Are you sure you want to delete this message?";
  }
  get delete_note_question(): string {
    return "Are you sure you want to delete this note?";
  }
  /**
   * Names nothing in particular, so it can serve whichever copy action failed.
   */
  get could_not_copy(): string {
    return "Could not copy";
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
  /**
   * Promises that the typed text is still there. It holds only if the field is not cleared before
   * the message has been stored.
   */
  get input_not_stored(): string {
    return "The message could not be saved to be sent. It is still in the field";
  }
  /**
   * For a message that is on its way but not sent yet, where input_not_stored reports that it
   * could not be saved for sending at all.
   */
  get message_waiting(): string {
    return "Waiting to be sent";
  }
  /**
   * The line break inside the string splits it in two, so the place that shows it has to keep line
   * breaks. Where they are collapsed, the two sentences run on with a space between.
   */
  get input_last_message_title(): string {
    return "Attention! \nThis is the last message.";
  }
  get input_blocked_title(): string {
    return "Messages sending is blocked until the next reply from the visitor";
  }
  get input_facebook_last_help(): string {
    return "Facebook doesn't allow to send more than 1 message after 7 days from the last visitor's message.";
  }
  /**
   * The same wording as input_facebook_last_help, under its own name for the blocked state. Edit
   * both if the description of the limit changes.
   */
  get input_facebook_blocked_help(): string {
    return "Facebook doesn't allow to send more than 1 message after 7 days from the last visitor's message.";
  }
  /**
   * Instagram has this single help text, where Facebook has one for the last message and one for
   * the blocked state.
   */
  get input_instagram_help(): string {
    return "Instagram doesn't allow to send more than 1 message after 7 days from the last visitor's message.";
  }
  get input_whatsapp_blocked_title(): string {
    return "Message sending is blocked";
  }
  /**
   * The same cause as in the operator variant below, but a different way out: this reader is told
   * to activate the integration, the operator to ask an administrator. The choice therefore
   * depends on the role of the reader.
   */
  get input_whatsapp_paused_admin(): string {
    return "You can’t write a message because integration with WhatsApp account associated with this conversation has been paused. Activate the integration to continue the conversation.";
  }
  get input_whatsapp_paused_operator(): string {
    return "You can’t write a message because integration with WhatsApp account associated with this conversation has been paused. Ask your administrator to activate the integration to continue the conversation.";
  }
  /**
   * The way out it offers is a template, so it fits only where the WhatsApp icon is present in the
   * actions bar. The 24 hours are written out, not passed in.
   */
  get input_whatsapp_window_closed(): string {
    return "More than 24 hours have passed since the user’s last message. However, you can send a template by tapping on the WhatsApp icon in the additional actions bar.";
  }
  /**
   * Opens with the sentence of input_facebook_last_help, then leaves a blank line and asks for
   * consent. It is complete on its own and needs no help text next to it.
   */
  get input_facebook_last_dialog(): string {
    return "Facebook doesn't allow to send more than 1 message after 7 days from the last visitor's message. \n\nAfter this message will be sent, you won't be able to send messages to this visitor until you get the answer. Are you sure you want to send this message?";
  }
  get input_instagram_last_dialog(): string {
    return "Instagram doesn't allow to send more than 1 message after 7 days from the last visitor's message. \n\nAfter this message will be sent, you won't be able to send messages to this visitor until you get the answer. Are you sure you want to send this message?";
  }
  get input_calendly_hint_title(): string {
    return "Try integration with Calendly";
  }
  /**
   * Says "this user" where input_calendly_hint_named puts the name. Pick this one when the name is
   * empty, which would leave two spaces in a row in the other.
   */
  get input_calendly_hint_anonymous(): string {
    return "Invite this user to schedule a meeting via chat instead of sending an external link";
  }
  input_calendly_hint_named(a: string): string {
    return `Invite ${a} to schedule a meeting via chat instead of sending an external link`;
  }
  /**
   * The argument is the name of the app, not of a person as in the method above: "Desk" ends the
   * sentence with "from the Desk app".
   */
  input_zoom_hint(a: string): string {
    return `Use Zoom integration to start video meetings instantly from the ${a} app`;
  }
  // WhatsApp template screen.
  get wa_templates_title(): string {
    return "WhatsApp Templates";
  }
  get wa_search_hint(): string {
    return "Search by templates";
  }
  /**
   * Means that there are no active templates at all, with wa_empty_text and wa_empty_button
   * telling what to do next; wa_search_empty_title is for a search that matches none.
   */
  get wa_empty_title(): string {
    return "You have no active WhatsApp message templates in your edna account yet";
  }
  get wa_empty_text(): string {
    return "Create templates in your edna dashboard — they will appear here after the WhatsApp moderators check them";
  }
  get wa_empty_button(): string {
    return "Go to templates in the edna dashboard";
  }
  get wa_search_empty_title(): string {
    return "No WhatsApp message templates found";
  }
  get wa_search_empty_text(): string {
    return "Check your search request  ";
  }
  get wa_reset_search(): string {
    return "Reset search";
  }
  /**
   * Names the template provider as the source of the failure and goes with wa_server_error_text.
   * wa_templates_server_error_text reports a failed load without naming the provider, so the two
   * are not interchangeable.
   */
  get wa_server_error_title(): string {
    return "Failed to get WhatsApp message templates from edna";
  }
  get wa_server_error_text(): string {
    return "The edna API is not available. Contact edna for details and try to select a template later.";
  }
  get wa_not_connected(): string {
    return "WhatsApp is not connected to this app";
  }
  get wa_could_not_refresh(): string {
    return "Could not refresh the templates";
  }
  get wa_variables_title(): string {
    return "Enter the values for the variables:";
  }
  get wa_enter_variable(): string {
    return "Enter the variable value";
  }
  get wa_select_image(): string {
    return "Select an image";
  }
  get wa_select_video(): string {
    return "Select a video";
  }
  get wa_select_pdf(): string {
    return "Select a PDF file";
  }
  /**
   * The sizes are words, not values: the 5 here and the 10 below have to match the limits that are
   * applied to a file.
   */
  get wa_max_size_5(): string {
    return "Maximum file size — 5 MB";
  }
  get wa_max_size_10(): string {
    return "Maximum file size — 10 MB";
  }
  /**
   * The unit alone, to go after a number; the two size limits above already contain it.
   */
  get wa_megabytes(): string {
    return "MB";
  }
  get wa_download(): string {
    return "Download";
  }
  get wa_send(): string {
    return "Send";
  }
  /**
   * Goes with wa_too_long_text, whose advice is to shorten the variable values, since these are
   * the part of the message that the user types in.
   */
  get wa_too_long_title(): string {
    return "Maximum message length in WhatsApp — 1000 characters";
  }
  get wa_too_long_text(): string {
    return "Shorten the variables values and try to send the template again";
  }
  /**
   * Image, PDF and video each have a title and a text of their own. Take both from the same kind,
   * since each of them names it.
   */
  get wa_no_image_title(): string {
    return "This template can't be sent without an image";
  }
  get wa_no_image_text(): string {
    return "Select an image for this template and try to send it again";
  }
  get wa_no_pdf_title(): string {
    return "This template can't be sent without a PDF file";
  }
  get wa_no_pdf_text(): string {
    return "Select a PDF file for this template and try to send it again";
  }
  get wa_no_video_title(): string {
    return "This template can't be sent without a video";
  }
  get wa_no_video_text(): string {
    return "Select a video for this template and try to send it again";
  }
  get wa_could_not_send(): string {
    return "Could not send the template";
  }
  get wa_could_not_pick_file(): string {
    return "Could not open the file picker";
  }
  /**
   * One sentence in three pieces, so that the middle one can be a link. This piece ends with a
   * space and wa_fee_after starts with one, so join them with nothing in between: "Look at this
   * page to learn about" and so on.
   */
  get wa_fee_before(): string {
    return "There is a fee for sending templates. Look at ";
  }
  get wa_fee_link(): string {
    return "this page";
  }
  /**
   * The leading space is needed because wa_fee_link ends without one.
   */
  get wa_fee_after(): string {
    return " to learn about edna's pricing.";
  }
  /**
   * Loading can fail at two points with texts of their own: the app's integrations here, the
   * templates themselves in the next one.
   */
  get wa_integrations_server_error_text(): string {
    return "Failed to load the app's integrations due to the server error. Please try again later.";
  }
  get wa_templates_server_error_text(): string {
    return "Failed to load the WhatsApp templates due to the server error. Please try again later.";
  }
  // User card, its properties and its sheets.
  get user_card_properties_tab(): string {
    return "Properties";
  }
  get user_card_conversations_tab(): string {
    return "Conversations";
  }
  /**
   * The same words as copy_link, but a separate text for the user; user_link_copied reports the
   * result.
   */
  get copy_user_link(): string {
    return "Copy link";
  }
  get hide_chat_for_user(): string {
    return "Hide chat for this user";
  }
  /**
   * The reverse of hide_chat_for_user. Hiding can be undone with this action, whereas
   * unsubscription_irreversible says that the email step has no such way back.
   */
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
  /**
   * Spells out what hiding leaves in place: triggered messages still arrive. Show it together with
   * hide_chat_question, which does not mention that.
   */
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
  /**
   * The hyphen in the last verb is a non-breaking one, which keeps the word on one line. A search
   * typed with an ordinary hyphen does not find it.
   */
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
  /**
   * A bare joining word with no space on either side; the caller supplies those.
   */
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
  /**
   * delete is a reserved word, yet it is allowed as a member name, so texts.delete works while a
   * variable of that name would not compile.
   */
  get delete(): string {
    return "Delete";
  }
  unsubscribe_question(email: string): string {
    return `Are you sure you want to unsubscribe ${email} from emails?`;
  }
  /**
   * The brand is a parameter, so the same text serves whatever product name the caller passes.
   */
  no_more_emails_from(brand: string): string {
    return `No more emails from ${brand} will be sent to this address.`;
  }
  /**
   * The curly quotation marks are part of the text, so pass the bare title; remove_tag_question
   * does the same with guillemets.
   */
  enter_new_property_value(title: string): string {
    return `Enter a new value for “${title}” property`;
  }
  /**
   * Address first, brand second. Both are strings, so a swap compiles and shows only in the
   * finished sentence.
   */
  email_unsubscribed_from(email: string, brand: string): string {
    return `The email address ${email} is unsubscribed from ${brand} emails`;
  }
  get could_not_load_user(): string {
    return "Could not load the user";
  }
  // Profile, its app-and-account page and the onboarding.
  get profile_title(): string {
    return "Profile";
  }
  profile_for_app(a: string): string {
    return `For ${a}`;
  }
  get profile_status(): string {
    return "Status";
  }
  get profile_online(): string {
    return "Online";
  }
  get profile_offline(): string {
    return "Offline";
  }
  /**
   * States that going offline reaches all of the user's devices, so it has to stay true of what
   * the status switch does.
   */
  get profile_offline_note(): string {
    return "If you switch to Offline mode, you will be offline on all your devices until you turn Online mode back";
  }
  /**
   * Opens a list: the three profile_alert texts below finish the phrase after the colon.
   */
  get profile_notify_about(): string {
    return "Notify me about conversations:";
  }
  get profile_alert_assigned_to_me(): string {
    return "Assigned to me";
  }
  get profile_alert_unassigned(): string {
    return "Not assigned to me";
  }
  get profile_alert_assigned_to_others(): string {
    return "Assigned to others";
  }
  get profile_could_not_change_status(): string {
    return "Could not change the status";
  }
  get profile_could_not_change_alerts(): string {
    return "Could not change the notification settings";
  }
  get profile_app_and_account(): string {
    return "App and account";
  }
  get account_information(): string {
    return "Information";
  }
  get account_send_logs(): string {
    return "Send logs to developers";
  }
  get account_version(): string {
    return "Version";
  }
  get account_version_copied(): string {
    return "App version is copied";
  }
  get account_terms(): string {
    return "Terms and policies";
  }
  get account_write_to_support(): string {
    return "Write to Support team";
  }
  /**
   * The same words as account_log_out_button, which is a separate text; change both to keep the
   * row and the button alike.
   */
  get account_log_out_row(): string {
    return "Log out";
  }
  get account_danger_zone(): string {
    return "Danger zone";
  }
  /**
   * The question names one account, and account_log_out_subtitle adds that the effect covers all
   * websites, so the two belong together.
   */
  account_log_out_title(email: string): string {
    return `Are you sure you want to log out from ${email} account?`;
  }
  get account_log_out_subtitle(): string {
    return "You will be logged out from all websites";
  }
  get account_log_out_button(): string {
    return "Log out";
  }
  get account_cancel(): string {
    return "Cancel";
  }
  account_delete_row(brand: string): string {
    return `Delete ${brand} account`;
  }
  account_delete_title(brand: string): string {
    return `Are you sure you want to delete your ${brand} account?`;
  }
  /**
   * The first item comes in three pieces so that the middle can be bold. The first two end with a
   * space, so plain joining gives "Your account will be deleted from all “websites” that are
   * currently available to you in", then the brand and a semicolon.
   */
  get account_delete_bullet_1_start(): string {
    return "Your account will be deleted ";
  }
  get account_delete_bullet_1_bold(): string {
    return "from all “websites” ";
  }
  account_delete_bullet_1_end(brand: string): string {
    return `that are currently available to you in ${brand};`;
  }
  /**
   * The second item has two pieces. The trailing space here separates it from the bold ending,
   * which carries the full stop, so a trimmed string would run the words together.
   */
  get account_delete_bullet_2_start(): string {
    return "Your “websites” where you are an only admin will remain without admins, and ";
  }
  get account_delete_bullet_2_bold(): string {
    return "nobody will have access to those.";
  }
  get account_delete_request(): string {
    return "If you sure you want to delete your account, enter your account password to confirm.";
  }
  get account_enter_password(): string {
    return "Enter your password";
  }
  get account_delete_button(): string {
    return "Delete my account";
  }
  /**
   * Puts no quotation marks round the name. Passing account_quoted("Shop") gives "You still have a
   * paid subscription on the “Shop” website".
   */
  account_paid_subscription_one(name: string): string {
    return `You still have a paid subscription on the ${name} website`;
  }
  /**
   * Takes one ready string: the caller joins the names and chooses between this method and
   * account_paid_subscription_one, as nothing here counts them.
   */
  account_paid_subscription_many(names: string): string {
    return `You still have a paid subscription on the ${names} websites`;
  }
  /**
   * Choose it by the same count as account_paid_subscription_one, so that the statement and the
   * advice agree in number.
   */
  get account_cancel_subscription_one(): string {
    return "Cancel this subscription before deleting your account";
  }
  get account_cancel_subscription_many(): string {
    return "Cancel this subscriptions before deleting your account";
  }
  /**
   * Wrap each name before joining several. Wrapping the joined string would put a single pair of
   * marks round the whole list.
   */
  account_quoted(name: string): string {
    return `“${name}”`;
  }
  get account_wrong_password(): string {
    return "Wrong password";
  }
  get account_check_password(): string {
    return "Check entered password and try again";
  }
  get onboarding_stay_connected(): string {
    return "Stay connected";
  }
  get onboarding_stay_connected_text(): string {
    return "Free yourself from the desk, support your customers on the go";
  }
  get onboarding_get_notified(): string {
    return "Get notified";
  }
  /**
   * Asks the user to enable notifications, where onboarding_get_notified_text says to get them;
   * the rest of the sentence is the same, so edit both together.
   */
  get onboarding_get_notified_text_ios(): string {
    return "Enable push notifications so you don't miss any conversations";
  }
  get onboarding_get_notified_text(): string {
    return "Get push notifications so you don't miss any conversations";
  }
  get onboarding_enable_notifications(): string {
    return "Enable notifications";
  }
  get onboarding_sign_in(): string {
    return "Sign in";
  }
  get onboarding_next(): string {
    return "Next";
  }
  // User card: conversation history, notes, segments, tags and adding a property.
  get open_conversation(): string {
    return "Open conversation";
  }
  get no_one_talked_to_user(): string {
    return "No one has talked to this user yet";
  }
  get user_tags(): string {
    return "User tags";
  }
  get search_by_user_tags(): string {
    return "Search by user tags";
  }
  /**
   * For an app with no user tags at all; no_tags_found, followed by the advice in check_tag_name,
   * is for a search without a match.
   */
  get no_user_tags_yet(): string {
    return "You don't have any user tags created yet";
  }
  get no_tags_found(): string {
    return "No tags are found";
  }
  get check_tag_name(): string {
    return "Check that you entered the tag name correctly and try again";
  }
  get create_and_apply_tag(): string {
    return "Create and apply tag";
  }
  get remove_tag(): string {
    return "Remove tag";
  }
  get user_notes(): string {
    return "User notes";
  }
  get add_note(): string {
    return "Add a note";
  }
  get create_new_note(): string {
    return "Create a new note";
  }
  get enter_note_here(): string {
    return "Enter a note here";
  }
  get create_note(): string {
    return "Create a note";
  }
  get note_text_copied(): string {
    return "Note text copied";
  }
  get user_segments(): string {
    return "User segments";
  }
  /**
   * The star is a character of the text, so no icon has to be drawn beside it, and a comparison
   * with the bare words does not match.
   */
  get signed_up_segment(): string {
    return "☆ Signed up";
  }
  get no_segments(): string {
    return "The user doesn't belong to any segment";
  }
  get choose_property(): string {
    return "Choose the property";
  }
  get search_by_properties(): string {
    return "Search by properties";
  }
  /**
   * Nothing exists yet, as against no_properties_found for a search without a match, which
   * check_property_name follows with advice.
   */
  get no_properties_yet(): string {
    return "You don't have any properties yet";
  }
  get no_properties_found(): string {
    return "No properties are found";
  }
  get check_property_name(): string {
    return "Check that you entered the property name correctly and try again";
  }
  get create_new_property(): string {
    return "Create a new property";
  }
  get new_property_name_title(): string {
    return "Enter a name for the new property";
  }
  get new_property_name_hint(): string {
    return "Enter a new property name";
  }
  /**
   * For the value, while new_property_name_hint just above is for the name; creating a property
   * involves both.
   */
  get property_value_hint(): string {
    return "Enter property value";
  }
  remove_tag_question(name: string): string {
    return `Are you sure you want to remove a «${name}» tag from this user?`;
  }
  enter_value_for_property(name: string): string {
    return `Enter a value for the “${name}” property`;
  }

  // The input's pickers: knowledge base, saved replies, slash commands.
  get kb_categories_title(): string {
    return "Article categories";
  }
  get kb_search_hint(): string {
    return "Search all articles";
  }
  get kb_no_categories(): string {
    return "You have no categories yet";
  }
  get kb_no_categories_description(): string {
    return "Start developing your own knowledge base structure with categories for posting articles";
  }
  /**
   * A category without articles. Having no categories at all is kb_no_categories, and a search
   * without a match is kb_no_results; each of the three has its own description to show with it.
   */
  get kb_empty_category(): string {
    return "There are no articles in this category";
  }
  get kb_empty_category_description(): string {
    return "Write your first article and watch how it'll look in the knowledge base";
  }
  get kb_no_results(): string {
    return "No relevant articles found";
  }
  get kb_no_results_description(): string {
    return "Please, check the search request";
  }
  get kb_send(): string {
    return "Send";
  }
  get kb_cancel(): string {
    return "Cancel";
  }
  get kb_send_failed(): string {
    return "Could not send the article";
  }
  get saved_replies_search_hint(): string {
    return "Search by saved replies";
  }
  /**
   * Comes with a description that tells what saved replies are good for; slash_commands_none
   * stands alone.
   */
  get saved_replies_none(): string {
    return "You don't have any saved replies yet";
  }
  get saved_replies_none_description(): string {
    return "Saved replies will help keep similar answers to frequent questions at hand, speed up the team and improve their answers.";
  }
  get saved_replies_not_found(): string {
    return "No saved replies found";
  }
  get saved_replies_not_found_description(): string {
    return "Check your search request";
  }
  get slash_commands_none(): string {
    return "You don't have any commands yet";
  }
  // Meeting and scheduling sheets, and the meeting sign-in page.
  get zoom_meeting_starting(): string {
    return "Meeting starting";
  }
  get zoom_invite_prompt(): string {
    return "Enter a message for your Zoom meeting invitation";
  }
  /**
   * Worded in the first person because it is the message to the invited person, not an instruction
   * to the one who sends it.
   */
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
  /**
   * Says that sign-in cannot be offered at all; zoom_could_not_connect is for an account that
   * could not be connected.
   */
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
  /**
   * Describes a page of an outside service, so it is right only as long as that page keeps the key
   * at its top.
   */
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
  /**
   * For an account that has no meetings; calendly_no_results_title is for a search without a
   * match, the case where calendly_reset_search helps.
   */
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
  /**
   * Asks for a corrected link, so it fits a link that was not accepted, not one whose sending
   * failed.
   */
  get calendly_wrong_link(): string {
    return "Enter the exact URL";
  }
  get calendly_send(): string {
    return "Send";
  }
  get calendly_could_not_send_event(): string {
    return "Could not send the meeting link";
  }
  /**
   * Invites another try, which calendly_could_not_send_event does not.
   */
  get calendly_could_not_send_link(): string {
    return "Could not send the link. Try again";
  }
}
