/*
 * Pins the tables that the message kinds and some neighbouring enumerations keep by hand. One
 * table of kinds drives a check of each kind four ways: position by kind, kind by position, kind
 * from the text that is read, and text from the kind when written. Reading and writing have
 * separate columns because the two forms differ for some kinds. The remaining cases cover texts
 * that fall back to `UNKNOWN`, the fixed order of other enumerations and their prefixed text form.
 */
import { describe, expect, it } from "vitest";
import {
  LoadTemplateResult,
  LoadTemplateResultOrder,
} from "../../repositories/whatsapp_templates_repository";
import { AlertType, AlertTypeOrder } from "../admin/alert_type";
import { DeleteAccauntResult, DeleteAccauntResultOrder } from "../admin/delete_account_result";
import { AttachmentType, AttachmentTypeOrder } from "./attachment_type";
import { MessageStatus, MessageStatusOrder } from "./message_state";
import { MessageType, MessageTypeExtensions, MessageTypeMapping, MessageTypeOrder } from "./message_type";

// kind, position, text read from, text written as
const KINDS: [MessageType, number, string, string][] = [
  [MessageType.REPLY_ADMIN, 0, "reply_admin", "reply_admin"],
  [MessageType.REPLY_USER, 1, "reply_user", "reply_user"],
  [MessageType.REPLY_AUTO, 2, "auto_reply", "reply_auto"],
  [MessageType.NOTE, 3, "note", "note"],
  [MessageType.ARTICLE, 4, "article", "article"],
  [MessageType.ASSIGNED, 5, "assigned", "assigned"],
  [MessageType.TAG_DELETED, 6, "tag_deleted", "tag_deleted"],
  [MessageType.TAG_ADDED, 7, "tag_added", "tag_added"],
  [MessageType.SERVICE, 8, "service", "service"],
  [MessageType.CLOSED, 9, "closed", "closed"],
  [MessageType.FINAL_CLOSED, 10, "final_closed", "final_closed"],
  [MessageType.VOTE, 11, "vote", "vote"],
  [MessageType.CHANNEL_CHANGED, 12, "channel_changed", "channel_changed"],
  [MessageType.CONVERSATION_DELAYED, 13, "delayed", "conversation_delayed"],
  [MessageType.CHAT_BOT_USER_SYSTEM, 14, "chat_bot_user_system", "chat_bot_user_system"],
  [MessageType.CHAT_BOT_USER, 15, "chat_bot_user", "chat_bot_user"],
  [MessageType.CHAT_BOT_ADMIN, 16, "chat_bot_admin", "chat_bot_admin"],
  [MessageType.LOCAL_TIME, 17, "local_time", "local_time"],
  [MessageType.DAYS_SEPARATOR, 18, "days_separator", "days_separator"],
  [MessageType.USER_TYPING, 19, "user_typing", "user_typing"],
];

describe("MessageType", () => {
  it.each(KINDS)(
    "%s sits at %i, reads from %s and is written as %s",
    (type, position, readFrom, writtenAs) => {
      // Both directions are checked, so a kind moved within the order fails here even when its
      // texts still map correctly.
      expect(MessageTypeOrder.index(type)).toBe(position);
      expect(MessageTypeOrder.at(position)).toBe(type);
      // The lookup uses its own table, not the enum names: "delayed" reads as
      // `CONVERSATION_DELAYED`, while the next check expects that kind to be written as
      // "conversation_delayed".
      expect(MessageTypeMapping.toMessageType(readFrom)).toBe(type);
      expect(MessageTypeExtensions.toStringLowerCase(type)).toBe(writtenAs);
    },
  );

  // `UNKNOWN` has no row in `KINDS` because no text maps to it; it is only the fallback, so its
  // position and text are checked here.
  it("has 21 kinds with UNKNOWN last, written as unknown", () => {
    expect(MessageTypeOrder.values).toHaveLength(21);
    // With 21 values the last position is 20; a kind added after `UNKNOWN` or before it breaks one
    // of these two numbers.
    expect(MessageTypeOrder.index(MessageType.UNKNOWN)).toBe(20);
    expect(MessageTypeExtensions.toStringLowerCase(MessageType.UNKNOWN)).toBe("unknown");
  });

  // Text is lower-cased before the lookup but not trimmed, so "Chat_Bot_User" is found and " note"
  // is not. "chat_bot" shows that a mere prefix of known texts does not match, and null is turned
  // away before any string method is called on it.
  it.each([
    ["REPLY_ADMIN", MessageType.REPLY_ADMIN],
    ["Chat_Bot_User", MessageType.CHAT_BOT_USER],
    ["USER_TYPING", MessageType.USER_TYPING],
    ["chat_bot_user", MessageType.CHAT_BOT_USER],
    // written forms that differ from the read forms do not read back
    ["reply_auto", MessageType.UNKNOWN],
    ["conversation_delayed", MessageType.UNKNOWN],
    ["unknown", MessageType.UNKNOWN],
    ["", MessageType.UNKNOWN],
    ["chat_bot", MessageType.UNKNOWN],
    [" note", MessageType.UNKNOWN],
    [null, MessageType.UNKNOWN],
  ])("reads %j as %s", (text, type) => {
    expect(MessageTypeMapping.toMessageType(text)).toBe(type);
  });

  it("writes its text form with the enumeration's prefix", () => {
    expect(MessageTypeOrder.text(MessageType.REPLY_ADMIN)).toBe("MessageType.REPLY_ADMIN");
  });
});

describe("the other enumerations", () => {
  it("keep the positions the screens rely on", () => {
    // The whole list is compared in order, so inserting a status in the middle fails. `ERROR` has
    // to stay at 1 and `LOADING` at 3.
    expect(MessageStatusOrder.values).toEqual([
      MessageStatus.COMMON,
      MessageStatus.ERROR,
      MessageStatus.LOADING_ATTACHMENTS_ERROR,
      MessageStatus.LOADING,
    ]);
    expect(AlertTypeOrder.values).toEqual([
      AlertType.ASSIGNED_TO_ME,
      AlertType.UNASSIGNED,
      AlertType.ASSIGNED_TO_ANOTHER,
    ]);
    expect(LoadTemplateResultOrder.values).toEqual([
      LoadTemplateResult.OK,
      LoadTemplateResult.EMPTY,
      LoadTemplateResult.EDNA_ERROR,
      LoadTemplateResult.API_ERROR,
      LoadTemplateResult.NETWORK_ERROR,
    ]);
    // The four ordered statuses fill positions 0 to 3. `WAITING` is an enum member left out of the
    // order, so position 4 gives null and not `WAITING`.
    expect(MessageStatusOrder.at(4)).toBeNull();
  });

  // The prefix is a string handed to `enumOrder`, separate from the enum's own name, so renaming
  // an enum would not change these texts.
  it.each([
    [
      MessageStatusOrder.text(MessageStatus.LOADING_ATTACHMENTS_ERROR),
      "MessageStatus.LOADING_ATTACHMENTS_ERROR",
    ],
    [AlertTypeOrder.text(AlertType.UNASSIGNED), "AlertType.UNASSIGNED"],
    [AttachmentTypeOrder.text(AttachmentType.IMAGE), "AttachmentType.IMAGE"],
    [LoadTemplateResultOrder.text(LoadTemplateResult.EDNA_ERROR), "LoadTemplateResult.EDNA_ERROR"],
    [
      DeleteAccauntResultOrder.text(DeleteAccauntResult.incorrectPassword),
      "DeleteAccauntResult.incorrectPassword",
    ],
  ])("writes %s", (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
