import { inBackground } from "../../core/background";
import { Log } from "../../core/log";
import type { Conversation as ApiConversation } from "../api/models/conversation/conversation";
import type { Message as ApiMessage } from "../api/models/conversation/message";
import type { Admin as ApiAdmin } from "../api/models/user/admin";
import type { ChannelDao } from "../db/channel_dao";
import type { ConversationDao } from "../db/conversation_dao";
import type { ConversationTagDao } from "../db/conversation_tag_dao";
import type { DbExecutor } from "../db/executor";
import type { Admin } from "../db/rows/admins";
import type { Attachment } from "../db/rows/attachments";
import type { Channel } from "../db/rows/channels";
import type { ConversationTag } from "../db/rows/conversation_tags";
import type { Conversation } from "../db/rows/conversations";
import type { Message } from "../db/rows/messages";
import type { User } from "../db/rows/users";
import { whereEq } from "../db/table/table_access";
import { isTransactionLost, reportUnlessLost } from "../db/transaction_lost";
import type { UserDao } from "../db/user_dao";
import {
  AdminMapping,
  AttachmentMapping,
  ChannelMapping,
  ConversationMapping,
  MessageMapping,
  UserMapping,
} from "../map/map_utils";
import type { AdminsRepositoryImpl } from "./admins_repository_impl";
import { type AttachmentsRepositoryImpl, sameFile } from "./attachments_repository_impl";
import type { MessagesRepositoryImpl } from "./messages_repository_impl";

export interface ConversationStoreDeps {
  readonly conversationDao: ConversationDao;
  readonly userDao: UserDao;
  readonly admins: AdminsRepositoryImpl;
  readonly channelDao: ChannelDao;
  readonly tagDao: ConversationTagDao;
  readonly attachments: AttachmentsRepositoryImpl;
  readonly messages: MessagesRepositoryImpl;
}

/** The few operator fields a conversation carries, as an admins row of the app. */
function briefAdmin(a: ApiAdmin, appId: string): Admin {
  return {
    id: a.id,
    appId,
    name: a.name,
    internalName: null,
    email: null,
    type: a.type,
    avatar: a.avatar,
    presence: null,
    permissions: null,
  };
}

/** The rows a page of the list is stored as, each kind in the order it is written. */
export interface PageRows {
  users: User[];
  /** The last authors', then the assignees' (a later row replaces an earlier one of the same operator). */
  operators: Admin[];
  /** The last parts, then the important last parts. */
  messages: Message[];
  attachments: Attachment[];
  channels: Channel[];
  /** Each conversation's tags, for the conversations whose tags the page gives. */
  tags: Map<string, ConversationTag[]>;
  conversations: Conversation[];
}

/** The rows of a page of the list; a record that does not map is logged and left out. */
export function pageRows(page: readonly ApiConversation[], appId: string): PageRows {
  const present = <T>(list: readonly (T | null)[]): T[] => list.filter((v): v is T => v !== null);
  const parts = [...present(page.map((c) => c.partLast)), ...present(page.map((c) => c.importantPartLast))];
  const tags = new Map<string, ConversationTag[]>();
  for (const c of page) {
    if (c.tags !== null)
      tags.set(
        c.id,
        c.tags.map((name) => ({ name, conversationId: c.id })),
      );
  }
  return {
    users: rowsOf(present(page.map((c) => c.user)), (u) => UserMapping.toDbObject(u)),
    operators: rowsOf(
      [...present(page.map((c) => c.lastAdmin)), ...present(page.map((c) => c.assignee))],
      (a) => AdminMapping.toDbObject(a, appId),
    ),
    messages: rowsOf(parts, (m) => MessageMapping.toDbObject(m)),
    attachments: parts.flatMap((m) => rowsOf(m.attachments, (a) => AttachmentMapping.toDbObject(a, m.id))),
    channels: rowsOf(present(page.map((c) => c.channel)), (ch) => ChannelMapping.toDbObject(ch, appId)),
    tags,
    conversations: page.map((c) => ConversationMapping.toDbObject(c, appId)),
  };
}

/** The rows of the items that map; one that does not is logged and left out. */
function rowsOf<T, R>(items: readonly T[], map: (item: T) => R): R[] {
  const out: R[] = [];
  for (const item of items) {
    try {
      out.push(map(item));
    } catch (error) {
      Log.e(error, "STORE PAGE");
    }
  }
  return out;
}

/**
 * Stores conversations with their visitors, operators, channels, tags and last messages. A page of
 * the list goes in one transaction; for a single conversation only its row is awaited, and the
 * related rows are started in order and follow it.
 */
export class ConversationStore {
  constructor(private readonly d: ConversationStoreDeps) {}

  /**
   * A page of the list, in one transaction: its visitors, operators, last messages with their
   * files, channels and tags, then its conversations rows. A row of the page therefore never shows
   * before what it shows is stored, and the page costs a few round trips to the database, not one
   * (or a transaction) per record. A related row that fails is logged and the others stay; a
   * conversations row that fails fails the whole. Completes when the page is committed, with the
   * ids of the conversations whose stored row stayed because it was ahead of the page's.
   */
  async insertList(page: readonly ApiConversation[], appId: string): Promise<string[]> {
    const { conversationDao } = this.d;
    const db = conversationDao.db;
    const { users, operators, messages, attachments, channels, tags, conversations } = pageRows(page, appId);
    return db.transaction(async (tx) => {
      // Issued together, so they travel to the database in one exchange.
      const related: Promise<unknown>[] = [
        ...users.map((u) => db.users.insert(u, "ignore", tx)),
        ...operators.map((a) => db.admins.insert(a, "replace", tx)),
        ...messages.map((m) => db.messages.insert(m, "replace", tx)),
        this.storeAttachmentsIn(tx, attachments),
        ...channels.map((ch) => db.channels.insert(ch, "replace", tx)),
        ...[...tags].map(([conversationId, rows]) => this.d.tagDao.replaceAll(conversationId, rows, tx)),
      ];
      const [rows, ...rest] = await Promise.allSettled([
        conversationDao.insertOrReplaceListUnlessNewer(conversations, tx),
        ...related,
      ]);
      // One line for the page, however many of its rows failed; none when the transaction was
      // lost (it runs again on the new file or owner).
      const failed = rest.filter(
        (r): r is PromiseRejectedResult => r.status === "rejected" && !isTransactionLost(r.reason),
      );
      if (failed.length > 0) Log.e(`${failed.length} rows: ${String(failed[0]?.reason)}`, "STORE PAGE");
      if (rows?.status === "rejected") throw rows.reason;
      return rows?.value ?? [];
    });
  }

