import { defineModel, field, type Model } from "../../../../core/json/json_model";
import type { JsonPath } from "../../../../core/json/json_path";
import { JsonReadError } from "../../../../core/json/json_reader";
import type { JsonValue } from "../../../../core/json/json_value";
import { envelope, rows } from "../meta";
import { idTextFromJson } from "../user/user";
import { Channel, channelOf, writeChannel } from "./channel";
import { sourceMessageFromJson, sourceMessageToJson } from "./source_message";

/** An attachment's "id": a text is read as a decimal integer (0 when it is none), an integer as is. */
function attachmentIdFromJson(raw: JsonValue | undefined, parent: JsonPath, key: string): number {
  if (typeof raw === "number") return raw;
  if (typeof raw === "string") {
    const t = raw.trim();
    const n = /^[+-]?\d+$/.test(t) ? Number(t) : 0;
    return Number.isSafeInteger(n) ? n : 0;
  }
  throw new JsonReadError(
    String(parent.key(key)),
    raw === undefined ? "missing" : "expected an integer or a text",
  );
}

/** A file attached to a message. */
export const Attachment = defineModel("Attachment", {
  id: field.convert("id", attachmentIdFromJson, (v) => v),
  created: field.optInt("created"),
  filename: field.optText("filename"),
  mimeType: field.optText("mime_type"),
  type: field.optText("type"),
  url: field.optText("url"),
  /** Size in bytes. */
  size: field.optInt("size"),
});
export type Attachment = Model<typeof Attachment>;

/** Anything but a list gives no attachments; every element of a list must be an attachment object. */
function attachmentsFromJson(raw: JsonValue | undefined, parent: JsonPath, key: string): Attachment[] {
  if (!Array.isArray(raw)) return [];
  const path = parent.key(key);
  return raw.map((v, i) => Attachment.fromJson(v, path.index(i)));
}

/** A bot action offered with a message. */
export const Action = defineModel("Action", {
  id: field.text("id"),
  body: field.text("body"),
  type: field.text("type"),
  branch: field.optText("branch"),
  bodyJson: field.optWhole("body_json"),
  nextBranchId: field.optText("next_branch_id"),
});
export type Action = Model<typeof Action>;

/** A message names its channel by id (a text) or in full (an object); anything else is none. */
function messageChannelFromJson(raw: JsonValue | undefined, parent: JsonPath, key: string): Channel | null {
  if (typeof raw === "string") return channelOf(raw);
  if (raw instanceof Map) return Channel.fromJson(raw, parent.key(key));
  return null;
}

/** One conversation part (message). */
export const Message = defineModel("Message", {
  id: field.text("id"),
  /** Unix time in seconds. */
  created: field.int("created"),
  /** The wire message type ("reply_admin", ...). */
  type: field.text("type"),
  conversation: field.text("conversation"),
  body: field.text("body"),
  /** The client-chosen id of a sent message. */
  randomId: field.convert("random_id", idTextFromJson, (v) => v),
  bodyJson: field.optWhole("body_json"),
  read: field.optBool("read"),
  sentVia: field.text("sent_via"),
  from: field.convert("from", sourceMessageFromJson, sourceMessageToJson),
  attachments: field.convert("attachments", attachmentsFromJson, (list) => list.map(Attachment.toJson)),
  direction: field.text("direction"),
  assignee: field.convert("assignee", sourceMessageFromJson, sourceMessageToJson),
  conversationClosed: field.optBool("conversation_closed"),
  conversationDelayedUntil: field.optInt("conversation_delayed_until"),
  removed: field.optInt("removed"),
  edited: field.optInt("edited"),
  channel: field.convert("channel", messageChannelFromJson, writeChannel),
  metaData: field.optWhole("meta_data"),
  actions: field.optModelList("actions", Action),
  tag: field.optText("tag"),
  inboundEmail: field.optText("inbound_email"),
});
export type Message = Model<typeof Message>;

export const MessagesList = envelope("MessagesList", rows.optList("data", Message));
export type MessagesList = Model<typeof MessagesList>;
