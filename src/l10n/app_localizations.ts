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
}
