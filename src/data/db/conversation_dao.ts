import type { Observable } from "rxjs";
import type { QueryResult } from "../../core/streams/query_result";
import type { SqlRow, SqlValue } from "../../platform/sql_driver";
import type { ConversationWithTags } from "./conversation_with_tags";
import { Dao } from "./dao";
import type { DbExecutor } from "./executor";
import type { ConversationsCompanion } from "./rows/companions";
import type { ConversationTag } from "./rows/conversation_tags";
import type { Conversation } from "./rows/conversations";
import type { Message } from "./rows/messages";
import type { TableAccess } from "./table/table_access";
import { whereEq } from "./table/table_access";
import { single } from "./watch/single_row";

const WATCHED_WITH_TAGS = ["conversations", "conversation_tags", "channels"] as const;

/** A condition over a conversations row, for a read's WHERE, with its parameters. */
export interface SqlCondition {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** Which conversations a read of the list keeps, and how many of them at most. */
export interface ListedSelection {
  readonly where: SqlCondition;
  readonly limit: number;
}

/**
 * The first conversations of the list's read (of the app bound first, kept by `where`, whose
 * channel allows reading, in the list's order), each as `columns`: the parameters are the app id,
 * `where`'s and the count. The list reads its rows by it, and so do what read ahead for them.
 */
export function listedConversationsSql(where: string, columns: string): string {
  return (
    `SELECT ${columns} FROM conversations ` +
    "WHERE conversations.app_id = ? " +
    // A conversation whose channel is stored and forbids reading is left out. The channels that do
    // are read once for the statement, not looked up for each conversation.
    "AND (conversations.channel_id IS NULL OR conversations.channel_id NOT IN " +
    "(SELECT channels.id FROM channels WHERE channels.read_permission IS 0)) " +
    `AND ${where} ORDER BY conversations.modified DESC LIMIT ?`
  );
}

/** Whether the message id `a` comes after `b`: both whole numbers, `a` the greater. */
function laterId(a: string, b: string | null): boolean {
  if (b === null || !/^\d+$/.test(a) || !/^\d+$/.test(b)) return false;
  return BigInt(a) > BigInt(b);
}

/** SQL that is true when `value` is a text of decimal digits only, short enough for an integer. */
const WHOLE_NUMBER = (value: string) =>
  `(${value} IS NOT NULL AND length(${value}) BETWEEN 1 AND 18 AND ${value} NOT GLOB '*[^0-9]*')`;

/**
 * SQL that is true for a conversations row whose last message is the message `?` or a later one:
 * both ids whole numbers, the stored one not below. Its parameters: `notAfterLastMessageParams`.
 */
const NOT_AFTER_LAST_MESSAGE =
  `(${WHOLE_NUMBER("part_last_message_id")} AND ${WHOLE_NUMBER("?")} ` +
  "AND CAST(? AS INTEGER) <= CAST(part_last_message_id AS INTEGER))";
/** The message id once for each "?" of its test, and once for its value. */
const notAfterLastMessageParams = (messageId: string) => [messageId, messageId, messageId, messageId];

/** Conversations, and their join with tags and channels for the conversations list. */
export class ConversationDao extends Dao {
  private joinSql: string | null = null;

  get conversations(): TableAccess<Conversation> {
    return this.db.conversations;
  }
  get conversationTags(): TableAccess<ConversationTag> {
    return this.db.conversationTags;
  }
  get channels() {
    return this.db.channels;
  }

  insertOrReplaceList(rows: readonly Conversation[], ex?: DbExecutor): Promise<void> {
    return this.conversations.insertAll(rows, "replace", ex);
  }

  /**
   * A page of rows as `insertOrReplaceList` writes it, except over a stored row whose last message
   * is newer than the page's copy (a real-time event stored it after the server made the page):
   * that one stays. Newer is a later `modified`; in the same second, the message with the greater
   * numeric id. One transaction; resolves with the ids of the rows that stayed.
   */
  insertOrReplaceListUnlessNewer(rows: readonly Conversation[], ex?: DbExecutor): Promise<string[]> {
    if (rows.length === 0) return Promise.resolve([]);
    return this.on(ex).batch(async (tx) => {
      const marks = rows.map(() => "?").join(", ");
      const stored = await tx.select(
        `SELECT id, modified, part_last_message_id FROM conversations WHERE id IN (${marks});`,
        rows.map((r) => r.id),
      );
      const mine = new Map(stored.map((r) => [String(r.id), r]));
      const keepsStored = (r: Conversation) => {
        const s = mine.get(r.id);
        if (!s || s.modified === null || r.modified === null) return false;
        const modified = Number(s.modified);
        if (modified !== r.modified) return modified > r.modified;
        const storedPart = s.part_last_message_id;
        return typeof storedPart === "string" && laterId(storedPart, r.partLastMessageId);
      };
      const kept = rows.filter(keepsStored);
      await this.insertOrReplaceList(
        rows.filter((r) => !kept.includes(r)),
        tx,
      );
      return kept.map((r) => r.id);
    });
  }

