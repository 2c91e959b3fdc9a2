/*
 * Supplies fixed English and Russian wording for made-up support conversations and the people in
 * them. Nothing here runs: each table is keyed by `Language`, and a caller picks the language
 * first and then an entry from that language's list. Lists for the two languages can differ in
 * length, so an index has to be bounded by the list it is used on. `startStandInService` does this
 * for the live replies, taking its line counter modulo the length of the chosen list.
 * `Record<Language, ...>` makes a language without an entry a compile error.
 */
import type { Language } from "../model";

/** Visitors' first names and family names, by language. */
export const FIRST_NAMES: Record<Language, readonly string[]> = {
  en: [
    "Olivia",
    "Liam",
    "Emma",
    "Noah",
    "Ava",
    "Oliver",
    "Sophia",
    "Elijah",
    "Mia",
    "Lucas",
    "Grace",
    "Henry",
  ],
  ru: ["Анна", "Иван", "Мария", "Алексей", "Екатерина", "Дмитрий", "Ольга", "Сергей", "Наталья", "Павел"],
};

/**
 * Shorter than `FIRST_NAMES` in both languages (10 against 12 in English, 9 against 10 in
 * Russian), so one index can't serve both tables. English index 10 gives "Grace" there but
 * undefined here.
 */
export const LAST_NAMES: Record<Language, readonly string[]> = {
  en: ["Smith", "Johnson", "Brown", "Taylor", "Wilson", "Davies", "Evans", "Walker", "Hughes", "Clarke"],
  ru: ["Иванов", "Смирнов", "Кузнецов", "Попов", "Васильев", "Петров", "Соколов", "Морозов", "Волков"],
};

/**
 * Each tuple is city, country, region, in that order, as in "Toronto", "Canada", "Ontario". All
 * three are plain strings, so the compiler rejects a missing element but not two that are swapped.
 * A city may also be its own region, as "Москва" is.
 */
export const CITIES: Record<Language, readonly [string, string, string][]> = {
  en: [
    ["London", "United Kingdom", "England"],
    ["Manchester", "United Kingdom", "England"],
    ["New York", "United States", "New York"],
    ["Toronto", "Canada", "Ontario"],
    ["Dublin", "Ireland", "Leinster"],
  ],
  ru: [
    ["Москва", "Россия", "Москва"],
    ["Санкт-Петербург", "Россия", "Санкт-Петербург"],
    ["Казань", "Россия", "Татарстан"],
    ["Новосибирск", "Россия", "Новосибирская область"],
    ["Екатеринбург", "Россия", "Свердловская область"],
  ],
};

/** Milliseconds east of UTC for visitors of each language. */
export const TIMEZONE_OFFSETS: Record<Language, readonly number[]> = {
  en: [0, 3_600_000, -18_000_000, -14_400_000],
  ru: [10_800_000, 18_000_000, 25_200_000],
};

/** One conversation's script: the visitor's opening, the operator's answer, a follow-up each. */
export interface Topic {
  /**
   * Written in the language of the script, so one theme has a different tag in each: "delivery" in
   * English, "доставка" in Russian. Tags are unique within a language's list.
   */
  tag: string;
  /**
   * The visitor speaks first, so this has to make sense with nothing before it.
   */
  opening: string;
  /**
   * Has to lead into `followUp`: "Which code are you using?" is what makes "SPRING15, it says
   * 'invalid code'." a sensible next line.
   */
  answer: string;
  /**
   * The visitor's second line, a reply to `answer` or a new question that `closing` then settles.
   */
  followUp: string;
  /**
   * The operator's last word. It must fit both `followUp` and the problem in `opening`, so the
   * four texts of a script are best changed together.
   */
  closing: string;
}

/**
 * English has six scripts and Russian five, so index 5 exists only in English. The lists are not
 * translations of each other: at index 2 the English visitor was charged twice, while the Russian
 * one has a card payment declined. Order numbers, prices and products are literal text with no
 * placeholders, so using a script twice repeats them word for word.
 */
