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
}
