/*
 * Checks the text of system messages in English and Russian, and the flags that tell the view
 * whose avatar and name to add. Messages with a fixed author go through systemLine with a fixed
 * actor name and a fixed present moment, so no operator is looked up and no real clock is read.
 * The visitor's local time is tested apart, since localTimeText works from an offset and not from
 * a message.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MessageEntity, type MessageEntityParams } from "../../../../domain/entities/message/message_entity";
import { MessageStatus } from "../../../../domain/entities/message/message_state";
import { MessageType } from "../../../../domain/entities/message/message_type";
import type { AppLocalizations } from "../../../../l10n/app_localizations";
import { AppLocalizationsEn } from "../../../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../../../l10n/app_localizations_ru";
import { installPlatform } from "../../../../platform/platform";
import { type MemoryPlatform, memoryPlatform } from "../../../../test_support/memory_platform";
import { localTimeText, systemLine } from "./system_rules";

let platform: MemoryPlatform;
// A new platform before each test keeps the console lines of one test out of the next; the rating
// test below reads them.
beforeEach(() => {
  platform = memoryPlatform();
  installPlatform(platform);
});

const NOW = Date.UTC(2025, 11, 31, 14, 5);
const clock = { language: "en", is24Hours: true, timeZone: "UTC" };
/**
 * The author is "7" unless a row says otherwise, so an `assigneeId` of "7" means the operator took
 * the conversation and "8" means someone else got it.
 */
const msg = (p: Partial<MessageEntityParams>) =>
  new MessageEntity({
    id: "s1",
    created: 0,
    conversation: "c1",
    type: MessageType.ASSIGNED,
    status: MessageStatus.COMMON,
    from: "7",
    ...p,
  });
/**
 * The clock's language follows `texts`, so a date inside a sentence is in the sentence's language:
 * "1 January" in one, "1 января" in the other.
 */
const line = (p: Partial<MessageEntityParams>, texts: AppLocalizations) =>
  systemLine(msg(p), texts, { actor: "Anna", clock: { ...clock, language: texts.localeName }, nowMs: NOW });

const en = new AppLocalizationsEn();
const ru = new AppLocalizationsRu();
const {
  ASSIGNED,
  TAG_ADDED,
  TAG_DELETED,
  CLOSED,
  FINAL_CLOSED,
  CHANNEL_CHANGED,
  CONVERSATION_DELAYED,
  VOTE,
} = MessageType;
const { CHAT_BOT_USER_SYSTEM, DAYS_SEPARATOR, SERVICE } = MessageType;

