/*
 * Builds complete database rows from an id and the few fields a test cares about, and opens a
 * database to put them in. The row builders share one pattern: defaults first, then the caller's
 * fields spread over them. They only return plain objects, so storing a row, and keeping its
 * references to other rows consistent, is up to the caller.
 */
import { NodeSqliteDriver } from "../data/db/driver/node_sqlite_driver";
import type { NoticeGroup } from "../data/db/driver/notice_group";
import { OrvantaDb } from "../data/db/orvanta_db";
import type { Attachment } from "../data/db/rows/attachments";
import type { Channel } from "../data/db/rows/channels";
import type { Conversation } from "../data/db/rows/conversations";
import type { Message } from "../data/db/rows/messages";
import type { User } from "../data/db/rows/users";

/** A database on a fresh in-memory (or given) file, for tests and benchmarks. */
export function openTestDb(path = ":memory:", noticeGroup?: NoticeGroup): OrvantaDb {
  // With SQLite's ":memory:" each call gets an empty database of its own, gone once closed; a file
  // path is needed for two databases to see the same data. The option is left out, not set to
  // undefined, when there is no notice group.
  return new OrvantaDb(new NodeSqliteDriver(path, noticeGroup ? { noticeGroup } : {}));
}

export function conversationRow(id: string, fields: Partial<Conversation> = {}): Conversation {
  // `fields` is spread last, so it wins over the defaults. A key present with the value undefined
  // also overrides its default, so leave a key out to keep it.
  return {
    id,
    appId: "app1",
    created: 100,
    type: "chat",
    replyType: "reply",
    partsCount: 1,
    unreadPartsCount: null,
    adminUnreadCount: null,
    userUnreadCount: null,
    repliesCount: null,
    lastUpdate: 100,
    delayedUntil: null,
    userId: "",
    channelId: null,
    partLastMessageId: null,
    importantPartLastMessageId: null,
    foundPartLastMessageId: null,
    lastAdminId: null,
    assigneeId: null,
    read: null,
    replied: null,
    clicked: null,
    unsubscribed: null,
    closed: null,
    modified: 100,
    removed: null,
    assistantType: null,
    externalId: null,
    externalService: null,
    lastUserReplyTime: null,
    ...fields,
  };
}

/**
 * Belongs to conversation "c1" unless `fields.conversation` says otherwise, so a row meant for
 * conversationRow("c2") has to name it. `bodyJson` and `metaData` default to the four-letter text
 * "null", which is not the same as a null column.
 */
export function messageRow(id: string, fields: Partial<Message> = {}): Message {
  return {
    id,
    randomId: null,
    created: 100,
    type: "reply_user",
    conversation: "c1",
    body: "hello",
    bodyJson: "null",
    metaData: "null",
    read: null,
    sentVia: "app_android",
    from: "0",
    assignee: null,
    direction: "from_user",
    removed: null,
    edited: null,
    channel: null,
    delayed: null,
    tag: null,
    inboundEmial: null,
    status: "common",
    ...fields,
  };
}

/**
 * The id is a number here, unlike the text ids of the other rows, and the owning message must be
 * named since it has no default.
 */
export function attachmentRow(id: number, messageId: string, fields: Partial<Attachment> = {}): Attachment {
  return {
    id,
    created: null,
    type: null,
    fileName: null,
    mimeType: null,
    url: null,
    localPath: null,
    size: null,
    messageId,
    bytes: null,
    ...fields,
  };
}

/**
 * The name follows the `id` argument: "7" gives "channel 7". An id passed in `fields` would
 * replace the id but leave that name unchanged.
 */
export function channelRow(id: string, fields: Partial<Channel> = {}): Channel {
  return {
    id,
    appId: "app1",
    type: "telegram",
    avatar: null,
    name: `channel ${id}`,
    droppable: null,
    notAssisgnedCount: null,
    readPermission: null,
    ...fields,
  };
}

/**
 * `id` and `userId` are separate columns: the argument fills only the first, and the second stays
 * null unless given.
 */
export function userRow(id: string, fields: Partial<User> = {}): User {
  return {
    id,
    userId: null,
    presence: null,
    presencePage: null,
    presenceUrl: null,
    app: "app1",
    props: null,
    propsCustom: null,
    timezoneOffset: null,
    removed: null,
    mapUrl: null,
    segments: null,
    isBanned: null,
    isEmanilUnsubscribed: null,
    ...fields,
  };
}
