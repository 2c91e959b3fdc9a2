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
  get list_server_error_text(): string {
    return "Не удалось загрузить cписок диалогов из-за ошибки на сервере. Повторите попытку позже.";
  }
  get no_internet_connection(): string {
    return "Нет интернета";
  }
  get card_server_error_text(): string {
    return "Не удалось загрузить диалог из-за ошибки на сервере. Повторите попытку позже.";
  }
  get connection_lost_text(): string {
    return "У вас пропал интернет. Восстановите соединение и повторите попытку.";
  }
  get no_conversations_yet(): string {
    return "У вас пока нет ни одного диалога";
  }
  get no_conversations_for_filters(): string {
    return "Ни один диалог не удовлетворяет фильтрам. Смягчите настройки фильтров";
  }
  get conversation_tags(): string {
    return "Теги диалога";
  }
  get send_conversation(): string {
    return "Отправить диалог";
  }
  get to_my_email(): string {
    return "На мою электронную почту";
  }
  get to_user_email(): string {
    return "На электронную почту пользователя";
  }
  get close_conversation(): string {
    return "Закрыть диалог";
  }
  get close_and_unassign(): string {
    return "Закрыть и снять назначение";
  }
  get agent_not_assigned(): string {
    return "Оператор не назначен";
  }
  get channel_not_selected(): string {
    return "Без канала";
  }
  get email_sending_blocked(): string {
    return "Отправка электронных писем заблокирована";
  }
  get transcript_sent(): string {
    return "Запись разговора выслана на электронную почту";
  }
  get user_email_not_confirmed(): string {
    return "Электронная почта пользователя не подтверждена";
  }
  get close_conversation_question(): string {
    return "Вы уверены, что хотите закрыть диалог?";
  }
  get close_and_unassign_question(): string {
    return "Вы уверены, что хотите закрыть и снять назначение с диалога?";
  }
  get assignee_change_failed(): string {
    return "Не удалось изменить ответственного";
  }
  get channel_change_failed(): string {
    return "Не удалось изменить канал";
  }
  get close_failed(): string {
    return "Не удалось закрыть диалог";
  }
  get create_new_tag(): string {
    return "Создать новый тег";
  }
  get enter_new_tag_name(): string {
    return "Введите название нового тега";
  }
  get create(): string {
    return "Создать";
  }
  get search_by_conversation_tags(): string {
    return "Поиск по тегам диалогов";
  }
  get no_tags_yet(): string {
    return "У вас пока нет ни одного тега";
  }
  get nothing_found(): string {
    return "Ничего не нашлось";
  }
  get postpone_30_minutes(): string {
    return "На 30 минут";
  }
  get postpone_1_hour(): string {
    return "На 1 час";
  }
  get postpone_3_hours(): string {
    return "На 3 часа";
  }
  get postpone_12_hours(): string {
    return "На 12 часов";
  }
  get postpone_1_day(): string {
    return "На 1 день";
  }
  get postpone_another_option(): string {
    return "Свой вариант";
  }
  get postpone_minimum_5_minutes(): string {
    return "Вы не можете отложить диалог меньше чем на 5 минут. Попробуйте снова!";
  }
  get conversation_delayed(): string {
    return "Диалог был отложен";
  }
  get nothing_was_found(): string {
    return "Ничего не нашлось";
  }
  get no_channel(): string {
    return "Без канала";
  }
  get no_channels_yet(): string {
    return "У вас ещё нет ни одного канала";
  }
  get no_channels_hint(): string {
    return "Добавьте новый канал, чтобы начать распределять диалоги по ним, или настройте интеграцию с любой из соцсетей, и диалоги из них будут поступать в отдельный канал";
  }

  // Message rows and system lines.
  get message_note_header(): string {
    return "Заметка";
  }
  get read_the_article(): string {
    return "Читать статью";
  }
  get zoom_meeting_join(): string {
    return "Присоединиться";
  }
  get zoom_meeting_not_started(): string {
    return "Никто не присоединился к видеоконференции";
  }
  get zoom_meeting_ended(): string {
    return "Встреча завершена";
  }
  system_unassigned(a: string): string {
    return `${a} снял назначение`;
  }
  system_assigned_self(a: string): string {
    return `${a} назначил диалог себе`;
  }
  system_assigned_to(a: string, b: string): string {
    return `${a} назначил диалог на ${b}`;
  }
  system_tag_added(a: string, b: string): string {
    return `${a} добавил тег «${b}»`;
  }
  system_tag_deleted(a: string, b: string): string {
    return `${a} удалил тег «${b}»`;
  }
  system_closed(a: string): string {
    return `${a} закрыл диалог`;
  }
  get system_final_closed(): string {
    return "Вопрос диалога разрешен";
  }
  system_channel_changed(a: string, b: string): string {
    return `${a} перенес диалог в канал ${b}`;
  }
  system_channel_removed(a: string): string {
    return `${a} убрал диалог из канала`;
  }
  system_delayed_until(a: string, b: string): string {
    return `${a} отложил диалог до ${b}`;
  }
  system_delayed(a: string): string {
    return `${a} отложил диалог`;
  }
  get system_vote_requested(): string {
    return "Пользователю отправлен запрос на оценку";
  }
  get system_vote_bad(): string {
    return "Плохо";
  }
  get system_vote_acceptable(): string {
    return "Нормально";
  }
  get system_vote_excellent(): string {
    return "Отлично";
  }
  system_voted(a: string): string {
    return `Пользователь поставил диалогу оценку «${a}»`;
  }
  system_voted_with_comment(a: string, b: string): string {
    return `Пользователь поставил диалогу оценку «${a}» и оставил комментарий «${b}»`;
  }
  get system_bot_data_field(): string {
    return "Бот отправил поле ввода данных";
  }
  get system_bot_answer_options(): string {
    return "Варианты ответа боту:";
  }
  system_local_time(a: string): string {
    return `Местное время - ${a}`;
  }
  // Message attachments.
  get open_file(): string {
    return "Открыть";
  }
  get view_original_email(): string {
    return "Посмотреть оригинал письма";
  }
  get could_not_open_file(): string {
    return "Не удалось открыть файл";
  }
  get could_not_download_file(): string {
    return "Не удалось скачать файл";
  }
  // Message pictures.
  get error_loading_data(): string {
    return "Ошибка загрузки данных";
  }
  // Messages screen.
  get could_not_load_conversation(): string {
    return "Не удалось загрузить диалог";
  }
  // Message input.
  get input_hint(): string {
    return "Напишите сообщение...";
  }
  get input_hint_blocked(): string {
    return "Отправка заблокирована";
  }
  get input_hint_last_message(): string {
    return "Последнее сообщение!";
  }
  get input_close(): string {
    return "Закрыть";
  }
  get input_send_message(): string {
    return "Отправить сообщение";
  }
  get input_could_not_edit(): string {
    return "Не удалось изменить сообщение";
  }
  get input_last_message_title(): string {
    return "Внимание!\nЭто сообщение — последнее";
  }
  get input_blocked_title(): string {
    return "Отправка сообщений заблокирована до следующего ответа пользователя";
  }
  get input_facebook_last_help(): string {
    return "Facebook Messenger запрещает отправлять больше 1 сообщения через 7 дней с последнего ответа пользователя.";
  }
  get input_facebook_blocked_help(): string {
    return "Facebook запрещает отправлять больше 1 сообщения через 7 дней с последнего ответа пользователя.";
  }
  get input_instagram_help(): string {
    return "Instagram запрещает отправлять больше 1 сообщения через 7 дней с последнего ответа пользователя.";
  }
  get input_whatsapp_blocked_title(): string {
    return "Отправка сообщений заблокирована";
  }
  get input_whatsapp_paused_admin(): string {
    return "Вы не можете написать сообщение, так как интеграция c аккаунтом WhatsApp, связанная с этим диалогом, приостановлена. Включите интеграцию, чтобы продолжить диалог.";
  }
  get input_whatsapp_paused_operator(): string {
    return "Вы не можете написать сообщение, так как интеграция c аккаунтом WhatsApp, связанная с этим диалогом, приостановлена. Попросите администратора включить интеграцию, чтобы продолжить диалог.";
  }
  get input_whatsapp_window_closed(): string {
    return "C последнего сообщения пользователя прошло больше 24 часов. Вы можете отправить шаблон, для этого нажмите на иконку WhatsApp в панели дополнительных действий.";
  }
  get input_facebook_last_dialog(): string {
    return "Facebook запрещает отправлять больше 1 сообщения через 7 дней с последнего ответа пользователя. \n\nПосле отправки этого сообщения вы не сможете отправлять сообщения этому пользователю, пока он не ответит. Вы уверены, что хотите отправить сообщение?";
  }
  get input_instagram_last_dialog(): string {
    return "Instagram запрещает отправлять больше 1 сообщения через 7 дней с последнего ответа пользователя. \n\nПосле отправки этого сообщения вы не сможете отправлять сообщения этому пользователю, пока он не ответит. Вы уверены, что хотите отправить сообщение?";
  }
  get input_calendly_hint_title(): string {
    return "Попробуйте интеграцию c Calendly";
  }
  get input_calendly_hint_anonymous(): string {
    return "Этот пользователь сможет записаться на мероприятие прямо в чате вместо перехода на отдельную страницу";
  }
  input_calendly_hint_named(a: string): string {
    return `${a} сможет записаться на мероприятие прямо в чате вместо перехода на отдельную страницу`;
  }
  input_zoom_hint(a: string): string {
    return `Используйте интеграцию с Zoom, чтобы создавать видеоконференции прямо в приложении ${a}`;
  }
  // Meeting and scheduling sheets, and the meeting sign-in page.
  get zoom_meeting_starting(): string {
    return "Отправка приглашения";
  }
  get zoom_invite_prompt(): string {
    return "Введите сообщение для вашего приглашения на видеоконференцию Zoom";
  }
  get zoom_invite_default(): string {
    return "Присоединяйтесь к разговору со мной в видеоконференции Zoom";
  }
  get zoom_send_invite(): string {
    return "отправить";
  }
  get zoom_join(): string {
    return "Присоединиться";
  }
  get zoom_could_not_send_invite(): string {
    return "Не удалось отправить приглашение";
  }
  get zoom_connect_text(): string {
    return "Подключите ваш аккаунт Zoom, чтобы создавать видеоконференции прямо здесь";
  }
  get zoom_connect_account(): string {
    return "Подключить аккаунт Zoom";
  }
  get zoom_could_not_connect(): string {
    return "Не удалось подключить аккаунт Zoom";
  }
  get zoom_sign_in_unavailable(): string {
    return "Вход в Zoom недоступен в этом приложении";
  }
  get calendly_no_account_text(): string {
    return "Подключите свой аккаунт Calendly, чтобы отправлять приглашения на мероприятия вашим клиентам в чате одним кликом";
  }
  get calendly_connect_account(): string {
    return "Подключить аккаунт Calendly";
  }
  get calendly_paste_link_to_meeting(): string {
    return "Вставить ссылку на мероприятие";
  }
  get calendly_connecting_title(): string {
    return "Подключение аккаунта";
  }
  get calendly_key_instruction(): string {
    return "Вставьте API-ключ из Calendly для подключения аккаунта";
  }
  get calendly_key_hint(): string {
    return "Вставьте API-ключ";
  }
  get calendly_how_to_find_key(): string {
    return "Где найти API-ключ Calendly";
  }
  get calendly_connect(): string {
    return "Подключить";
  }
  get calendly_key_invalid(): string {
    return "Этот API-ключ недействителен";
  }
  get calendly_key_unreachable(): string {
    return "Не удалось связаться с сервером. Попробуйте ещё раз";
  }
  get calendly_key_page_title(): string {
    return "Где найти API-ключ";
  }
  get calendly_key_page_instruction(): string {
    return "Перейдите в раздел Integrations в Calendly. Ваш API-ключ будет в верхней части страницы";
  }
  get calendly_go_to_integrations(): string {
    return "Открыть раздел Integrations";
  }
  get calendly_search_hint(): string {
    return "Поиск по мероприятиям";
  }
  get calendly_paste_link_item(): string {
    return "Вставить ссылку на мероприятие";
  }
  get calendly_no_events_title(): string {
    return "У вас пока нет ни одного мероприятия в Calendly";
  }
  get calendly_no_events_text(): string {
    return "Создавайте мероприятия в вашем аккаунте Calendly — они появятся здесь";
  }
  get calendly_go_to_calendly(): string {
    return "Перейти в Calendly";
  }
  get calendly_no_results_title(): string {
    return "Не нашлось ни одного мероприятия";
  }
  get calendly_no_results_text(): string {
    return "Проверьте, что вы правильно ввели название и попробуйте ещё раз";
  }
  get calendly_reset_search(): string {
    return "Сбросить поиск";
  }
  get calendly_title(): string {
    return "Calendly";
  }
  get calendly_paste_link_text(): string {
    return "Вставьте ссылку на любое мероприятие из Calendly";
  }
  get calendly_link_hint(): string {
    return "Вставьте ссылку";
  }
  get calendly_wrong_link(): string {
    return "Вставьте корректную ссылку";
  }
  get calendly_send(): string {
    return "Отправить";
  }
  get calendly_could_not_send_event(): string {
    return "Не удалось отправить ссылку на мероприятие";
  }
  get calendly_could_not_send_link(): string {
    return "Не удалось отправить ссылку. Попробуйте ещё раз";
  }
}
