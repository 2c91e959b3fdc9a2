import { JsonPath } from "../../core/json/json_path";
import { JsonReadError, ObjectReader } from "../../core/json/json_reader";
import { describeJson, type JsonObject, type JsonValue } from "../../core/json/json_value";
import {
  type Conversation as ApiConversation,
  Conversation as ApiConversationCodec,
} from "../api/models/conversation/conversation";
import { type Message as ApiMessage, Message as ApiMessageCodec } from "../api/models/conversation/message";
import { type Article as ApiArticle, Article as ApiArticleCodec } from "../api/models/knowledge_base/article";
import { Admin as ApiAdminCodec } from "../api/models/user/admin";
import { idTextFromJson } from "../api/models/user/user";
import type { Message } from "../db/rows/messages";
import { MessageMapping } from "../map/map_utils";

/** A presence change of one operator or visitor. */
export interface PresenceChange {
  readonly id: string;
  readonly presence: string | null;
}

/**
 * One event, read and checked in full from its frame before anything is written, so that a frame
 * of the wrong shape is dropped whole instead of being half applied.
 */
export type RtsEvent =
  | {
      kind: "reply";
      message: ApiMessage;
      row: Message;
      assistantType: string | null;
      article: ApiArticle | null;
    }
  | { kind: "repliedByUserRead"; conversationId: string }
  | { kind: "replyChanged"; message: ApiMessage; row: Message }
  | { kind: "read"; conversationId: string }
  | { kind: "startedUser"; conversation: ApiConversation }
  | { kind: "assigned"; conversationId: string; assigneeId: string | null }
  | { kind: "tagAdded"; conversationId: string; tag: string }
  | { kind: "tagDeleted"; conversationId: string; tag: string }
  | { kind: "adminPresence"; changes: PresenceChange[] }
  | { kind: "userPresence"; changes: PresenceChange[] }
  | { kind: "delayed"; conversation: ApiConversation }
  | { kind: "delayFinished"; conversations: ApiConversation[] }
  | { kind: "usersRemoved"; userIds: string[] }
  | { kind: "typing"; conversationId: string; userId: string; body: string; durationSeconds: number };

export interface DecodeOptions {
  /** A random integer from 0 to 31999, for the random id of an assignment notice. */
  randomSuffix(): number;
}

type Decoder = (message: JsonValue | undefined, options: DecodeOptions) => RtsEvent | null;

const at = JsonPath.root.key("message");
const obj = (message: JsonValue | undefined) => ObjectReader.of(message, at);

/** Reads a message and makes sure its row can be made, so that storing it cannot fail half-way. */
function messageWithRow(value: JsonValue | undefined, path = at): { message: ApiMessage; row: Message } {
  const message = ApiMessageCodec.fromJson(value, path);
  return { message, row: MessageMapping.toDbObject(message) };
}

/** Reads a conversation and checks the rows of the parts it carries. */
function conversationOf(value: JsonValue | undefined, path: JsonPath): ApiConversation {
  const conversation = ApiConversationCodec.fromJson(value, path);
  if (conversation.partLast) MessageMapping.toDbObject(conversation.partLast);
  if (conversation.importantPartLast) MessageMapping.toDbObject(conversation.importantPartLast);
  return conversation;
}

function reply(value: JsonValue | undefined, options: DecodeOptions): RtsEvent {
  const r = obj(value);
  let { message, row } = messageWithRow(value);
  const rawRandomId = r.raw("random_id");
  if (message.type === "assigned" && rawRandomId !== undefined && rawRandomId !== null) {
    // An assignment notice echoes the random id of the request; it gets one of its own, so it is
    // stored as a row of its own instead of replacing the operator's local copy.
    const copy: JsonObject = new Map(r.object);
    copy.set("random_id", `${idTextFromJson(rawRandomId) ?? ""}${options.randomSuffix()}`);
    ({ message, row } = messageWithRow(copy));
  }
  const assistantType = r.optText("conversation_assistant_type");
  const article =
    message.type === "article" && message.bodyJson !== null
      ? ApiArticleCodec.fromJson(message.bodyJson, at.key("body_json"))
      : null;
  return { kind: "reply", message, row, assistantType, article };
}

