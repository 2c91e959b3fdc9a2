/*
 * Checks the text catalogues and the locale rules around them with vitest. Plural and plain texts
 * are compared word for word on directly built English and Russian catalogues, while the locale
 * tests go from a tag or a list of tags to a language and on to a loaded catalogue. The last group
 * drives DeviceTexts with a MemoryLocale whose list is changed by hand, and counts notifications
 * to see which changes matter. Loaded catalogues are cached across the tests, so some checks
 * compare object identity, not just wording.
 */
import { describe, expect, it } from "vitest";
import { MemoryLocale } from "../platform/locale";
import type { AppLocalizations } from "./app_localizations";
import {
  appLocalizationsDelegate,
  appLocalizationsForDevice,
  loadAppLocalizations,
} from "./app_localizations_delegate";
import { AppLocalizationsEn } from "./app_localizations_en";
import { lookupAppLocalizations } from "./app_localizations_lookup";
import { AppLocalizationsRu } from "./app_localizations_ru";
import { DeviceTexts } from "./device_texts";
import { LIST_TEXTS_ROUTE, resolveLocale } from "./supported_locales";

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();

describe("Russian plurals", () => {
  // The rows come in the three Russian number forms: 1, 21 and 101 take the first, 2, 4 and 22 the
  // second, and 0, 5, 11, 12, 14 and 20 the third. The teens matter: 11, 12 and 14 end in 1, 2 and
  // 4, so a rule that looked at the last digit alone would pass the other rows and fail these.
  it.each([
    [1, "1 сообщение", "1 статья", "Конференция длилась 1 минуту", "Конференция длилась 1 секунду"],
    [21, "21 сообщение", "21 статья", "Конференция длилась 21 минуту", "Конференция длилась 21 секунду"],
    [101, "101 сообщение", "101 статья", "Конференция длилась 101 минуту", "Конференция длилась 101 секунду"],
    [2, "2 сообщения", "2 статьи", "Конференция длилась 2 минуты", "Конференция длилась 2 секунды"],
    [4, "4 сообщения", "4 статьи", "Конференция длилась 4 минуты", "Конференция длилась 4 секунды"],
    [22, "22 сообщения", "22 статьи", "Конференция длилась 22 минуты", "Конференция длилась 22 секунды"],
    [0, "0 сообщений", "0 статей", "Конференция длилась 0 минут", "Конференция длилась 0 секунд"],
    [5, "5 сообщений", "5 статей", "Конференция длилась 5 минут", "Конференция длилась 5 секунд"],
    [11, "11 сообщений", "11 статей", "Конференция длилась 11 минут", "Конференция длилась 11 секунд"],
    [12, "12 сообщений", "12 статей", "Конференция длилась 12 минут", "Конференция длилась 12 секунд"],
    [14, "14 сообщений", "14 статей", "Конференция длилась 14 минут", "Конференция длилась 14 секунд"],
    [20, "20 сообщений", "20 статей", "Конференция длилась 20 минут", "Конференция длилась 20 секунд"],
  ])("%i", (n, replies, articles, minutes, seconds) => {
    expect(ru.replies_count(n)).toBe(replies);
    expect(ru.count_articles(n)).toBe(articles);
    expect(ru.zoom_meeting_continue_plurals_minutes(n)).toBe(minutes);
    expect(ru.zoom_meeting_continue_plurals_seconds(n)).toBe(seconds);
  });
});

describe("English plurals", () => {
  // 21 is here because Russian treats it like 1: English must still give "21 replies", so the two
  // languages cannot share one rule.
  it.each([
    [1, "1 reply", "1 article", "Meeting lasted 1 minute", "Meeting lasted 1 second"],
    [0, "0 replies", "0 articles", "Meeting lasted 0 minutes", "Meeting lasted 0 seconds"],
    [2, "2 replies", "2 articles", "Meeting lasted 2 minutes", "Meeting lasted 2 seconds"],
    [21, "21 replies", "21 articles", "Meeting lasted 21 minutes", "Meeting lasted 21 seconds"],
  ])("%i", (n, replies, articles, minutes, seconds) => {
    expect(en.replies_count(n)).toBe(replies);
    expect(en.count_articles(n)).toBe(articles);
    expect(en.zoom_meeting_continue_plurals_minutes(n)).toBe(minutes);
    expect(en.zoom_meeting_continue_plurals_seconds(n)).toBe(seconds);
  });
});

