/*
 * Decodes a conversation, alone or in a list, from the service's JSON and encodes it again. The
 * field table of Conversation drives both directions: the visitor, operators and messages inside
 * it go through their own models, and the channel goes through a converter because it arrives in
 * two forms.
 */
import { defineModel, field, type Model } from "../../../../core/json/json_model";
import type { JsonPath } from "../../../../core/json/json_path";
import type { JsonValue } from "../../../../core/json/json_value";
import { envelope, rows } from "../meta";
import { Admin } from "../user/admin";
import { User } from "../user/user";
import { Channel, channelOf, writeChannel } from "./channel";
import { Message } from "./message";

/** A conversation holds its channel in full (an object) or by id (a text); anything else is none. */
function conversationChannelFromJson(
  raw: JsonValue | undefined,
  parent: JsonPath,
  key: string,
): Channel | null {
  if (raw === undefined || raw === null) return null;
  // The extended path lets an error inside the object name its place, such as $.channel.id. A
  // malformed object throws and is not turned into null.
  if (raw instanceof Map) return Channel.fromJson(raw, parent.key(key));
  // The text "42" becomes a channel with id "42" and null in its other fields. Writing it back
  // gives that full object, not the bare text.
  if (typeof raw === "string") return channelOf(raw);
  // A number ends here too: 42 gives no channel and is not converted to the id "42".
  return null;
}

/** One conversation. */
export const Conversation = defineModel("Conversation", {
  id: field.text("id"),
  created: field.optInt("created"),
  type: field.text("type"),
  replyType: field.text("reply_type"),
  replyLastType: field.optText("reply_last_type"),
  partsCount: field.int("parts_count"),
  unreadPartsCount: field.optInt("unread_parts_count"),
  adminUnreadCount: field.optInt("admin_unread_count"),
  userUnreadCount: field.optInt("user_unread_count"),
  repliesCount: field.optInt("replies_count"),
  /** Time of the last change. */
  lastUpdate: field.int("last_update"),
  /** Time until which the conversation is postponed. */
  delayedUntil: field.optInt("delayed_until"),
  /** The visitor. */
  user: field.optModel("user", User),
  channel: field.convert("channel", conversationChannelFromJson, writeChannel),
  partLast: field.optModel("part_last", Message),
  importantPartLast: field.optModel("important_part_last", Message),
  /** The message a search matched. */
  foundPart: field.optModel("found_part", Message),
  lastAdmin: field.optModel("last_admin", Admin),
  assignee: field.optModel("assignee", Admin),
  read: field.optBool("read"),
  replied: field.optBool("replied"),
  clicked: field.optBool("clicked"),
  unsubscribed: field.optBool("unsubscribed"),
  closed: field.optBool("closed"),
  /** Tag names. */
  tags: field.optTextList("tags"),
  removed: field.optInt("removed"),
  assistantType: field.optText("assistant_type"),
  externalId: field.optText("external_id"),
  /** The messenger of an external conversation. */
  externalService: field.optText("external_service"),
  lastUserReplyTime: field.optInt("last_user_reply_time"),
});
export type Conversation = Model<typeof Conversation>;

/**
 * The last argument makes meta mandatory: {} fails at $.meta, while a reply with an empty meta and
 * no data reads with data null.
 */
export const ConversationResponse = envelope(
  "ConversationResponse",
  field.optModel("data", Conversation),
  true,
);
export type ConversationResponse = Model<typeof ConversationResponse>;

/**
 * Here meta may be absent, so {} reads as null meta and null data. A row that cannot be read is
 * left out and the others stay.
 */
export const ConversationsList = envelope("ConversationsList", rows.optList("data", Conversation));
export type ConversationsList = Model<typeof ConversationsList>;