  /** The files, each unless its message already has it (one listed twice counts once). */
  private async storeAttachmentsIn(tx: DbExecutor, rows: readonly Attachment[]): Promise<void> {
    if (rows.length === 0) return;
    const db = this.d.conversationDao.db;
    const messageIds = [...new Set(rows.map((a) => a.messageId))];
    const stored = await db.attachments.select(
      { sql: `message_id IN (${messageIds.map(() => "?").join(", ")})`, params: messageIds },
      tx,
    );
    const kept = [...stored];
    const fresh = rows.filter((a) => {
      if (kept.some((s) => s.messageId === a.messageId && sameFile(s, a))) return false;
      kept.push(a);
      return true;
    });
    await Promise.all(fresh.map((a) => db.attachments.insert(a, "replace", tx)));
  }

  /** One conversation with what it carries; every write is started and none is awaited. */
  insertOne(c: ApiConversation, appId: string): void {
    const { userDao, channelDao, conversationDao, messages } = this.d;
    const user = c.user;
    if (user) inBackground("STORE CONVERSATION", () => userDao.insertOrIgnore(UserMapping.toDbObject(user)));
    const channel = c.channel;
    if (channel) {
      inBackground("STORE CONVERSATION", () =>
        channelDao.insertOrIgnore(ChannelMapping.toDbObject(channel, appId, { rPermission: true })),
      );
    }
    this.storeOperators(c, appId);
    this.syncTags(c.id, c.tags);
    for (const part of [c.partLast, c.importantPartLast]) {
      if (part) inBackground("STORE CONVERSATION", () => messages.insertMessage(part, appId));
    }
    inBackground("STORE CONVERSATION", () =>
      conversationDao.insertOrReplace(ConversationMapping.toDbObject(c, appId)),
    );
  }

  /**
   * The same as `insertOne` through `ex` (a transaction's handle), complete when its rows are
   * written; the operators' rows follow on the connection. The writes are issued together, so in
   * a transaction they reach the database in one exchange. A related row that fails is logged and
   * the others stay; a conversations row that fails fails the whole.
   */
  async insertOneIn(ex: DbExecutor, c: ApiConversation, appId: string): Promise<void> {
    const { userDao, channelDao, conversationDao, messages } = this.d;
    const related: Promise<unknown>[] = [];
    const user = c.user;
    if (user) related.push(userDao.insertOrIgnore(UserMapping.toDbObject(user), ex));
    const channel = c.channel;
    if (channel) {
      related.push(
        channelDao.insertOrIgnore(ChannelMapping.toDbObject(channel, appId, { rPermission: true }), ex),
      );
    }
    this.storeOperators(c, appId);
    related.push(this.replaceTags(c.id, c.tags, ex));
    for (const part of [c.partLast, c.importantPartLast]) {
      if (part) related.push(messages.insertMessageIn(ex, part, appId));
    }
    const [row, ...rest] = await Promise.allSettled([
      conversationDao.insertOrReplace(ConversationMapping.toDbObject(c, appId), ex),
      ...related,
    ]);
    for (const outcome of rest) {
      if (outcome.status === "rejected")
        reportUnlessLost(outcome.reason, (e) => Log.e(e, "STORE CONVERSATION"));
    }
    if (row?.status === "rejected") throw row.reason;
  }

  /** What a search hit with a found message brings along. */
  insertFoundPart(c: ApiConversation, found: ApiMessage, appId: string): void {
    const user = c.user;
    if (user)
      inBackground("STORE SEARCH HIT", () => this.d.userDao.insertOrIgnore(UserMapping.toDbObject(user)));
    this.storeOperators(c, appId);
    this.syncTags(c.id, c.tags);
    inBackground("STORE SEARCH HIT", () => this.d.messages.insertMessage(found, appId));
  }

  private storeOperators(c: ApiConversation, appId: string): void {
    for (const a of [c.assignee, c.lastAdmin]) {
      if (a) inBackground("STORE OPERATOR", () => this.d.admins.insertAdmin(briefAdmin(a, appId)));
    }
  }

  /** Afterwards the conversation's stored tags are exactly the given ones (none for no list). */
  private syncTags(conversationId: string, tags: readonly string[] | null): void {
    inBackground("STORE TAGS", () => this.replaceTags(conversationId, tags));
  }

  private async replaceTags(conversationId: string, tags: readonly string[] | null, ex?: DbExecutor) {
    const { tagDao } = this.d;
    const stored = await tagDao.conversationTags.select(whereEq({ conversation_id: conversationId }), ex);
    if (tags === null || tags.length === 0) {
      await tagDao.deleteAll(conversationId, ex);
      return;
    }
    for (const name of tags) await tagDao.insertOrReplace({ name, conversationId }, ex);
    const stale = stored.map((t) => t.name).filter((name) => !tags.includes(name));
    await tagDao.deleteTags(conversationId, stale, ex);
  }
}
