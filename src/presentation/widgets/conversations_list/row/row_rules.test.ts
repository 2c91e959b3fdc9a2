/*
 * Checks the pure rules behind a conversation row: the visitor's name and initials, the photo
 * address and avatar, presence, the status mark and the channel badge. Nothing is rendered; small
 * builders make entities with just the fields a case needs, and tables pair an input with the
 * exact value the rule returns. Many cases sit on a boundary or combine several fields, so they
 * pin the order in which a rule tries its choices as well as the results.
 */
import { describe, expect, it } from "vitest";
import { ConversationEntity } from "../../../../domain/entities/conversation_entity";
import { MessageEntity } from "../../../../domain/entities/message/message_entity";
import { MessageStatus } from "../../../../domain/entities/message/message_state";
import { MessageType } from "../../../../domain/entities/message/message_type";
import { UserEntity } from "../../../../domain/entities/user/user_entity";
import { AppLocalizationsEn } from "../../../../l10n/app_localizations_en";
import { AppLocalizationsRu } from "../../../../l10n/app_localizations_ru";
import { AnimalUtil } from "../../../utils/animal_util";
import { ChannelType, ChannelTypeFromString, channelIcon, lastMessageStatus } from "./status_rules";
import {
  avatarLook,
  getShortName,
  getUserName,
  isOnline,
  visitorPhotoUrl,
  withZeroWidthSpaces,
} from "./visitor_rules";

const en = new AppLocalizationsEn();
/**
 * Ends in a slash because `visitorPhotoUrl` gives null for a base without one.
 */
const BASE = "https://files.example.com/";
/**
 * Null `props` stays null instead of becoming an empty map: `avatarLook` draws nothing for a
 * visitor without properties but the anonymous icon for one whose properties hold no name, photo
 * or placeholder.
 */
const user = (props: Record<string, unknown> | null, presence: string | null = null) =>
  new UserEntity({ id: "u7", presence, props: props ? new Map(Object.entries(props)) : null });

describe("the visitor's name and initials", () => {
  // The presence of the key decides, not its value: a null `$name` gives an empty name and does
  // not fall through to the placeholder next to it.
  it.each([
    ["a $name", user({ $name: "blue sky" }), "blue sky"],
    ["a null $name", user({ $name: null, $name_placeholder: "honey-red-wolf-1" }), ""],
    ["only a placeholder", user({ $name_placeholder: "honey-red-wolf-1" }), "Honeylike red wolf"],
    ["neither", user({ $email: "a@b.c" }), "Anonymous #u7"],
    ["no properties", user(null), "Anonymous #u7"],
    ["not stored yet", null, ""],
  ])("%s", (_name, visitor, name) => {
    expect(getUserName(visitor, "u7", en, new AnimalUtil())).toBe(name);
  });

  it("the Russian anonymous name", () => {
    expect(getUserName(user(null), "u7", new AppLocalizationsRu(), new AnimalUtil())).toBe("Анонимус #u7");
  });

  it("zero-width spaces go around every grapheme, flags and accents kept whole", () => {
    const z = "\u200b";
    expect(withZeroWidthSpaces("ab")).toBe(`${z}a${z}b${z}`);
    // A flag is two code points and the accented e is a letter plus a combining mark. Both fall
    // outside the single-character pattern, so this goes through `Intl.Segmenter`; splitting by
    // code point would put a space inside them.
    expect(withZeroWidthSpaces("🇷🇺e\u0301")).toBe(`${z}🇷🇺${z}e\u0301${z}`);
    // Plain Cyrillic takes the shortcut without a segmenter, and the ordinary space counts as a
    // character with its own separators.
    expect(withZeroWidthSpaces("Аня О")).toBe(`${z}А${z}н${z}я${z} ${z}О${z}`);
    // A Cyrillic letter with a combining breve, and a Cyrillic combining mark, stay whole.
    expect(withZeroWidthSpaces("Ои\u0306")).toBe(`${z}О${z}и\u0306${z}`);
    // U+0483 lies in the gap the pattern leaves between U+0482 and U+048A; widening that range
    // would cut the mark off its letter.
    expect(withZeroWidthSpaces("а\u0483б")).toBe(`${z}а\u0483${z}б${z}`);
    expect(withZeroWidthSpaces("")).toBe(z);
  });

  // One word gives two characters, several give one from each of the first two, so "north west
  // wind" is "NW". " sky" splits into an empty part and "sky", which leaves "S". The emoji stays
  // whole because characters are taken by code point.
  it.each([
    ["north", "NO"],
    ["north west wind", "NW"],
    ["x", "X"],
    ["blue sky", "BS"],
    ["", ""],
    [" sky", "S"],
    ["😀smile", "😀S"],
  ])("initials of %j: %j", (text, initials) => {
    expect(getShortName(text)).toBe(initials);
  });
});

