/*
 * Checks which status view a message gets and how a moment is written as text. The first part
 * passes type, send status, read, edited and sent-via values through a real MessageEntity into
 * statusViewOf. The second formats fixed UTC instants with the language, hour format and zone
 * given, so the machine's own zone has no say in the results.
 */
import { describe, expect, it } from "vitest";
import { MessageEntity, type MessageEntityParams } from "../../../../domain/entities/message/message_entity";
import { MessageStatus } from "../../../../domain/entities/message/message_state";
import { MessageType, SYSTEM_MESSAGE_TYPES } from "../../../../domain/entities/message/message_type";
import { clockText, delayEndText } from "./clock_text";
import { DESKTOP_ICON, MOBILE_ICON, READ_ICON, statusViewOf, UNREAD_ICON } from "./status_rules";

/**
 * The spread comes last, so a test's own fields replace these defaults.
 */
const msg = (p: Partial<MessageEntityParams>) =>
  new MessageEntity({
    id: "m1",
    created: 0,
    conversation: "c1",
    type: MessageType.REPLY_ADMIN,
    status: MessageStatus.COMMON,
    ...p,
  });

const TG = "assets/images/ic_tg.png";
const MAIL = "assets/images/ic_email.png";
const { COMMON, ERROR, LOADING, LOADING_ATTACHMENTS_ERROR } = MessageStatus;

describe("status line by kind, status, read, edited and sent via", () => {
  // The rows also pin the order of the rules: a LOADING reply that is read and edited gives just
  // "loading". LOADING_ATTACHMENTS_ERROR is not among the send states statusViewOf picks out, so
  // such a message keeps its usual marks. A null `read` counts as unread. The note's device test
  // is exact, so "Phone" gives the desktop icon, while "EMAIL_USER" still finds the mail icon.
  it.each([
    [
      MessageType.REPLY_ADMIN,
      COMMON,
      true,
      null,
      "telegram",
      { kind: "admin", edited: false, readIcon: READ_ICON, sentViaIcon: TG },
    ],
    [
      MessageType.REPLY_ADMIN,
      COMMON,
      false,
      5,
      null,
      { kind: "admin", edited: true, readIcon: UNREAD_ICON, sentViaIcon: DESKTOP_ICON },
    ],
    [
      MessageType.REPLY_ADMIN,
      COMMON,
      null,
      null,
      "email_user",
      { kind: "admin", readIcon: UNREAD_ICON, sentViaIcon: MAIL },
    ],
    [
      MessageType.ARTICLE,
      LOADING_ATTACHMENTS_ERROR,
      true,
      null,
      null,
      { kind: "admin", readIcon: READ_ICON },
    ],
    [MessageType.CHAT_BOT_ADMIN, COMMON, true, 1, "api", { kind: "admin", edited: true }],
    [MessageType.REPLY_ADMIN, LOADING, true, 5, "telegram", { kind: "loading" }],
    [MessageType.REPLY_ADMIN, ERROR, true, 5, "telegram", { kind: "error" }],
    [MessageType.NOTE, ERROR, true, null, null, { kind: "error" }],
    [MessageType.REPLY_ADMIN, MessageStatus.WAITING, true, null, null, { kind: "waiting" }],
    [MessageType.NOTE, MessageStatus.WAITING, true, null, null, { kind: "waiting" }],
    [MessageType.REPLY_USER, COMMON, null, 3, "telegram", { kind: "user", sentViaIcon: TG }],
    [
      MessageType.CHAT_BOT_USER,
      LOADING_ATTACHMENTS_ERROR,
      false,
      null,
      "EMAIL_USER",
      { kind: "user", sentViaIcon: MAIL },
    ],
    [MessageType.REPLY_AUTO, COMMON, true, 3, "telegram", { kind: "auto", readIcon: READ_ICON }],
    [MessageType.REPLY_AUTO, COMMON, null, null, null, { kind: "auto", readIcon: UNREAD_ICON }],
    [MessageType.NOTE, COMMON, true, 3, "phone", { kind: "note", edited: true, deviceIcon: MOBILE_ICON }],
    [
      MessageType.NOTE,
      COMMON,
      true,
      null,
      "Phone",
      { kind: "note", edited: false, deviceIcon: DESKTOP_ICON },
    ],
    [MessageType.USER_TYPING, COMMON, true, null, null, { kind: "none" }],
    [MessageType.UNKNOWN, COMMON, true, null, null, { kind: "none" }],
  ] as const)("%s %s read=%s edited=%s via=%s", (type, status, read, edited, sentVia, expected) => {
    // toMatchObject compares just the listed properties, so a row can leave out what it is not
    // about, as the ARTICLE row does with `edited`.
    expect(statusViewOf(msg({ type, status, read, edited, sentVia }))).toMatchObject(expected);
  });

  it("gives no system kind a status, whatever its send state", () => {
    for (const type of SYSTEM_MESSAGE_TYPES) {
      // The system check has to come before the send state in statusViewOf; the other way round,
      // ERROR would give "error" here.
      for (const status of [COMMON, ERROR, LOADING])
        expect(statusViewOf(msg({ type, status }))).toEqual({ kind: "none" });
    }
  });

  it("keeps the visitor's read state out of a visitor reply's status", () => {
    // An extra property would pass toMatchObject in the table above, so its absence needs this
    // check of its own.
    expect(statusViewOf(msg({ type: MessageType.REPLY_USER, read: false }))).not.toHaveProperty("readIcon");
  });
});

describe("times", () => {
  // Date.UTC counts months from zero, so 11 is December. On the last day of the year, "tomorrow"
  // changes day, month and year at once.
  const at1405 = Date.UTC(2025, 11, 31, 14, 5);
  // One instant in every row: Moscow is three hours ahead of UTC (17:05), New York five behind in
  // winter (09:05).
  it.each([
    ["en", true, "UTC", "14:05"],
    ["en", false, "UTC", "02:05 PM"],
    ["ru", true, "UTC", "14:05"],
    ["en", true, "Europe/Moscow", "17:05"],
    ["en", false, "America/New_York", "09:05 AM"],
  ])("%s, 24 hours %s, zone %s: %s", (language, is24Hours, timeZone, text) => {
    expect(clockText(at1405, { language, is24Hours, timeZone })).toBe(text);
  });

  // The calendar day decides, not the month and day alone: 31 December a year on still gets its
  // date, though the year is not written.
  it.each([
    ["later today: the time only", Date.UTC(2025, 11, 31, 20, 0), "en", "20:00"],
    ["tomorrow: day, month and time", Date.UTC(2026, 0, 1, 9, 30), "en", "1 January 09:30"],
    ["tomorrow in Russian: the month in its date form", Date.UTC(2026, 0, 1, 9, 30), "ru", "1 января 09:30"],
    ["the same day a year on", Date.UTC(2026, 11, 31, 9, 30), "en", "31 December 09:30"],
  ])("delay end %s", (_, until, language, text) => {
    expect(delayEndText(until, at1405, { language, is24Hours: true, timeZone: "UTC" })).toBe(text);
  });
});