/** A list at `path`; its items are read by the caller, each at its own index. */
function listAt(value: JsonValue | undefined, path: JsonPath): JsonValue[] {
  if (Array.isArray(value)) return value;
  throw new JsonReadError(String(path), `expected a list, found ${describeJson(value)}`);
}

function presenceList(value: JsonValue | undefined, idKey: string): PresenceChange[] {
  return listAt(value, at).map((item, i) => {
    const r = ObjectReader.of(item, at.index(i));
    return { id: r.text(idKey), presence: r.optText("presence") };
  });
}

function textList(value: JsonValue[], path: JsonPath): string[] {
  return value.map((item, i) => {
    if (typeof item === "string") return item;
    throw new JsonReadError(String(path.index(i)), `expected a text, found ${describeJson(item)}`);
  });
}

function typing(value: JsonValue | undefined): RtsEvent | null {
  const r = obj(value);
  const conversationId = r.optText("conversation");
  const userId = r.optText("user");
  const body = r.optText("body");
  const durationSeconds = r.optInt("duration") ?? 5;
  if (conversationId === null || userId === null || body === null || body === "") return null;
  return { kind: "typing", conversationId, userId, body, durationSeconds };
}

/** The channels with an effect, by the prefix their "channel" starts with, in matching order. */
const DECODERS: readonly [string, Decoder][] = [
  ["conversation_reply.", reply],
  [
    "conversation_replied_by_user_read.",
    (m) => ({ kind: "repliedByUserRead", conversationId: obj(m).text("id") }),
  ],
  ["conversation_reply_changed.", (m) => ({ kind: "replyChanged", ...messageWithRow(m) })],
  ["conversation_read.", (m) => ({ kind: "read", conversationId: obj(m).text("id") })],
  ["conversation_started_user.", (m) => ({ kind: "startedUser", conversation: conversationOf(m, at) })],
  [
    "conversation_assigned.",
    (m) => {
      const r = obj(m);
      const raw = r.raw("assignee");
      const assignee =
        raw === undefined || raw === null ? null : ApiAdminCodec.fromJson(raw, at.key("assignee"));
      return { kind: "assigned", conversationId: r.text("conversation"), assigneeId: assignee?.id ?? null };
    },
  ],
  [
    "conversation_tag_added.",
    (m) => ({ kind: "tagAdded", conversationId: obj(m).text("conversation"), tag: obj(m).text("tag") }),
  ],
  [
    "conversation_tag_deleted.",
    (m) => ({ kind: "tagDeleted", conversationId: obj(m).text("conversation"), tag: obj(m).text("tag") }),
  ],
  ["admin_presence_changed.", (m) => ({ kind: "adminPresence", changes: presenceList(m, "admin") })],
  ["user_presence_changed.", (m) => ({ kind: "userPresence", changes: presenceList(m, "user") })],
  [
    "conversation_delayed.",
    (m) => ({
      kind: "delayed",
      conversation: conversationOf(obj(m).raw("conversation"), at.key("conversation")),
    }),
  ],
  [
    "conversation_delay_finished.",
    (m) => {
      const path = at.key("conversations");
      const list = listAt(obj(m).raw("conversations"), path);
      return { kind: "delayFinished", conversations: list.map((c, i) => conversationOf(c, path.index(i))) };
    },
  ],
  [
    "users_removed.",
    (m) => {
      const ids = obj(m).raw("ids");
      if (!Array.isArray(ids)) return null;
      return { kind: "usersRemoved", userIds: textList(ids, at.key("ids")) };
    },
  ],
  ["conversation_typing.", typing],
];

/**
 * The event a frame of `channel` carries, or null when the channel has no effect (PING and the
 * per-conversation typing channel among them). Throws a reading error when the message has the
 * wrong shape for its channel.
 */
export function decodeRtsEvent(
  channel: string,
  message: JsonValue | undefined,
  options: DecodeOptions,
): RtsEvent | null {
  const match = DECODERS.find(([prefix]) => channel.startsWith(prefix));
  return match ? match[1](message, options) : null;
}
