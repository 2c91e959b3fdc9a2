import { AppLocalizations } from "./app_localizations";
import { pluralForm } from "./plural";

/** The Russian texts. */
export class AppLocalizationsRu extends AppLocalizations {
  constructor(localeName = "ru") {
    super(localeName);
  }

  get assigned_agent(): string {
    return "Назначенный оператор";
  }
  get copy_link_to_dialogue(): string {
    return "Скопировать ссылку на диалог";
  }
  get conversation_channel(): string {
    return "Канал диалога";
  }
  get search_by_team_members(): string {
    return "Поиск по членам команды";
  }
  get not_assigned_to_anyone(): string {
    return "Никому не назначен";
  }
  get copied_link_dialog(): string {
    return "Ссылка на диалог скопирована";
  }
  get hold_conversation(): string {
    return "Отложить диалог";
  }
  get name(): string {
    return "Имя";
  }
  get add_tag_text(): string {
    return "Добавить тег";
  }
  get cancel_bottom_sheet(): string {
    return "Отмена";
  }

  get no_internet(): string {
    return "Нет соединения с интернетом";
  }
  get something_went_wrong(): string {
    return "Что-то пошло не так";
  }
  get retry(): string {
    return "Повторить попытку";
  }
  get ok(): string {
    return "OK";
  }

  replies_count(n: number): string {
    return pluralForm("ru", n, { one: `${n} сообщение`, few: `${n} сообщения`, other: `${n} сообщений` });
  }
  count_articles(n: number): string {
    return pluralForm("ru", n, { one: `${n} статья`, few: `${n} статьи`, other: `${n} статей` });
  }
  zoom_meeting_continue_plurals_minutes(n: number): string {
    const start = `Конференция длилась ${n}`;
    return pluralForm("ru", n, { one: `${start} минуту`, few: `${start} минуты`, other: `${start} минут` });
  }
  zoom_meeting_continue_plurals_seconds(n: number): string {
    const start = `Конференция длилась ${n}`;
    return pluralForm("ru", n, {
      one: `${start} секунду`,
      few: `${start} секунды`,
      other: `${start} секунд`,
    });
  }

  get anonymous_user(): string {
    return "Анонимус #";
  }
  get mins(): string {
    return "мин.";
  }
  get message_was_deleted(): string {
    return "Сообщение удалено";
  }
  get note_was_deleted(): string {
    return "Заметка удалена";
  }
  get bot(): string {
    return "Бот";
  }
  get auto_reply(): string {
    return "Автоответ";
  }
}
