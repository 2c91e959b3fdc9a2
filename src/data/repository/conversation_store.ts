import { inBackground, inBackgroundOneByOne } from "../../core/background";
import { Log } from "../../core/log";
import type { Conversation as ApiConversation } from "../api/models/conversation/conversation";
import type { Message as ApiMessage } from "../api/models/conversation/message";
import type { Admin as ApiAdmin } from "../api/models/user/admin";
import type { ChannelDao } from "../db/channel_dao";
import type { ConversationDao } from "../db/conversation_dao";
import type { ConversationTagDao } from "../db/conversation_tag_dao";
import type { DbExecutor } from "../db/executor";
import type { Admin } from "../db/rows/admins";
import { whereEq } from "../db/table/table_access";
import { reportUnlessLost } from "../db/transaction_lost";
import type { UserDao } from "../db/user_dao";
import {
  AdminMapping,
  AttachmentMapping,
  ChannelMapping,
  ConversationMapping,
  UserMapping,
} from "../map/map_utils";
import type { AdminsRepositoryImpl } from "./admins_repository_impl";
import type { AttachmentsRepositoryImpl } from "./attachments_repository_impl";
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

/**
 * Stores conversations with their visitors, operators, channels, tags and last messages. Only the
 * conversations rows are awaited; the related rows are started in order and follow them.
 */
export class ConversationStore {
  constructor(private readonly d: ConversationStoreDeps) {}

  /** A page of the list; completes when its conversations rows are written. */
  async insertList(page: readonly ApiConversation[], appId: string): Promise<void> {
    const { userDao, admins, channelDao, tagDao, conversationDao, messages } = this.d;
    const present = <T>(list: readonly (T | null)[]): T[] => list.filter((v): v is T => v !== null);
    const users = present(page.map((c) => c.user));
    const lastAdmins = present(page.map((c) => c.lastAdmin));
    const assignees = present(page.map((c) => c.assignee));
    const lastParts = present(page.map((c) => c.partLast));
    const importantParts = present(page.map((c) => c.importantPartLast));
    const adminRows = (list: ApiAdmin[]) => () =>
      admins.insertAdminsList(list.map((a) => AdminMapping.toDbObject(a, appId)));
    const messageRows = (list: ApiMessage[]) => async () => {
      for (const m of list) this.storeAttachments(m);
      await messages.insertMessagesList(list);
    };
    inBackgroundOneByOne("STORE PAGE", [
      ...(users.length > 0
        ? [() => userDao.insertOrIgnoreList(users.map((u) => UserMapping.toDbObject(u)))]
        : []),
      ...(lastAdmins.length > 0 ? [adminRows(lastAdmins)] : []),
      ...(assignees.length > 0 ? [adminRows(assignees)] : []),
      ...(lastParts.length > 0 ? [messageRows(lastParts)] : []),
      ...(importantParts.length > 0 ? [messageRows(importantParts)] : []),
    ]);
    const channels = present(page.map((c) => c.channel));
    if (channels.length > 0) {
      inBackground("STORE PAGE CHANNELS", () =>
        channelDao.insertOrReplaceList(channels.map((ch) => ChannelMapping.toDbObject(ch, appId))),
      );
    }
    for (const c of page) {
      const tags = c.tags;
      if (tags === null) continue;
      inBackground("STORE PAGE TAGS", () =>
        tagDao.replaceAll(
          c.id,
          tags.map((name) => ({ name, conversationId: c.id })),
        ),
      );
    }
    await conversationDao.insertOrReplaceListUnlessNewer(
      page.map((c) => ConversationMapping.toDbObject(c, appId)),
    );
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

  /** A last message's files, one after the other, each unless the message already has it. */
  private storeAttachments(m: ApiMessage): void {
    const rows = m.attachments.map((a) => AttachmentMapping.toDbObject(a, m.id));
    inBackgroundOneByOne(
      "STORE ATTACHMENTS",
      rows.map((a) => () => this.d.attachments.insertAttachment(a)),
    );
  }
}
