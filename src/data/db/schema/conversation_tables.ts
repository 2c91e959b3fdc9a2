/*
 * Declares the SQL shape of conversations, messages and the rows that hang off them, each tied to
 * its row interface. The definitions drive the CREATE statements, the row codec and the table
 * access, so column order matters: it fixes the position of each value in a packed read and the
 * bit of each column in an insert. A key column missing from its column list throws as soon as the
 * module loads.
 */
import type { Action } from "../rows/actions";
import type { Attachment } from "../rows/attachments";
import type { ConversationTag } from "../rows/conversation_tags";
import type { Conversation } from "../rows/conversations";
import type { DraftMessage } from "../rows/draft_messages";
import type { Message } from "../rows/messages";
import { blob, boolean, integer, REQUIRED, table, text } from "./column";

/**
 * These 30 columns take bits 0 to 29 of the mask built by insertValues, which has room for 31
 * columns. Here removed is an integer, so it carries no 0/1 check and reads back as a number,
 * unlike the boolean of the same name in users.
 */
export const conversationsTable = table<Conversation>(
  "conversations",
  ["id"],
  [
    text("id", REQUIRED),
    text("app_id"),
    integer("created"),
    text("type", REQUIRED),
    text("reply_type", REQUIRED),
    integer("parts_count", REQUIRED),
    integer("unread_parts_count"),
    integer("admin_unread_count"),
    integer("user_unread_count"),
    integer("replies_count"),
    integer("last_update", REQUIRED),
    integer("delayed_until"),
    text("user_id", REQUIRED),
    text("channel_id"),
    text("part_last_message_id"),
    text("important_part_last_message_id"),
    text("found_part_last_message_id"),
    text("last_admin_id"),
    text("assignee_id"),
    boolean("read"),
    boolean("replied"),
    boolean("clicked"),
    boolean("unsubscribed"),
    boolean("closed"),
    integer("modified"),
    integer("removed"),
    text("assistant_type"),
    text("external_id"),
    text("external_service"),
    integer("last_user_reply_time"),
  ],
);

/**
 * The key pairs id with message_id, so one id may occur under several messages. The bytes column
 * is selected on its own, since json_array cannot carry a blob.
 */
export const attachmentsTable = table<Attachment>(
  "attachments",
  ["id", "message_id"],
  [
    integer("id", REQUIRED),
    integer("created"),
    text("type"),
    text("file_name"),
    text("mime_type"),
    text("url"),
    text("local_path"),
    integer("size"),
    text("message_id", REQUIRED),
    blob("bytes"),
  ],
);

/**
 * The from column needs quotes in handwritten conditions. The spelling inbound_emial is part of
 * the stored schema and also yields the field inboundEmial; CREATE TABLE IF NOT EXISTS would not
 * rename it in an existing table.
 */
export const messagesTable = table<Message>(
  "messages",
  ["id"],
  [
    text("id", REQUIRED),
    text("random_id"),
    integer("created", REQUIRED),
    text("type", REQUIRED),
    text("conversation", REQUIRED),
    text("body", REQUIRED),
    text("body_json"),
    text("meta_data"),
    boolean("read"),
    text("sent_via", REQUIRED),
    text("from", REQUIRED),
    text("assignee"),
    text("direction", REQUIRED),
    integer("removed"),
    integer("edited"),
    text("channel"),
    integer("delayed"),
    text("tag"),
    text("inbound_emial"),
    text("status"),
  ],
);

/**
 * Both columns form the key, so replacing with an equal pair leaves a single row.
 */
export const conversationTagsTable = table<ConversationTag>(
  "conversation_tags",
  ["name", "conversation_id"],
  [text("name", REQUIRED), text("conversation_id", REQUIRED)],
);

export const actionsTable = table<Action>(
  "actions",
  ["id"],
  [
    text("id", REQUIRED),
    text("message_id", REQUIRED),
    text("body", REQUIRED),
    text("type", REQUIRED),
    text("branch"),
    text("body_json"),
    text("next_branch_id"),
  ],
);

/**
 * Keyed by conversation alone: a conversation holds at most one draft, and insertOrReplace
 * overwrites it.
 */
export const draftMessagesTable = table<DraftMessage>(
  "draft_messages",
  ["conversation_id"],
  [text("conversation_id", REQUIRED), text("body", REQUIRED)],
);