export const TOPICS: Record<Language, readonly Topic[]> = {
  en: [
    {
      tag: "delivery",
      opening: "Hi! My order hasn't arrived yet, it's been five days.",
      answer: "Hello! Let me check the tracking for you. Could you tell me the order number?",
      followUp: "Sure, it's KH-20418.",
      closing: "The parcel is at the local depot and will be delivered tomorrow before noon.",
    },
    {
      tag: "refund",
      opening: "I'd like to return the lamp I bought, it doesn't fit my desk.",
      answer: "Of course. You can return it within 30 days; I'll send you a prepaid label by e-mail.",
      followUp: "Great, thank you! How long does the refund take?",
      closing: "The refund reaches your card within 3 to 5 working days after we receive the item.",
    },
    {
      tag: "billing",
      opening: "I was charged twice for the same order.",
      answer: "I'm sorry about that. I can see a pending authorisation; it will be released automatically.",
      followUp: "When will the second charge disappear?",
      closing: "Usually within 48 hours. If it is still there on Friday, write to us and we'll refund it.",
    },
    {
      tag: "product",
      opening: "Is the oak bookshelf available in white?",
      answer: "Yes, it comes in white, natural oak and graphite. White is in stock now.",
      followUp: "And what are the dimensions?",
      closing: "It is 180 cm high, 80 cm wide and 30 cm deep; each shelf holds up to 25 kg.",
    },
    {
      tag: "bug",
      opening: "The checkout page shows an error when I enter my promo code.",
      answer: "Thanks for letting us know! Which code are you using?",
      followUp: "SPRING15, it says 'invalid code'.",
      closing: "That code expired yesterday, but I've added a 15% discount to your cart manually.",
    },
    {
      tag: "account",
      opening: "I can't log in to my account, the password reset e-mail never comes.",
      answer: "Let me look. The reset e-mails went to an old address; I've updated it to the new one.",
      followUp: "Got it now, thanks!",
      closing: "You're welcome! Anything else I can help with?",
    },
  ],
  ru: [
    {
      tag: "доставка",
      opening: "Здравствуйте! Когда привезут мой заказ? Обещали ещё во вторник.",
      answer: "Добрый день! Сейчас проверю. Подскажите, пожалуйста, номер заказа.",
      followUp: "Номер КХ-31877.",
      closing: "Заказ уже у курьера, доставка сегодня с 18 до 21 часа.",
    },
    {
      tag: "возврат",
      opening: "Хочу вернуть стул, не подошёл по цвету.",
      answer: "Конечно, вернуть товар можно в течение 30 дней. Отправлю вам инструкцию на почту.",
      followUp: "Спасибо! А деньги вернутся на карту?",
      closing: "Да, деньги вернутся на ту же карту в течение 3–5 рабочих дней.",
    },
    {
      tag: "оплата",
      opening: "Не проходит оплата картой, пишет «операция отклонена».",
      answer: "Попробуйте, пожалуйста, оплатить через СБП — ссылка придёт в СМС.",
      followUp: "Через СБП получилось, спасибо.",
      closing: "Отлично! Заказ оплачен и передан на сборку.",
    },
    {
      tag: "товар",
      opening: "Есть ли диван «Сканди» в сером цвете?",
      answer: "Да, серый есть на складе в Москве. Могу оформить доставку на выходные.",
      followUp: "А сколько стоит сборка?",
      closing: "Сборка дивана бесплатная, мастер приедет вместе с доставкой.",
    },
    {
      tag: "жалоба",
      opening: "Привезли шкаф с царапиной на дверце.",
      answer: "Приносим извинения! Пришлите, пожалуйста, фото повреждения.",
      followUp: "Отправила фото.",
      closing: "Спасибо, заменим дверцу бесплатно, мастер свяжется с вами завтра.",
    },
  ],
};

/** Texts a visitor types while the live simulation runs. */
export const LIVE_REPLIES: Record<Language, readonly string[]> = {
  en: ["Thanks, that helps!", "Could you check once more, please?", "Ok, I'll wait.", "Perfect 👍"],
  ru: ["Спасибо, понятно!", "Можете ещё раз проверить?", "Хорошо, жду.", "Отлично 👍"],
};

/**
 * Remarks about a visitor in the third person, unlike the scripts above, whose lines address the
 * other side. Here the languages do match entry by entry: index 2 is the 10% discount in both.
 */
export const NOTE_TEXTS: Record<Language, readonly string[]> = {
  en: ["Regular customer, prefers e-mail.", "Asked for a call back after 6 pm.", "Gave a 10% discount once."],
  ru: ["Постоянный клиент, лучше писать на почту.", "Просил перезвонить после 18:00.", "Была скидка 10%."],
};