// Each row holds the message fields, the English text, the Russian text and the expected
// `actorId`, which is null where no avatar leads the line. The sentence for assignee "8" ends in a
// space because the view puts that operator's avatar and name after it.
describe("system sentences in both languages", () => {
  // `delayedUntil` is in seconds and systemLine multiplies it by 1000, hence the division. 18:30
  // falls on the same day as NOW and shows the time alone; the next day adds the date.
  const later = Date.UTC(2025, 11, 31, 18, 30) / 1000;
  const tomorrow = Date.UTC(2026, 0, 1, 9, 0) / 1000;
  // A vote counts only as a whole number: the string "5" reads as a request, without the avatar
  // that a null `metaData` gives. The number 4 is accepted but has no entry in RATINGS, so the
  // quotes stay empty. For bot options, '{"b":1,"10":2}' must give "b, 10": Object.keys would put
  // the number-like "10" first, so the names are taken from the JSON text. A single key whose
  // value is "property_field" stands for a data field, not an option.
  it.each([
    [{ type: ASSIGNED, assigneeId: null }, "Anna removed the assignment", "Anna снял назначение", "7"],
    [
      { type: ASSIGNED, assigneeId: "7" },
      "Anna assigned the conversation to himself",
      "Anna назначил диалог себе",
      "7",
    ],
    [
      { type: ASSIGNED, assigneeId: "8" },
      "Anna assigned the conversation to ",
      "Anna назначил диалог на ",
      "7",
    ],
    [{ type: TAG_ADDED, tag: "vip" }, "Anna added tag «vip»", "Anna добавил тег «vip»", "7"],
    [{ type: TAG_ADDED, tag: null }, "Anna added tag «»", "Anna добавил тег «»", "7"],
    [{ type: TAG_DELETED, tag: "vip" }, "Anna deleted tag «vip»", "Anna удалил тег «vip»", "7"],
    [{ type: CLOSED }, "Anna closed the conversation", "Anna закрыл диалог", "7"],
    [{ type: FINAL_CLOSED }, "question in the conversation is solved", "Вопрос диалога разрешен", null],
    [
      { type: CHANNEL_CHANGED, channel: "Sales" },
      "Anna moved conversation to the channel Sales",
      "Anna перенес диалог в канал Sales",
      "7",
    ],
    [
      { type: CHANNEL_CHANGED, channel: "" },
      "Anna removed conversation from the channel",
      "Anna убрал диалог из канала",
      "7",
    ],
    [
      { type: CONVERSATION_DELAYED, delayedUntil: later },
      "Anna delayed the conversation for 18:30",
      "Anna отложил диалог до 18:30",
      "7",
    ],
    [
      { type: CONVERSATION_DELAYED, delayedUntil: tomorrow },
      "Anna delayed the conversation for 1 January 09:00",
      "Anna отложил диалог до 1 января 09:00",
      "7",
    ],
    [
      { type: CONVERSATION_DELAYED, delayedUntil: -1 },
      "Anna delayed the conversation",
      "Anna отложил диалог",
      "7",
    ],
    [
      { type: CONVERSATION_DELAYED, delayedUntil: null },
      "Anna delayed the conversation",
      "Anna отложил диалог",
      "7",
    ],
    [
      { type: VOTE, metaData: null },
      "Quality evaluation request is sent",
      "Пользователю отправлен запрос на оценку",
      "7",
    ],
    [
      { type: VOTE, metaData: '{"vote":"5"}' },
      "Quality evaluation request is sent",
      "Пользователю отправлен запрос на оценку",
      null,
    ],
    [
      { type: VOTE, metaData: '{"vote":1}' },
      "The visitor evaluated the conversation as «Bad»",
      "Пользователь поставил диалогу оценку «Плохо»",
      null,
    ],
    [
      { type: VOTE, metaData: '{"vote":3}' },
      "The visitor evaluated the conversation as «Acceptable»",
      "Пользователь поставил диалогу оценку «Нормально»",
      null,
    ],
    [
      { type: VOTE, metaData: '{"vote":4}' },
      "The visitor evaluated the conversation as «»",
      "Пользователь поставил диалогу оценку «»",
      null,
    ],
    [
      { type: VOTE, metaData: '{"vote":5,"comment":"Thanks"}' },
      "The visitor evaluated the conversation as «Excellent» and left a comment «Thanks»",
      "Пользователь поставил диалогу оценку «Отлично» и оставил комментарий «Thanks»",
      null,
    ],
    [
      { type: CHAT_BOT_USER_SYSTEM, bodyJson: '{"a":1,"b":2}' },
      "Answer options to bot: a, b",
      "Варианты ответа боту: a, b",
      null,
    ],
    [
      { type: CHAT_BOT_USER_SYSTEM, bodyJson: '{"b":1,"10":2}' },
      "Answer options to bot: b, 10",
      "Варианты ответа боту: b, 10",
      null,
    ],
    [
      { type: CHAT_BOT_USER_SYSTEM, bodyJson: '{"email":"property_field"}' },
      "The bot sent a data field",
      "Бот отправил поле ввода данных",
      null,
    ],
    [{ type: CHAT_BOT_USER_SYSTEM, bodyJson: null }, "", "", null],
    [
      { type: DAYS_SEPARATOR, body: "31 December 2025", from: null },
      "31 December 2025",
      "31 December 2025",
      null,
    ],
    [{ type: SERVICE, body: "merged" }, "Anna  merged", "Anna  merged", null],
  ] as const)("%o", (p, english, russian, avatar) => {
    expect([line(p, en).text, line(p, en).actorId]).toEqual([english, avatar]);
    // The avatar does not depend on the language, so it is compared once, with the English line.
    expect(line(p, ru).text).toBe(russian);
  });

  // SentenceLine looks up the author's name only when `readsActor` is true, so a sentence that
  // uses the name without setting it would show an empty one.
  it("reads the actor for the sentences that name one, and no one for the closing question", () => {
    expect(line({ type: FINAL_CLOSED }, en).readsActor).toBe(false);
    // An empty object takes the request path: the line keeps the author's avatar but its text
    // names nobody, so no name is read.
    expect(line({ type: VOTE, metaData: "{}" }, en).readsActor).toBe(false);
    expect(line({ type: CLOSED }, en).readsActor).toBe(true);
    expect(line({ type: ASSIGNED, assigneeId: "8" }, en).assigneeId).toBe("8");
    // The sentence already says the operator took it himself; an `assigneeId` here would make the
    // view add the same operator again.
    expect(line({ type: ASSIGNED, assigneeId: "7" }, en).assigneeId).toBeUndefined();
  });

  it("reads a rating that is not a JSON object as a request, logging no content", () => {
    // The text is valid JSON but an array, and it ends on the same path as an empty object, which
    // is why the avatar is "7".
    expect(line({ type: VOTE, metaData: '["vote secret"]' }, en)).toMatchObject({
      text: "Quality evaluation request is sent",
      actorId: "7",
    });
    // A rating's `metaData` can carry the visitor's comment, so the log names the message by its
    // id and leaves the content out.
    expect(platform.console.all.join("\n")).not.toContain("secret");
    expect(platform.console.all.join("\n")).toContain("s1");
  });
});

describe("the visitor's local time", () => {
  const THREE_HOURS = 3 * 3_600_000;
  // The offset is added to now and the sum is written as UTC: 14:05 plus three hours is 17:05 in
  // whatever zone the device is. If the device's zone were used as well, the Moscow row would read
  // 20:05. A null offset counts as zero, and the fraction is cut toward zero, so -10800000.7
  // becomes -10800000 and gives 11:05.
  it.each([
    ["a visitor three hours east, device in UTC", THREE_HOURS, "UTC", "Local time - 17:05"],
    ["the same visitor, device in Moscow", THREE_HOURS, "Europe/Moscow", "Local time - 17:05"],
    ["the same visitor, device in New York", THREE_HOURS, "America/New_York", "Local time - 17:05"],
    ["no offset stored", null, "Asia/Tokyo", "Local time - 14:05"],
    ["an offset with a fraction", -THREE_HOURS - 0.7, "UTC", "Local time - 11:05"],
  ])("%s", (_, offset, timeZone, text) => {
    expect(localTimeText(NOW, offset, en, { ...clock, timeZone })).toBe(text);
  });

  it("follows the 12-hour choice and the language", () => {
    // localTimeText replaces just the zone of the clock it is given; the hour format and language
    // still apply.
    expect(localTimeText(NOW, 0, en, { ...clock, is24Hours: false })).toBe("Local time - 02:05 PM");
    expect(localTimeText(NOW, 0, ru, { ...clock, language: "ru" })).toBe("Местное время - 14:05");
  });
});