  insertOrReplace(row: Conversation, ex?: DbExecutor): Promise<number> {
    return this.conversations.insertOrReplace(row, ex);
  }

  getConverarationFuture(id: string, ex?: DbExecutor): Promise<Conversation | null> {
    return this.conversations.selectSingleOrNull(whereEq({ id }), ex);
  }

  /** Strict: an error ("Expected exactly one element, but got 0") while the row is absent. */
  getConveraration(id: string): Observable<QueryResult<Conversation>> {
    return this.conversations.watch(whereEq({ id })).pipe(single());
  }

  getConverarations(appId: string): Observable<QueryResult<Conversation[]>> {
    return this.conversations.watch(whereEq({ app_id: appId }), " ORDER BY modified DESC");
  }

  /**
   * The app's conversations, newest `modified` first, each with its tags. A conversation whose
   * channel is stored with `read_permission` false is left out.
   */
  getConverarationsWithTags(appId: string): Observable<QueryResult<ConversationWithTags[]>> {
    return this.db.watch(WATCHED_WITH_TAGS, async () =>
      this.groupWithTags(await this.db.select(this.joinStatement(), [appId])),
    );
  }

  /**
   * The first `limit` of `getConverarationsWithTags`'s list that `where` keeps, in its order, each
   * with its tags: the database leaves out the others, so a read of a page costs the page, not the
   * app's whole cache. `selection` is read at each run of the watched query.
   */
  getListedConversationsWithTags(
    appId: string,
    selection: () => ListedSelection,
  ): Observable<QueryResult<ConversationWithTags[]>> {
    return this.db.watch(WATCHED_WITH_TAGS, async () => {
      const { where, limit } = selection();
      const sql = this.listedStatement(where.sql);
      return this.groupWithTags(await this.db.select(sql, [appId, ...where.params, limit]));
    });
  }

  getConverarationsByUserId(userId: string, ex?: DbExecutor): Promise<Conversation[]> {
    return this.conversations.select(whereEq({ user_id: userId }), ex);
  }

  deleteById(id: string, ex?: DbExecutor): Promise<number> {
    return this.conversations.delete(whereEq({ id }), ex);
  }

  deleteByAppId(appId: string, ex?: DbExecutor): Promise<number> {
    return this.conversations.delete(whereEq({ app_id: appId }), ex);
  }

  /** Makes every watched query over `conversations` run again, also when nothing changed. */
  notifyUpdated(ex?: DbExecutor): void {
    const on = this.on(ex);
    on.markUpdated(["conversations"]);
    on.markUpdated(["conversations"]);
  }

  markRead(id: string, ex?: DbExecutor): Promise<number> {
    return this.updateOne(id, { read: true }, ex);
  }
  markUnRead(id: string, ex?: DbExecutor): Promise<number> {
    return this.updateOne(id, { read: false }, ex);
  }
  assignTo(id: string, assigneeId: string | null, ex?: DbExecutor): Promise<number> {
    return this.updateOne(id, { assigneeId }, ex);
  }
  updateAssignee(id: string, assigneeId: string | null, ex?: DbExecutor): Promise<number> {
    return this.assignTo(id, assigneeId, ex);
  }
  updateChannel(id: string, channelId: string | null, ex?: DbExecutor): Promise<number> {
    return this.updateOne(id, { channelId }, ex);
  }
  updateReplied(id: string, ex?: DbExecutor): Promise<number> {
    return this.updateOne(id, { replied: true }, ex);
  }
  updateDelayedUntil(id: string, delayedUntil: number | null, ex?: DbExecutor): Promise<number> {
    return this.updateOne(id, { delayedUntil }, ex);
  }
  updateClosed(id: string, closed: boolean | null, ex?: DbExecutor): Promise<number> {
    return this.updateOne(id, { closed }, ex);
  }
  updateAssistantType(id: string, assistantType: string | null, ex?: DbExecutor): Promise<number> {
    return this.updateOne(id, { assistantType }, ex);
  }
  setLastUpdate(id: string, lastUpdate: number, ex?: DbExecutor): Promise<number> {
    return this.updateOne(id, { lastUpdate }, ex);
  }
  updateAdminUnreadCount(id: string, adminUnreadCount: number, ex?: DbExecutor): Promise<number> {
    return this.updateOne(id, { adminUnreadCount }, ex);
  }
  /**
   * Counts a visitor's message as unread once: raises the count by one unless the conversation's
   * last message is already this one or a later one (both ids whole numbers), which the stored
   * count includes: the row came from the server with it, or this message was counted before (an
   * event heard twice, by a second page of the origin or again after a reload). Run it before the
   * message becomes the conversation's last; one statement.
   */
  countUnreadMessage(id: string, messageId: string, ex?: DbExecutor): Promise<number> {
    return this.on(ex)
      .write(
        "UPDATE conversations SET admin_unread_count = COALESCE(admin_unread_count, 0) + 1 " +
          `WHERE id = ? AND NOT ${NOT_AFTER_LAST_MESSAGE};`,
        [id, ...notAfterLastMessageParams(messageId)],
        ["conversations"],
      )
      .then((r) => r.changes);
  }
  setDelay(id: string, delayedUntil: number | null, lastUpdate: number, ex?: DbExecutor): Promise<number> {
    return this.updateOne(id, { delayedUntil, lastUpdate }, ex);
  }