describe("the visitor photo address stays under the file base", () => {
  // Queries, fragments, backslashes, schemes and leading slashes are refused on the raw text. The
  // parent segments pass that check and are caught after parsing: the URL parser resolves "%2e%2e"
  // just like "..", so the path no longer starts with the avatars folder.
  it.each([
    ["a plain value", "12/photo.png", `${BASE}avatars-users/12/photo.png`],
    ["a full address", "https://evil.example/x.png", null],
    ["a scheme-relative address", "//evil.example/x.png", null],
    ["a path from the root", "/etc/passwd", null],
    ["a parent segment", "../secret.png", null],
    ["an encoded parent segment", "%2e%2e/secret.png", null],
    ["a query", "x.png?size=1", null],
    ["a fragment", "x.png#top", null],
    ["a backslash", "..\\x.png", null],
    ["a javascript address", "javascript:alert(1)", null],
    ["empty", "", null],
  ])("%s", (_name, value, url) => {
    expect(visitorPhotoUrl(BASE, value)).toBe(url);
  });

  it("an unsafe photo shows the initials; the circle stays translucent white", () => {
    // The background follows the presence of the `$avatar` key while the content needs a usable
    // address, so a refused photo keeps the photo background under the initials.
    const look = avatarLook(user({ $avatar: "../x.png", $name: "blue sky" }), BASE, en, new AnimalUtil());
    expect(look).toEqual({ background: 0x3dffffff, content: { kind: "initials", text: "BS" } });
  });

  // A placeholder's colour takes precedence over both the photo and the plain background; here the
  // wolf gives the red one.
  it.each([
    ["a photo", { $avatar: "p.png" }, 0x3dffffff, { kind: "photo", url: `${BASE}avatars-users/p.png` }],
    ["a name", { $name: "blue sky" }, 0xff99b8bf, { kind: "initials", text: "BS" }],
    [
      "a placeholder",
      { $name_placeholder: "honey-red-wolf-1" },
      0xffd50000,
      { kind: "icon", path: "assets/images/animals_png/wolf.png" },
    ],
    [
      "neither",
      { $email: "a@b.c" },
      0xff99b8bf,
      { kind: "icon", path: "assets/images/animals_png/anonymous.png" },
    ],
    ["no properties", null, 0xff99b8bf, { kind: "none" }],
  ])("the avatar of a visitor with %s", (_name, props, background, content) => {
    expect(avatarLook(user(props), BASE, en, new AnimalUtil())).toEqual({ background, content });
  });

  it.each([
    ["ONLINE", true],
    ["offline", false],
    [null, false],
  ])("presence %s is online: %s", (presence, online) => {
    expect(isOnline(user(null, presence))).toBe(online);
  });
  it("an absent visitor is offline", () => expect(isOnline(null)).toBe(false));
});

describe("the status mark", () => {
  // `lastUpdate` is 1000 unless a case overrides it, so the delay cases read as a difference from
  // 1000: `delayedUntil` 901 means 99.
  const conversation = (p: Partial<ConstructorParameters<typeof ConversationEntity>[0]>) =>
    new ConversationEntity({ id: "c1", created: 1, lastUpdate: 1000, userId: "u7", ...p });
  const message = (read: boolean | null) =>
    new MessageEntity({
      id: "m",
      created: 1,
      conversation: "c1",
      type: MessageType.REPLY_USER,
      status: MessageStatus.COMMON,
      read,
    });

  // The first case is delayed, closed and unread at once and still shows the delay; the closed
  // case also has unread messages. Differences of 1 and 99 are the orange ends of the range, 0 and
  // 100 the black values just outside.
  it.each([
    [
      "delayed, updated 1 s after",
      { delayedUntil: 999, closed: true, adminUnreadCount: 3 },
      "delayed_orange.png",
    ],
    ["delayed, updated 99 s after", { delayedUntil: 901 }, "delayed_orange.png"],
    ["delayed, updated 100 s after", { delayedUntil: 900 }, "delayed_black.png"],
    ["delayed, updated at the same second", { delayedUntil: 1000 }, "delayed_black.png"],
    [
      "closed with unread messages",
      { closed: true, adminUnreadCount: 4 },
      "closed_conversation_small_icon.png",
    ],
    ["unread", { adminUnreadCount: 250 }, 250],
    ["read last message", {}, "read_last_message.png"],
  ])("%s", (_name, fields, expected) => {
    // Each case gets a read message, so an earlier choice has to win over the read mark.
    const mark = lastMessageStatus(conversation(fields), message(true));
    // A mark without an icon makes the expression false, which fails against the path.
    if (typeof expected === "number") expect(mark).toEqual({ kind: "unread", count: expected });
    else expect("icon" in mark && mark.icon).toBe(`assets/images/${expected}`);
  });

  it("no last message: nothing; an unread or unknown read flag: the unread icon", () => {
    expect(lastMessageStatus(conversation({}), null)).toEqual({ kind: "none" });
    expect(lastMessageStatus(conversation({}), message(false))).toEqual({
      kind: "read",
      icon: "assets/images/unread_last_message.png",
    });
  });
});

describe("the channel badge", () => {
  // "yandex" is a known type without a picture of its own and shares the email icon with unknown
  // types; only "manual" has none.
  it.each([
    ["Telegram", ChannelType.TG, "assets/images/ic_tg.png"],
    ["yandex", ChannelType.YA, "assets/images/ic_email.png"],
    ["", ChannelType.UNKNOWN, "assets/images/ic_email.png"],
    ["sms", ChannelType.UNKNOWN, "assets/images/ic_email.png"],
    ["FACEBOOK", ChannelType.FB, "assets/images/ic_fb.png"],
    ["manual", ChannelType.MANUAL, null],
  ])("type %j", (text, type, icon) => {
    expect(ChannelTypeFromString.fromString(text)).toBe(type);
    expect(channelIcon(type)).toBe(icon);
  });
});