describe("catalogue", () => {
  // The order here is the order of both expected arrays below, so a text added to this list needs
  // its English and Russian wording at the same position.
  const texts = (l: AppLocalizations) => [
    l.assigned_agent,
    l.copy_link_to_dialogue,
    l.conversation_channel,
    l.search_by_team_members,
    l.not_assigned_to_anyone,
    l.copied_link_dialog,
    l.hold_conversation,
    l.name,
    l.add_tag_text,
    l.cancel_bottom_sheet,
    l.no_internet,
    l.something_went_wrong,
    l.ok,
  ];

  it("has the English and Russian forms side by side", () => {
    expect(texts(en)).toEqual([
      "Assigned agent",
      "Copy link to this conversation",
      "Conversation channel",
      "Search by team members",
      "Not assigned to anyone",
      "The link to the dialog has been copied",
      "Hold the conversation",
      "Name",
      "Add a tag",
      "Cancel",
      "No internet",
      "Something went wrong",
      "OK",
    ]);
    expect(texts(ru)).toEqual([
      "Назначенный оператор",
      "Скопировать ссылку на диалог",
      "Канал диалога",
      "Поиск по членам команды",
      "Никому не назначен",
      "Ссылка на диалог скопирована",
      "Отложить диалог",
      "Имя",
      "Добавить тег",
      "Отмена",
      "Нет соединения с интернетом",
      "Что-то пошло не так",
      "OK",
    ]);
  });
});

describe("resolveLocale", () => {
  // The first entry alone decides. ["de-DE", "ru-RU"] gives en although Russian stands second, and
  // an unusable first tag is not skipped either. "RU_ru" shows that letter case and an underscore
  // do not matter.
  it.each([
    [["ru-RU"], "ru"],
    [["ru"], "ru"],
    [["RU_ru"], "ru"],
    [["en-GB", "ru-RU"], "en"],
    [["de-DE", "ru-RU"], "en"],
    [["uk-UA"], "en"],
    [[], "en"],
    [["not a locale", "ru"], "en"],
    [[""], "en"],
  ] as const)("%j gives %s", (locales, expected) => {
    expect(resolveLocale(locales)).toBe(expected);
  });
});