  /**
   * Points the message's conversation at it as its last message; an important one (the reply
   * kinds) also becomes the last important message. A message older than the stored last one (both
   * ids whole numbers) leaves it: an event heard late, after the conversation came from the server
   * with newer ones, must not move the conversation back, nor make the next message look new to
   * `countUnreadMessage`.
   */
  updateLastMessage(message: Message, important: boolean, ex?: DbExecutor): Promise<number> {
    const companion: ConversationsCompanion = important
      ? { partLastMessageId: message.id, importantPartLastMessageId: message.id, modified: message.created }
      : { partLastMessageId: message.id, modified: message.created };
    return this.conversations.update(
      companion,
      {
        sql: `id = ? AND NOT ${NOT_AFTER_LAST_MESSAGE}`,
        params: [message.conversation, ...notAfterLastMessageParams(message.id)],
      },
      ex,
    );
  }

  private updateOne(id: string, companion: ConversationsCompanion, ex?: DbExecutor): Promise<number> {
    return this.conversations.update(companion, whereEq({ id }), ex);
  }

  private joinStatement(): string {
    this.joinSql ??=
      `SELECT json_array(${this.conversations.qualifiedColumns()}, ` +
      "conversation_tags.name, conversation_tags.conversation_id, channels.id, channels.read_permission) AS packed " +
      "FROM conversations " +
      "LEFT OUTER JOIN conversation_tags ON conversation_tags.conversation_id = conversations.id " +
      "LEFT OUTER JOIN channels ON channels.id = conversations.channel_id " +
      "WHERE conversations.app_id = ? ORDER BY conversations.modified DESC;";
    return this.joinSql;
  }

  /**
   * The join of `joinStatement` over the conversations that `where` keeps and whose channel allows
   * reading, cut to the first `?` of them (by the same order) before the tags are joined.
   */
  private listedStatement(where: string): string {
    return (
      `SELECT json_array(${this.conversations.qualifiedColumns()}, ` +
      "conversation_tags.name, conversation_tags.conversation_id, channels.id, channels.read_permission) AS packed " +
      `FROM (${listedConversationsSql(where, "conversations.*")}) AS conversations ` +
      "LEFT OUTER JOIN conversation_tags ON conversation_tags.conversation_id = conversations.id " +
      "LEFT OUTER JOIN channels ON channels.id = conversations.channel_id " +
      "ORDER BY conversations.modified DESC;"
    );
  }

  /**
   * One entry per conversation, in first-seen order, with its tags in result order. Within one
   * result set every joined row of a conversation carries the same values, so its id keys it.
   */
  private groupWithTags(rows: readonly SqlRow[]): ConversationWithTags[] {
    const n = this.conversations.def.columns.length;
    const idAt = 0;
    const channelIdAt = this.conversations.def.columns.findIndex((c) => c.name === "channel_id");
    const entries = new Map<string, { conversation: Conversation; tags: ConversationTag[] }>();
    for (const r of rows) {
      const v = JSON.parse(r.packed as string) as unknown[];
      const [tagName, tagConversation, channelId, permission] = v.slice(n);
      if (v[channelIdAt] != null && channelId != null && permission === 0) continue;
      const id = v[idAt] as string;
      let entry = entries.get(id);
      if (!entry) {
        entry = { conversation: this.conversations.fromValues(v), tags: [] };
        entries.set(id, entry);
      }
      if (tagName != null)
        entry.tags.push({ name: tagName as string, conversationId: tagConversation as string });
    }
    return [...entries.values()];
  }
}
