/*
 * Supplies the Russian wording for the conversation, user card, profile, onboarding and input
 * screens as the "ru" catalogue that lookupAppLocalizations builds. Getters return fixed literals,
 * while methods with parameters splice ready-made strings into a sentence, and those that take a
 * count hand finished variants to pluralForm to pick one. Nothing here formats dates, chooses
 * between related texts or checks its arguments, so that work stays with the caller. The class
 * declares no fields of its own and its members do not change anything, so texts can be read in
 * any order and as often as needed.
 */
import { AppLocalizations } from "./app_localizations";
import { pluralForm } from "./plural";
import type { SupportedLanguage } from "./supported_locales";

/** The Russian texts. */
export class AppLocalizationsRu extends AppLocalizations {
  /**
   * The name goes straight to the base class and does not influence the wording: language and the
   * plural calls below use the literal "ru". Constructing with no argument therefore equals the
   * explicit "ru" that lookupAppLocalizations passes.
   */
  constructor(localeName = "ru") {
    super(localeName);
  }

  /**
   * Fixed rather than derived from localeName, so a longer tag given to the constructor still
   * reports "ru". The return type limits the value to the languages the module supports.
   */
  get language(): SupportedLanguage {
    return "ru";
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
  /**
   * Masculine, agreeing with the unstated word for a conversation. It describes the conversation,
   * whereas agent_not_assigned further down describes the agent, so the two are not
   * interchangeable.
   */
  get not_assigned_to_anyone(): string {
    return "Никому не назначен";
  }
  /**
   * The confirmation for copy_link_to_dialogue: that text is a command, this one reports the
   * finished action. Show it after the copy has succeeded.
   */
  get copied_link_dialog(): string {
    return "Ссылка на диалог скопирована";
  }
  /**
   * Uses the same verb as conversation_delayed, postpone_minimum_5_minutes and the system_delayed
   * lines. Changing the verb here alone would make one action look like two.
   */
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

  /**
   * Russian nouns take three shapes after whole numbers: 1 and 21 take "сообщение", 2 to 4 and 22
   * take "сообщения", while 0, 5, 11 and 12 take "сообщений". No separate "many" variant is
   * passed, so the last shape sits under other. All three strings are built with n already inside
   * before pluralForm is called, so n appears exactly as given, without digit grouping or
   * rounding.
   */
  replies_count(n: number): string {
    return pluralForm("ru", n, { one: `${n} сообщение`, few: `${n} сообщения`, other: `${n} сообщений` });
  }
  /**
   * The noun follows the same three-way split with feminine endings: 1 статья, 3 статьи, 5 статей.
   * The number is repeated inside each variant, so the result is a complete label and a caller
   * must not put the count in front of it.
   */
  count_articles(n: number): string {
    return pluralForm("ru", n, { one: `${n} статья`, few: `${n} статьи`, other: `${n} статей` });
  }
  /**
   * The nouns are in the accusative because they follow "длилась", hence "минуту" for 1 and not
   * the dictionary form "минута". For n = 2 the few variant reads "Конференция длилась 2 минуты".
   * The shared opening, number included, is kept in start so that the variants differ just in the
   * noun.
   */
  zoom_meeting_continue_plurals_minutes(n: number): string {
    const start = `Конференция длилась ${n}`;
    return pluralForm("ru", n, { one: `${start} минуту`, few: `${start} минуты`, other: `${start} минут` });
  }
  /**
   * A whole sentence with its own opening, not a tail for the minutes text. Joining the two
   * results would say "Конференция длилась" twice, so a duration is expressed in one unit or the
   * other.
   */
  zoom_meeting_continue_plurals_seconds(n: number): string {
    const start = `Конференция длилась ${n}`;
    return pluralForm("ru", n, {
      one: `${start} секунду`,
      few: `${start} секунды`,
      other: `${start} секунд`,
    });
  }

  /**
   * Ends in "#" with no space after it, so an identifier appended to it reads as one label, for
   * example "Анонимус #42".
   */
  get anonymous_user(): string {
    return "Анонимус #";
  }
  /**
   * An abbreviation that looks the same after any number (1 мин., 5 мин.), which is why it needs
   * no count and no plural variants.
   */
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
  /**
   * The closing words about a server error and trying later are repeated in
   * list_server_error_text, wa_integrations_server_error_text and wa_templates_server_error_text.
   * They are separate literals, so rewording one does not carry over to the others.
   */
  get card_server_error_text(): string {
    return "Не удалось загрузить диалог из-за ошибки на сервере. Повторите попытку позже.";
  }
  get connection_lost_text(): string {
    return "У вас пропал интернет. Восстановите соединение и повторите попытку.";
  }
  /**
   * For an account with no conversations at all. When conversations exist but the current filters
   * hide them, no_conversations_for_filters fits, since it advises loosening the filters and this
   * text gives no such way out.
   */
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
  /**
   * Continues send_conversation rather than standing alone: "Отправить диалог", then "На мою
   * электронную почту". The case ending depends on that verb, and to_user_email is built the same
   * way, so rewording the heading means checking both.
   */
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
  /**
   * Same words as no_channel below, but a separate key. A change meant for every place that shows
   * a conversation without a channel has to be made in both.
   */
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
  /**
   * The confirmation for close_and_unassign. It names both effects, while
   * close_conversation_question mentions closing alone, so the question shown must match the
   * action that will run.
   */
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
  /**
   * Identical to nothing_was_found, which is its own key, so editing one leaves the other
   * unchanged.
   */
  get nothing_found(): string {
    return "Ничего не нашлось";
  }
  /**
   * The five fixed delays carry both number and noun in the literal, already inflected: 30 минут,
   * 1 час, 3 часа, 12 часов, 1 день. They do not go through pluralForm, so changing a number by
   * hand also means checking the noun, as 3 часа would become 5 часов. The duration itself must be
   * set by the caller to agree with the label.
   */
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
  /**
   * The limit of 5 minutes is plain text here and is not enforced by this class. If the limit
   * applied to a custom delay changes, this sentence has to be edited with it.
   */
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
  /**
   * Explains what to do after no_channels_yet has stated that there are none. It is one long
   * sentence without a final full stop, so the layout has to let it wrap.
   */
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
  /**
   * The system lines that name a person begin with the name exactly as passed in and continue with
   * a fixed masculine past-tense verb. An empty name is not replaced by anything: the line would
   * then start with a space.
   */
  system_unassigned(a: string): string {
    return `${a} снял назначение`;
  }
  /**
   * For the case where the person took the conversation themselves. system_assigned_to does not
   * compare its two names, so the caller has to detect that case and pick this method.
   */
  system_assigned_self(a: string): string {
    return `${a} назначил диалог себе`;
  }
  /**
   * First the person who acted, then the person who received the conversation. Both are strings,
   * so swapping them compiles and silently reverses the meaning. The second name is inserted as
   * given, without being declined after the preposition.
   */
  system_assigned_to(a: string, b: string): string {
    return `${a} назначил диалог на ${b}`;
  }
  /**
   * The quotation marks belong to the template, so pass the bare tag name: "Оператор" and "vip"
   * give "Оператор добавил тег «vip»". A name that is already quoted would show two pairs.
   * system_tag_deleted works the same way.
   */
  system_tag_added(a: string, b: string): string {
    return `${a} добавил тег «${b}»`;
  }
  system_tag_deleted(a: string, b: string): string {
    return `${a} удалил тег «${b}»`;
  }
  system_closed(a: string): string {
    return `${a} закрыл диалог`;
  }
  /**
   * Names nobody, unlike system_closed, and so needs no argument. It suits an event for which
   * there is no person to show.
   */
  get system_final_closed(): string {
    return "Вопрос диалога разрешен";
  }
  /**
   * Needs a destination channel. When a conversation ends up in no channel, use
   * system_channel_removed, because an empty second argument would leave the sentence ending in "в
   * канал ".
   */
  system_channel_changed(a: string, b: string): string {
    return `${a} перенес диалог в канал ${b}`;
  }
  system_channel_removed(a: string): string {
    return `${a} убрал диалог из канала`;
  }
  /**
   * The second argument is finished text for the moment, already formatted and in a form that fits
   * after "до", such as "5 мая, 14:30". If no end time is known, system_delayed leaves that part
   * out instead of ending on a dangling preposition.
   */
  system_delayed_until(a: string, b: string): string {
    return `${a} отложил диалог до ${b}`;
  }
  system_delayed(a: string): string {
    return `${a} отложил диалог`;
  }
  get system_vote_requested(): string {
    return "Пользователю отправлен запрос на оценку";
  }
  /**
   * The three ratings are bare words so that they can stand alone or be placed inside a sentence:
   * passing this one to system_voted gives "Пользователь поставил диалогу оценку «Плохо»".
   */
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
  /**
   * Use it when there is a comment to show. An empty second argument is not dropped and would
   * print as «», so a rating without a comment belongs in system_voted.
   */
  system_voted_with_comment(a: string, b: string): string {
    return `Пользователь поставил диалогу оценку «${a}» и оставил комментарий «${b}»`;
  }
  get system_bot_data_field(): string {
    return "Бот отправил поле ввода данных";
  }
  /**
   * The colon announces a list, so the answer options are expected to follow directly.
   */
  get system_bot_answer_options(): string {
    return "Варианты ответа боту:";
  }
  /**
   * Takes the time as ready text. Converting to the right time zone and choosing the clock format
   * must happen before the call.
   */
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
  // Notification schedule and its time pickers.
  get schedule_allow_notifications(): string {
    return "Разрешить уведомления";
  }
  get schedule_every_day(): string {
    return "Каждый день";
  }
  /**
   * The days are spelled out in the label, Monday to Friday here and Saturday and Sunday in
   * schedule_weekend. The sets of days behind the two choices have to agree with these words.
   */
  get schedule_week_days(): string {
    return "Рабочие дни (пн-пт)";
  }
  get schedule_weekend(): string {
    return "Выходные (сб, вс)";
  }
  get schedule_custom(): string {
    return "Свой вариант";
  }
  get schedule_select_period(): string {
    return "Выбрать период";
  }
  get schedule_description(): string {
    return "Вы будете получать уведомления только в указанное время.";
  }
  get schedule_company_time_zone(): string {
    return "Часовой пояс вашей компании:";
  }
  get schedule_working_hours(): string {
    return "Время работы:";
  }
  get schedule_title(): string {
    return "Расписание уведомлений";
  }
  get schedule_start(): string {
    return "Начало";
  }
  get schedule_end(): string {
    return "Конец";
  }
  /**
   * States the consequence, while schedule_turn_off_all_message asks for consent. The buttons that
   * answer the question are schedule_yes and schedule_cancel.
   */
  get schedule_turn_off_all_title(): string {
    return "Уведомления будут отключены на все дни";
  }
  get schedule_turn_off_all_message(): string {
    return "Вы действительно хотите отключить уведомления на все дни?";
  }
  get schedule_cancel(): string {
    return "Отменить";
  }
  get schedule_yes(): string {
    return "Да";
  }
  get schedule_apply(): string {
    return "Применить";
  }
  get time_picker_select_time(): string {
    return "Выберите время";
  }
  get time_picker_enter_time(): string {
    return "Введите время";
  }
  get time_picker_hour(): string {
    return "Часы";
  }
  get time_picker_minute(): string {
    return "Минуты";
  }
  get time_picker_invalid_time(): string {
    return "Введите допустимое время";
  }
  /**
   * Names the mode the control switches to, not the one currently shown: this label belongs on the
   * dial, and time_picker_to_dial on the text entry view. Swapping them would describe the
   * opposite action.
   */
  get time_picker_to_input(): string {
    return "Перейти в режим ввода текста";
  }
  get time_picker_to_dial(): string {
    return "Перейти в режим выбора на циферблате";
  }
  get time_picker_select_hours(): string {
    return "Выберите часы";
  }
  get time_picker_select_minutes(): string {
    return "Выберите минуты";
  }
  get time_picker_ok(): string {
    return "ОК";
  }
  get time_picker_cancel(): string {
    return "Отмена";
  }
  /**
   * The two half-day marks are left in Latin letters in the Russian catalogue.
   */
  get time_picker_am(): string {
    return "AM";
  }
  get time_picker_pm(): string {
    return "PM";
  }
  // Message actions.
  get copy_text_message(): string {
    return "Скопировать сообщение";
  }
  get copy_text_note(): string {
    return "Скопировать заметку";
  }
  get copy_email(): string {
    return "Скопировать email";
  }
  get copy_phone(): string {
    return "Скопировать телефон";
  }
  get copy_link(): string {
    return "Скопировать ссылку";
  }
  get copy_link_to_article(): string {
    return "Скопировать ссылку на статью";
  }
  get copy_link_to_calendly(): string {
    return "Скопировать ссылку на Calendly";
  }
  get copy_link_to_zoom(): string {
    return "Скопировать ссылку на Zoom";
  }
  get delete_message(): string {
    return "Удалить сообщение";
  }
  get delete_note(): string {
    return "Удалить заметку";
  }
  get edit_message(): string {
    return "Изменить сообщение";
  }
  get edit_note(): string {
    return "Изменить заметку";
  }
  get delete_message_question(): string {
    return "Вы уверены, что хотите удалить это сообщение?";
  }
  get delete_note_question(): string {
    return "Вы уверены, что хотите удалить эту заметку?";
  }
  get could_not_copy(): string {
    return "Не удалось скопировать";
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
  /**
   * Promises that the typed text is still in the input. Whoever shows it must leave the field
   * untouched when storing fails, or the message would be untrue.
   */
  get input_not_stored(): string {
    return "Не удалось сохранить сообщение для отправки. Оно осталось в поле ввода";
  }
  get message_waiting(): string {
    return "Ожидает отправки";
  }
  get input_could_not_edit(): string {
    return "Не удалось изменить сообщение";
  }
  /**
   * Contains a real line break: the warning stands on the first line and the explanation on the
   * second. A single-line widget would not show it as intended.
   */
  get input_last_message_title(): string {
    return "Внимание!\nЭто сообщение — последнее";
  }
  get input_blocked_title(): string {
    return "Отправка сообщений заблокирована до следующего ответа пользователя";
  }
  /**
   * Names Facebook Messenger and belongs to the state where one more message is still allowed; the
   * next getter covers the blocked state. The limits of 1 message and 7 days are literals repeated
   * in these help texts and in the two last-message dialogs, so a change of rule touches them all.
   */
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
  /**
   * The first sentence is the same for both roles and the advice differs: an administrator is told
   * to switch the integration on, an operator to ask an administrator. The caller picks by role,
   * and the wrong pick would tell people to do something they may be unable to do.
   */
  get input_whatsapp_paused_admin(): string {
    return "Вы не можете написать сообщение, так как интеграция c аккаунтом WhatsApp, связанная с этим диалогом, приостановлена. Включите интеграцию, чтобы продолжить диалог.";
  }
  get input_whatsapp_paused_operator(): string {
    return "Вы не можете написать сообщение, так как интеграция c аккаунтом WhatsApp, связанная с этим диалогом, приостановлена. Попросите администратора включить интеграцию, чтобы продолжить диалог.";
  }
  /**
   * Points to the WhatsApp icon in the panel of extra actions as the way to send a template. If
   * that button moves or changes its look, this help has to be reworded; the 24 hours are likewise
   * written into the text.
   */
  get input_whatsapp_window_closed(): string {
    return "C последнего сообщения пользователя прошло больше 24 часов. Вы можете отправить шаблон, для этого нажмите на иконку WhatsApp в панели дополнительных действий.";
  }
  /**
   * Goes from rule to consequence to question, with a blank line (two newlines) between the rule
   * and the rest. It ends in a yes-or-no question, so it belongs in a dialog shown before sending,
   * not in a notice shown afterwards.
   */
  get input_facebook_last_dialog(): string {
    return "Facebook запрещает отправлять больше 1 сообщения через 7 дней с последнего ответа пользователя. \n\nПосле отправки этого сообщения вы не сможете отправлять сообщения этому пользователю, пока он не ответит. Вы уверены, что хотите отправить сообщение?";
  }
  get input_instagram_last_dialog(): string {
    return "Instagram запрещает отправлять больше 1 сообщения через 7 дней с последнего ответа пользователя. \n\nПосле отправки этого сообщения вы не сможете отправлять сообщения этому пользователю, пока он не ответит. Вы уверены, что хотите отправить сообщение?";
  }
  get input_calendly_hint_title(): string {
    return "Попробуйте интеграцию c Calendly";
  }
  /**
   * Used when there is no name to show. input_calendly_hint_named makes the same promise with the
   * name in front; its future-tense verb does not change with gender, so a name such as "Анна" or
   * "Иван" fits unchanged.
   */
  get input_calendly_hint_anonymous(): string {
    return "Этот пользователь сможет записаться на мероприятие прямо в чате вместо перехода на отдельную страницу";
  }
  input_calendly_hint_named(a: string): string {
    return `${a} сможет записаться на мероприятие прямо в чате вместо перехода на отдельную страницу`;
  }
  input_zoom_hint(a: string): string {
    return `Используйте интеграцию с Zoom, чтобы создавать видеоконференции прямо в приложении ${a}`;
  }
  // WhatsApp template screen.
  get wa_templates_title(): string {
    return "Шаблоны WhatsApp";
  }
  get wa_search_hint(): string {
    return "Поиск по шаблонам";
  }
  /**
   * For an account without active templates. wa_search_empty_title is for a search that matched
   * nothing, where the remedy is wa_reset_search rather than creating a template.
   */
  get wa_empty_title(): string {
    return "В вашем аккаунте edna пока нет ни одного активного шаблона сообщений WhatsApp";
  }
  get wa_empty_text(): string {
    return "Создавайте шаблоны в личном кабинете edna — они появятся здесь после проверки модераторами WhatsApp";
  }
  get wa_empty_button(): string {
    return "Перейти в личный кабинет edna";
  }
  get wa_search_empty_title(): string {
    return "Не нашлось ни одного шаблона сообщений WhatsApp";
  }
  get wa_search_empty_text(): string {
    return "Проверьте, что вы правильно ввели запрос";
  }
  get wa_reset_search(): string {
    return "Сбросить поиск";
  }
  get wa_server_error_title(): string {
    return "Не удалось получить шаблоны сообщений WhatsApp из edna";
  }
  get wa_server_error_text(): string {
    return "API edna недоступен. Обратитесь к edna за уточнениями и попробуйте вернуться к выбору шаблона позже.";
  }
  get wa_not_connected(): string {
    return "WhatsApp не подключён к этому приложению";
  }
  get wa_could_not_refresh(): string {
    return "Не удалось обновить шаблоны";
  }
  get wa_variables_title(): string {
    return "Введите значения для переменных:";
  }
  get wa_enter_variable(): string {
    return "Укажите значение переменной";
  }
  get wa_select_image(): string {
    return "Выберите изображение";
  }
  get wa_select_video(): string {
    return "Выберите видео";
  }
  get wa_select_pdf(): string {
    return "Выберите PDF-файл";
  }
  /**
   * The number is part of the literal, as it is in wa_max_size_10, so the caller must choose the
   * text that matches the limit it applies. wa_megabytes holds the unit alone, for sizes known at
   * run time.
   */
  get wa_max_size_5(): string {
    return "Максимальный объём — 5 МБ";
  }
  get wa_max_size_10(): string {
    return "Максимальный объём — 10 МБ";
  }
  get wa_megabytes(): string {
    return "МБ";
  }
  get wa_download(): string {
    return "Скачать";
  }
  get wa_send(): string {
    return "Отправить";
  }
  get wa_too_long_title(): string {
    return "Максимальная длина сообщения — 1000 символов";
  }
  /**
   * Advises shortening the variables because they are what the sender fills in. The 1000-character
   * limit is stated in wa_too_long_title and measured elsewhere.
   */
  get wa_too_long_text(): string {
    return "Сократите длину переменных и попробуйте отправить шаблон ещё раз";
  }
  /**
   * Title and advice come in pairs for image, PDF and video. Take both halves from the same pair,
   * since the advice names the attachment to add; the PDF title says just "файла" and leaves the
   * format to its second half.
   */
  get wa_no_image_title(): string {
    return "Этот шаблон нельзя отправить без изображения";
  }
  get wa_no_image_text(): string {
    return "Прикрепите изображение к шаблону и попробуйте отправить его ещё раз";
  }
  get wa_no_pdf_title(): string {
    return "Этот шаблон нельзя отправить без файла";
  }
  get wa_no_pdf_text(): string {
    return "Прикрепите PDF-файл к шаблону и попробуйте отправить его ещё раз";
  }
  get wa_no_video_title(): string {
    return "Этот шаблон нельзя отправить без видео";
  }
  get wa_no_video_text(): string {
    return "Прикрепите видео к шаблону и попробуйте отправить его ещё раз";
  }
  get wa_could_not_send(): string {
    return "Не удалось отправить шаблон";
  }
  get wa_could_not_pick_file(): string {
    return "Не удалось открыть выбор файла";
  }
  /**
   * The fee notice is cut into pieces so that the middle one can be drawn as a link. The space at
   * the end of this piece separates it from wa_fee_link; trimming it would run the two words
   * together.
   */
  get wa_fee_before(): string {
    return "Отправка шаблонов платная, оплачивается с вашего баланса в edna ";
  }
  get wa_fee_link(): string {
    return "согласно их тарифам";
  }
  get wa_fee_after(): string {
    return "";
  }
  get wa_integrations_server_error_text(): string {
    return "Не удалось загрузить интеграции приложения из-за ошибки на сервере. Повторите попытку позже.";
  }
  get wa_templates_server_error_text(): string {
    return "Не удалось загрузить шаблоны WhatsApp из-за ошибки на сервере. Повторите попытку позже.";
  }
  // User card, its properties and its sheets.
  get user_card_properties_tab(): string {
    return "Свойства";
  }
  get user_card_conversations_tab(): string {
    return "Диалоги";
  }
  get copy_user_link(): string {
    return "Скопировать ссылку";
  }
  get hide_chat_for_user(): string {
    return "Скрыть чат пользователю";
  }
  get show_chat_for_user_again(): string {
    return "Снова показывать чат пользователю";
  }
  get unsubscribe_from_emails(): string {
    return "Отписать пользователя от писем";
  }
  get user_link_copied(): string {
    return "Ссылка на пользователя скопирована";
  }
  get hide_chat_question(): string {
    return "Вы уверены, что хотите скрыть чат этому пользователю?";
  }
  /**
   * Spells out what hide_chat_question leaves unsaid: the user can no longer write, yet triggered
   * messages keep reaching them. Hiding the chat is therefore not the same as unsubscribing.
   */
  get hide_chat_explanation(): string {
    return "Он не сможет продолжить диалог или начать новый, но ему продолжат отправляться триггерные сообщения";
  }
  get hide_chat(): string {
    return "Скрыть чат";
  }
  get chat_hidden_from_user(): string {
    return "Чат скрыт от этого пользователя";
  }
  get chat_visible_to_user_again(): string {
    return "Чат снова виден этому пользователю";
  }
  /**
   * Says that the operator cannot undo the step but the user can subscribe again. It belongs
   * before the confirmation, while there is still time to cancel.
   */
  get unsubscription_irreversible(): string {
    return "Отменить отписку будет невозможно, но пользователь сможет повторно подписаться сам.";
  }
  get unsubscribe(): string {
    return "Отписать от писем";
  }
  get email_not_valid(): string {
    return "Нельзя отписать невалидный email";
  }
  get edit_contact_data(): string {
    return "Изменение контактов";
  }
  get contact_email(): string {
    return "Email";
  }
  get contact_phone(): string {
    return "Телефон";
  }
  get save(): string {
    return "Сохранить";
  }
  get enter_property_value(): string {
    return "Введите значение свойства";
  }
  get custom_lead_properties(): string {
    return "Ваши свойства пользователя";
  }
  get add_property(): string {
    return "Добавить свойство";
  }
  get crm_properties(): string {
    return "CRM";
  }
  get store_properties(): string {
    return "Свойства магазина";
  }
  get system_properties(): string {
    return "Системные свойства пользователя";
  }
  /**
   * A lone preposition for joining a date to a time, as in "5 мая в 14:30". It has no spaces of
   * its own, so the caller adds them on both sides.
   */
  get date_at(): string {
    return "в";
  }
  get copy_property(): string {
    return "Скопировать свойство";
  }
  get edit_property(): string {
    return "Изменить свойство";
  }
  get delete_property(): string {
    return "Удалить свойство";
  }
  get property_copied(): string {
    return "Свойство скопировано";
  }
  get delete_property_question(): string {
    return "Вы уверены, что хотите удалить это свойство?";
  }
  get delete(): string {
    return "Удалить";
  }
  unsubscribe_question(email: string): string {
    return `Вы уверены, что хотите отписать ${email} от писем?`;
  }
  /**
   * Says "this address" without repeating it, so it has to appear next to unsubscribe_question,
   * which shows the address.
   */
  no_more_emails_from(brand: string): string {
    return `На эту почту больше не будут отправляться никакие письма из ${brand}.`;
  }
  enter_new_property_value(title: string): string {
    return `Введите новое значение свойства «${title}»`;
  }
  /**
   * Address first, brand second; both are strings, so the compiler does not catch a swap. The
   * participle agrees with "Почта" and not with the address, so any address fits.
   */
  email_unsubscribed_from(email: string, brand: string): string {
    return `Почта ${email} отписана от писем ${brand}`;
  }
  get could_not_load_user(): string {
    return "Не удалось загрузить пользователя";
  }
  // Profile, its app-and-account page and the onboarding.
  get profile_title(): string {
    return "Профиль";
  }
  profile_for_app(a: string): string {
    return `Для сайта ${a}`;
  }
  get profile_status(): string {
    return "Статус";
  }
  get profile_online(): string {
    return "Онлайн";
  }
  get profile_offline(): string {
    return "Офлайн";
  }
  /**
   * Quotes the two modes by name. The quoted words have to stay the same as profile_online and
   * profile_offline, or the note would refer to labels the user cannot find.
   */
  get profile_offline_note(): string {
    return "Если перейти в режим «Офлайн», то вы будете офлайн на всех устройствах, пока сами не включите режим «Онлайн» обратно";
  }
  /**
   * A heading that the three alert labels below complete: "Уведомлять о диалогах: Назначенных на
   * меня". Their endings depend on the preposition here, so replacing the heading with another
   * construction means inflecting all three again.
   */
  get profile_notify_about(): string {
    return "Уведомлять о диалогах:";
  }
  get profile_alert_assigned_to_me(): string {
    return "Назначенных на меня";
  }
  get profile_alert_unassigned(): string {
    return "Не назначенных никому";
  }
  get profile_alert_assigned_to_others(): string {
    return "Назначенных другим";
  }
  get profile_could_not_change_status(): string {
    return "Не удалось изменить статус";
  }
  get profile_could_not_change_alerts(): string {
    return "Не удалось изменить настройки уведомлений";
  }
  get profile_app_and_account(): string {
    return "Приложение и аккаунт";
  }
  get account_information(): string {
    return "Информация";
  }
  get account_send_logs(): string {
    return "Отправлять данные разработчикам";
  }
  get account_version(): string {
    return "Версия";
  }
  get account_version_copied(): string {
    return "Версия приложения скопирована";
  }
  get account_terms(): string {
    return "Оферта и политика";
  }
  get account_write_to_support(): string {
    return "Написать в чат поддержки";
  }
  get account_log_out_row(): string {
    return "Выйти из аккаунта";
  }
  get account_danger_zone(): string {
    return "Опасная зона";
  }
  account_log_out_title(email: string): string {
    return `Вы уверены, что хотите выйти из аккаунта ${email}?`;
  }
  get account_log_out_subtitle(): string {
    return "Выход произойдёт из всех сайтов";
  }
  get account_log_out_button(): string {
    return "Выйти";
  }
  get account_cancel(): string {
    return "Отмена";
  }
  account_delete_row(brand: string): string {
    return `Удалить аккаунт ${brand}`;
  }
  account_delete_title(brand: string): string {
    return `Вы точно хотите удалить свой аккаунт в ${brand}?`;
  }
  /**
   * The first bullet is built from three pieces in the order start, bold, end, so that the middle
   * can be set in bold. Start and bold end in a space, which keeps the words apart when joined:
   * "Вы будете удалены из всех сайтов, доступных вам в …".
   */
  get account_delete_bullet_1_start(): string {
    return "Вы будете удалены ";
  }
  get account_delete_bullet_1_bold(): string {
    return "из всех сайтов, ";
  }
  account_delete_bullet_1_end(brand: string): string {
    return `доступных вам в ${brand}  `;
  }
  /**
   * The second bullet has two pieces and finishes with the bold one, which carries the full stop.
   * There is no end piece to append as in the first bullet.
   */
  get account_delete_bullet_2_start(): string {
    return "К сайтам, в которых вы — единственный администратор, ";
  }
  get account_delete_bullet_2_bold(): string {
    return "никто не сможет получить доступ.";
  }
  get account_delete_request(): string {
    return "Если вы уверены, что хотите удалить свой аккаунт, введите пароль для подтверждения.";
  }
  get account_enter_password(): string {
    return "Введите пароль";
  }
  get account_delete_button(): string {
    return "Удалить мой аккаунт";
  }
  /**
   * One site or several is decided by the caller, since no number is shown for pluralForm to work
   * from. The name goes in without quotation marks; account_quoted can add them first.
   */
  account_paid_subscription_one(name: string): string {
    return `У вас осталась оплаченная подписка на сайте ${name}`;
  }
  /**
   * Takes a list already joined into one string. Quoting each name with account_quoted before
   * joining gives "на сайтах «А», «Б»", whereas quoting the joined string would put one pair of
   * marks around the whole list.
   */
  account_paid_subscription_many(names: string): string {
    return `У вас осталась оплаченная подписка на сайтах ${names}`;
  }
  /**
   * The pronoun is singular and refers to the subscription named in account_paid_subscription_one.
   * Choose it with the same test as that text, or the pronoun will not match the sentence before
   * it.
   */
  get account_cancel_subscription_one(): string {
    return "Отмените её перед удалением аккаунта";
  }
  get account_cancel_subscription_many(): string {
    return "Отмените их перед удалением аккаунта";
  }
  account_quoted(name: string): string {
    return `«${name}»`;
  }
  get account_wrong_password(): string {
    return "Неверный пароль";
  }
  get account_check_password(): string {
    return "Проверьте введённый пароль и попробуйте ещё раз";
  }
  get onboarding_stay_connected(): string {
    return "Оставайтесь всегда на&nbspсвязи";
  }
  get onboarding_stay_connected_text(): string {
    return "Будьте мобильными, отвечайте на&nbspвопросы пользователей на&nbspходу";
  }
  get onboarding_get_notified(): string {
    return "Не пропустите ни одного обращения";
  }
  /**
   * The iOS wording tells the user to switch notifications on, while onboarding_get_notified_text
   * speaks of receiving them. The platform check is left to the caller.
   */
  get onboarding_get_notified_text_ios(): string {
    return "Включите уведомления, чтобы мгновенно узнавать о новых обращениях";
  }
  get onboarding_get_notified_text(): string {
    return "Получайте уведомления, чтобы мгновенно узнавать о новых обращениях";
  }
  get onboarding_enable_notifications(): string {
    return "Включить уведомления";
  }
  get onboarding_sign_in(): string {
    return "Войти";
  }
  get onboarding_next(): string {
    return "Далее";
  }
  // User card: conversation history, notes, segments, tags and adding a property.
  get open_conversation(): string {
    return "Открыть диалог";
  }
  get no_one_talked_to_user(): string {
    return "С этим пользователем ещё никто не общался";
  }
  get user_tags(): string {
    return "Теги пользователя";
  }
  get search_by_user_tags(): string {
    return "Поиск по тегам пользователей";
  }
  get no_user_tags_yet(): string {
    return "У вас пока не создано ни одного тега пользователя";
  }
  get no_tags_found(): string {
    return "Не нашлось ни одного тега";
  }
  get check_tag_name(): string {
    return "Проверьте, что вы правильно ввели название тега и попробуйте поискать ещё раз";
  }
  get create_and_apply_tag(): string {
    return "Создать и применить тег";
  }
  get remove_tag(): string {
    return "Снять тег";
  }
  get user_notes(): string {
    return "Заметки";
  }
  get add_note(): string {
    return "Добавить заметку";
  }
  get create_new_note(): string {
    return "Создание новой заметки";
  }
  get enter_note_here(): string {
    return "Введите текст заметки";
  }
  get create_note(): string {
    return "Создать заметку";
  }
  get note_text_copied(): string {
    return "Текст заметки скопирован";
  }
  get user_segments(): string {
    return "Сегменты";
  }
  /**
   * The star is a character of the label and not a separate icon, so drawing an icon beside it
   * would show two.
   */
  get signed_up_segment(): string {
    return "☆ Зарегистрированные";
  }
  get no_segments(): string {
    return "Пользователь не попал ни в один сегмент";
  }
  get choose_property(): string {
    return "Выберите свойство";
  }
  get search_by_properties(): string {
    return "Поиск по свойствам пользователей";
  }
  get no_properties_yet(): string {
    return "У вас пока нет ни одного свойства";
  }
  get no_properties_found(): string {
    return "Не нашлось ни одного свойства";
  }
  get check_property_name(): string {
    return "Проверьте, что вы правильно ввели название свойства и попробуйте поискать ещё раз";
  }
  get create_new_property(): string {
    return "Создать новое свойство";
  }
  get new_property_name_title(): string {
    return "Введите название нового свойства";
  }
  get new_property_name_hint(): string {
    return "Введите название свойства";
  }
  get property_value_hint(): string {
    return "Введите значение свойства";
  }
  /**
   * The tag comes off this one user, as the words say, and is not deleted. Pass the name without
   * quotation marks, which the template adds.
   */
  remove_tag_question(name: string): string {
    return `Вы уверены, что хотите снять с этого пользователя тег «${name}»?`;
  }
  /**
   * For a property being given its first value. enter_new_property_value asks for a new value and
   * so fits a property that already has one.
   */
  enter_value_for_property(name: string): string {
    return `Введите значение свойства «${name}»`;
  }

  // The input's pickers: knowledge base, saved replies, slash commands.
  get kb_categories_title(): string {
    return "Категории статей";
  }
  get kb_search_hint(): string {
    return "Поиск по всем статьям";
  }
  get kb_no_categories(): string {
    return "Пока что у вас нет категорий";
  }
  get kb_no_categories_description(): string {
    return "Начните разрабатывать собственную структуру базы знаний с категорий для размещения статей";
  }
  /**
   * The section exists but holds no articles. kb_no_categories covers a knowledge base without
   * sections, and kb_no_results a search without matches; each is followed by its own description
   * with different advice.
   */
  get kb_empty_category(): string {
    return "В этой категории нет статей";
  }
  get kb_empty_category_description(): string {
    return "Напишите свою первую статью и посмотрите, как она будет выглядеть в базе знаний";
  }
  get kb_no_results(): string {
    return "По вашему запросу статей нет";
  }
  get kb_no_results_description(): string {
    return "Проверьте, что вы правильно ввели запрос";
  }
  get kb_send(): string {
    return "Отправить";
  }
  get kb_cancel(): string {
    return "Отмена";
  }
  get kb_send_failed(): string {
    return "Не удалось отправить статью";
  }
  get saved_replies_search_hint(): string {
    return "Поиск по сохраненным ответам";
  }
  get saved_replies_none(): string {
    return "У вас пока нет ни одного сохранённого ответа";
  }
  get saved_replies_none_description(): string {
    return "Сохранённые ответы помогут держать однотипные ответы на частые вопросы под рукой, ускорят команду поддержки и сделают их ответы более качественными.";
  }
  get saved_replies_not_found(): string {
    return "Не нашлось ни одного сохранённого ответа";
  }
  get saved_replies_not_found_description(): string {
    return "Проверьте, что вы правильно ввели запрос";
  }
  get slash_commands_none(): string {
    return "У вас пока нет ни одной слеш команды";
  }
  // Meeting and scheduling sheets, and the meeting sign-in page.
  get zoom_meeting_starting(): string {
    return "Отправка приглашения";
  }
  get zoom_invite_prompt(): string {
    return "Введите сообщение для вашего приглашения на видеоконференцию Zoom";
  }
  /**
   * Written in the agent's voice to the invited person ("со мной"), unlike zoom_invite_prompt,
   * which addresses the agent. Rewording it must keep that speaker.
   */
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
  /**
   * The same words as calendly_paste_link_item under another key, so a change to this action has
   * to be made in both places.
   */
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
  /**
   * Says that the key itself is bad. A failed connection has its own text,
   * calendly_key_unreachable, which asks for another attempt; mixing them up would send the user
   * to replace a key that may well work.
   */
  get calendly_key_invalid(): string {
    return "Этот API-ключ недействителен";
  }
  get calendly_key_unreachable(): string {
    return "Не удалось связаться с сервером. Попробуйте ещё раз";
  }
  get calendly_key_page_title(): string {
    return "Где найти API-ключ";
  }
  /**
   * The section name stays in English because it has to match what the user sees in Calendly.
   * calendly_go_to_integrations uses the same word, so keep the two in step.
   */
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
  /**
   * Asks for a different link, so it suits input that was rejected before sending. When a link was
   * accepted but sending failed, calendly_could_not_send_link applies, since it suggests trying
   * again.
   */
  get calendly_wrong_link(): string {
    return "Вставьте корректную ссылку";
  }
  get calendly_send(): string {
    return "Отправить";
  }
  /**
   * Speaks of the link to an event and, unlike calendly_could_not_send_link, does not invite
   * another attempt.
   */
  get calendly_could_not_send_event(): string {
    return "Не удалось отправить ссылку на мероприятие";
  }
  get calendly_could_not_send_link(): string {
    return "Не удалось отправить ссылку. Попробуйте ещё раз";
  }
}