describe("appLocalizationsDelegate", () => {
  // Only the language part counts, so "ru-UA" is supported. An empty or malformed tag must answer
  // false rather than throw.
  it.each([
    ["en", true],
    ["en-US", true],
    ["ru", true],
    ["ru-UA", true],
    ["iw", false],
    ["he", false],
    ["de", false],
    ["", false],
    ["@@", false],
  ])("isSupported(%j) is %s", (tag, supported) => {
    expect(appLocalizationsDelegate.isSupported(tag)).toBe(supported);
  });

  // The region is dropped on the way: "ru-RU" is looked up as ru, and the loader builds the
  // catalogue with the name "ru".
  it.each([
    ["en-US", AppLocalizationsEn, "en"],
    ["ru-RU", AppLocalizationsRu, "ru"],
  ])("load(%s) gives its catalogue named by the language code", async (tag, kind, localeName) => {
    const texts = await appLocalizationsDelegate.load(tag);
    expect(texts).toBeInstanceOf(kind);
    expect(texts.localeName).toBe(localeName);
  });

  // Unlike resolveLocale, which turns "de-DE" into en, the delegate refuses a language it has no
  // texts for.
  it.each(["de-DE", "iw", "x!"])("load(%j) rejects with an error naming the locale", async (tag) => {
    // load returns a rejected promise while lookupAppLocalizations throws at once, hence the two
    // ways of checking. toThrow with a string looks for a substring, so the message must hold the
    // tag in double quotes.
    await expect(appLocalizationsDelegate.load(tag)).rejects.toThrow(`"${tag}"`);
    expect(() => lookupAppLocalizations(tag)).toThrow(`"${tag}"`);
  });

  it("never asks for a reload", () => {
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it("picks the device's catalogue by the first locale", async () => {
    expect(await appLocalizationsForDevice(["ru-RU", "en-US"])).toBeInstanceOf(AppLocalizationsRu);
    expect(await appLocalizationsForDevice(["fr-FR", "ru-RU"])).toBeInstanceOf(AppLocalizationsEn);
  });
});

describe("the device's texts", () => {
  /** The texts of a start on `route`; a failure to load them fails the test. */
  const startedOn = (route: string | null, locale: MemoryLocale) =>
    DeviceTexts.load(
      locale,
      (e) => {
        throw e;
      },
      route,
    );
  // Resolves at the next notification. Call it before the change it waits for, because a
  // notification sent earlier is missed and the promise would stay pending.
  const loaded = (texts: DeviceTexts) =>
    new Promise<void>((resolve) => {
      const stop = texts.subscribe(() => {
        // The callback reads stop, so it must not run before subscribe has returned.
        stop();
        resolve();
      });
    });

  it("follow a change of the device's locale to the other language, and only such a change", async () => {
    const locale = new MemoryLocale(["en-US"]);
    const texts = await DeviceTexts.load(locale, (e) => {
      throw e;
    });
    expect(texts.current.language).toBe("en");
    let told = 0;
    texts.subscribe(() => told++);
    // English stays first here, so this change must not notify; the count of 1 at the end covers
    // both changes.
    locale.change(["en-GB", "ru-RU"]);
    const russian = loaded(texts);
    locale.change(["ru-RU"]);
    await russian;
    expect(texts.current).toBeInstanceOf(AppLocalizationsRu);
    expect(told).toBe(1);
    texts.dispose();
  });

  it("on a start on the conversations list, hold the list's share until every text is asked for", async () => {
    const locale = new MemoryLocale(["en-US"]);
    const texts = await startedOn(LIST_TEXTS_ROUTE, locale);
    expect(texts.isWhole).toBe(false);
    const share = texts.current;
    let told = 0;
    texts.subscribe(() => told++);
    await texts.complete();
    expect(texts.isWhole).toBe(true);
    expect(texts.current).not.toBe(share);
    // toBe holds because the loader keeps one promise per language, so this call resolves to the
    // very object that complete() put in force.
    expect(texts.current).toBe(await loadAppLocalizations("en"));
    expect(told).toBe(1);
    await texts.complete();
    expect(told).toBe(1);
    texts.dispose();
  });

  it.each([
    ["ru-RU", "ru"],
    ["en-GB", "en"],
  ] as const)(
    "put every text in force when the locale changes to %s while the rest loads",
    async (tag, language) => {
      const locale = new MemoryLocale(["en-US"]);
      const texts = await startedOn(LIST_TEXTS_ROUTE, locale);
      // Not awaited yet: the locale has to change while the remaining texts are still on their
      // way. The en-GB row keeps the language and the ru-RU row switches it.
      const whole = texts.complete();
      locale.change([tag]);
      await whole;
      expect(texts.isWhole).toBe(true);
      expect(texts.current).toBe(await loadAppLocalizations(language));
      texts.dispose();
    },
  );

  it("hold every text from the start on any other page", async () => {
    // None of these counts as the conversations list, so each start must hold the full catalogue
    // without a call to complete().
    for (const route of [null, "/messages_list", "/"]) {
      const texts = await startedOn(route, new MemoryLocale(["ru-RU"]));
      expect(texts.isWhole).toBe(true);
      expect(texts.current).toBe(await loadAppLocalizations("ru"));
      texts.dispose();
    }
  });

  it("keep the texts of the last change when an earlier one's arrive later", async () => {
    const locale = new MemoryLocale(["ru-RU"]);
    const texts = await DeviceTexts.load(locale, (e) => {
      throw e;
    });
    let told = 0;
    texts.subscribe(() => told++);
    // No await stands between the two changes, so Russian is wanted again before the English texts
    // can be put in force.
    locale.change(["en-US"]);
    locale.change(["ru-RU"]);
    await loadAppLocalizations("en");
    // A timer callback runs after the queued promise callbacks, so whatever was waiting on the
    // English texts has had its turn before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(texts.current.language).toBe("ru");
    expect(told).toBe(0);
    texts.dispose();
  });
});
